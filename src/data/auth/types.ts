import type { User } from "../api";

/** What the screens get from `useAuth`, in this order. */
export interface AuthContextValue {
  user: User | null;
  /** The start-up restore has not decided yet. */
  loading: boolean;
  isAuthenticated: boolean;
  login(email: string, password: string): Promise<void>;
  /** Exchanges the identity provider's raw identity token for the app's own tokens. */
  loginWithAuth0(idToken: string): Promise<void>;
  register(email: string, password: string): Promise<void>;
  /** Local and immediate; never fails. */
  logout(): void;
  changePassword(currentPassword: string, newPassword: string): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(token: string, newPassword: string): Promise<void>;
  verifyEmail(token: string): Promise<void>;
  resendVerification(): Promise<void>;
  refreshUser(): Promise<User>;
  /** Deletes the account on the server, then wipes its personal data here and signs out. */
  deleteAccount(): Promise<void>;
}

/**
 * The device-side pieces the session provider relies on, kept by the app shell beside its
 * start-up code: the owner record and its wipe, the campaign source, the web-clipper token, the
 * phone's share identity and the phone's return to the foreground.
 */
export interface AccountGlue {
  /** Records the confirmed user as the device's owner, wiping a previous owner's personal data first; never fails. */
  switchAccountOwner(userId: string): Promise<void>;
  /** Removes the owner record, so that the next sign-in of any account wipes nothing. */
  forgetAccountOwner(): void;
  /** The campaign source that registration sends, or null. */
  readUtmSource(): string | null;
  /** Removes the user's stored web-clipper token and revokes it on the server without waiting. */
  forgetClipperToken(userId: string | null): void;
  /** Clears the phone's share identity and pending captures; completes, never fails. */
  clearShareIdentityAndCaptures(): Promise<void>;
  /** Calls the listener each time the phone app becomes active; gives the unsubscribe. */
  onAppActive(listener: () => void): () => void;
}
