// The signed-in account for the whole page: the start-up restore and confirmation, the sign-ins,
// sign-out, session expiry and the account operations. One provider is rendered per page load.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import {
  cacheUser,
  clearActiveWorkspace,
  clearTokens,
  getAccessToken,
  getCachedUser,
  onSessionExpired,
  setCurrentUserId,
  storeTokens,
  whenSessionRestored,
  type TokenPair,
  type User,
} from "../api";
import { wipeAccountData } from "../local";
import {
  fetchCurrentUser,
  requestAccountDeletion,
  requestEmailVerification,
  requestIdentitySignIn,
  requestLogin,
  requestPasswordChange,
  requestPasswordReset,
  requestPasswordResetLink,
  requestRegistration,
  requestVerificationResend,
} from "./authRequests";
import { endSession } from "./endSession";
import type { AccountGlue, AuthContextValue } from "./types";

export const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children, glue }: { children: ReactNode; glue: AccountGlue }) {
  const [user, setUserState] = useState<User | null>(() => getCachedUser());
  const [loading, setLoading] = useState(true);
  const userRef = useRef(user);
  const mounted = useRef(false);
  const restoreStarted = useRef(false);
  // Advanced whenever a session ends or a sign-in begins. A confirmation sent under an older value
  // answers for a session that no longer exists: applying it would record the old account as
  // owner, wipe the new account's data and show the old account again.
  const sessionEpoch = useRef(0);

  const setUser = useCallback((next: User | null) => {
    userRef.current = next;
    setUserState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** GET /auth/me for the session of `epoch`; applied only while that session lasts. */
  const confirmUser = useCallback(
    async (epoch: number): Promise<User> => {
      const fresh = await fetchCurrentUser();
      const current = () => mounted.current && sessionEpoch.current === epoch;
      if (!current()) return fresh;
      await glue.switchAccountOwner(fresh.id);
      if (!current()) return fresh;
      setUser(fresh);
      cacheUser(fresh);
      return fresh;
    },
    [glue, setUser],
  );

  const completeLogin = useCallback(
    async (tokens: TokenPair): Promise<void> => {
      const epoch = ++sessionEpoch.current;
      storeTokens(tokens.access_token, tokens.refresh_token);
      let fresh: User;
      try {
        fresh = await fetchCurrentUser();
      } catch (error) {
        // Without this, the next start would show the previously cached account with these tokens.
        if (sessionEpoch.current === epoch) clearTokens();
        throw error;
      }
      // A previous owner's personal data go before anything of the new account is shown.
      await glue.switchAccountOwner(fresh.id);
      if (sessionEpoch.current !== epoch) return;
      cacheUser(fresh);
      setUser(fresh);
    },
    [glue, setUser],
  );

  const finish = useCallback(
    (how: "signOut" | "expired") => {
      sessionEpoch.current += 1;
      endSession(glue, how);
      // Last, so the signed-in tree unmounts only after the session is cleared.
      setUser(null);
    },
    [glue, setUser],
  );

  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    const epoch = sessionEpoch.current;
    void (async () => {
      await whenSessionRestored();
      if (!mounted.current) return;
      const cached = getCachedUser();
      const token = getAccessToken();
      if (cached && !token) {
        clearActiveWorkspace();
        setCurrentUserId(null);
        glue.forgetAccountOwner();
        setUser(null);
        setLoading(false);
        return;
      }
      setUser(cached);
      setLoading(false);
      // Offline, the cached user stays signed in; a 401 the refresh cannot cure ends the session
      // through the expiry notice.
      if (token) await confirmUser(epoch).catch(() => undefined);
    })();
  }, [glue, confirmUser, setUser]);

  useEffect(() => onSessionExpired(() => finish("expired")), [finish]);

  useEffect(
    () =>
      glue.onAppActive(() => {
        if (getAccessToken()) void confirmUser(sessionEpoch.current).catch(() => undefined);
      }),
    [glue, confirmUser],
  );

  const logout = useCallback(() => finish("signOut"), [finish]);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      loading,
      isAuthenticated: user !== null,
      login: async (email, password) => completeLogin(await requestLogin(email, password)),
      loginWithAuth0: async (idToken) => completeLogin(await requestIdentitySignIn(idToken)),
      register: async (email, password) => completeLogin(await requestRegistration(email, password, glue.readUtmSource())),
      logout,
      changePassword: requestPasswordChange,
      forgotPassword: requestPasswordResetLink,
      resetPassword: requestPasswordReset,
      verifyEmail: requestEmailVerification,
      resendVerification: requestVerificationResend,
      refreshUser: () => confirmUser(sessionEpoch.current),
      deleteAccount: async () => {
        const id = userRef.current?.id ?? null;
        await requestAccountDeletion();
        if (id) await wipeAccountData(id).catch(() => undefined);
        logout();
      },
    }),
    [user, loading, glue, completeLogin, confirmUser, logout],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error("useAuth must be used within AuthProvider");
  return value;
}
