// Contexts around the app shell's pages in tests: an account session and an identity client whose
// operations the test sets, or the real session provider against the stand-in.
import type { ReactNode } from "react";
import { vi } from "vitest";
import { AuthContext, AuthProvider, type AuthContextValue } from "../data";
import { accountGlue } from "../shell";
import { IdentityContext, type IdentityClient } from "../shell/identity/IdentityProvider";

/** An account session with nobody signed in, loaded, whose operations resolve. */
export function fakeAuth(overrides: Partial<AuthContextValue> = {}): AuthContextValue {
  const done = async () => undefined;
  return {
    user: null,
    loading: false,
    isAuthenticated: false,
    login: vi.fn(done),
    loginWithAuth0: vi.fn(done),
    register: vi.fn(done),
    logout: vi.fn(),
    changePassword: vi.fn(done),
    forgotPassword: vi.fn(done),
    resetPassword: vi.fn(done),
    verifyEmail: vi.fn(done),
    resendVerification: vi.fn(done),
    refreshUser: vi.fn(async () => {
      throw new Error("not signed in");
    }),
    deleteAccount: vi.fn(done),
    ...overrides,
  };
}

/** An identity client that has loaded with nobody signed in. */
export function fakeIdentity(overrides: Partial<IdentityClient> = {}): IdentityClient {
  return {
    isLoading: false,
    isAuthenticated: false,
    error: undefined,
    getIdTokenClaims: vi.fn(async () => undefined),
    loginWithRedirect: vi.fn(async () => undefined),
    handleRedirectCallback: vi.fn(async () => ({})),
    ...overrides,
  };
}

export function ShellContexts({ auth, identity = fakeIdentity(), children }: { auth?: AuthContextValue; identity?: IdentityClient; children: ReactNode }) {
  return (
    <IdentityContext.Provider value={identity}>
      {auth ? <AuthContext.Provider value={auth}>{children}</AuthContext.Provider> : <AuthProvider glue={accountGlue}>{children}</AuthProvider>}
    </IdentityContext.Provider>
  );
}
