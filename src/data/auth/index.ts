// The account session: its provider and hook, and what the app shell hands it.
export { AuthProvider, AuthContext, useAuth } from "./AuthProvider";
export type { AuthContextValue, AccountGlue } from "./types";
