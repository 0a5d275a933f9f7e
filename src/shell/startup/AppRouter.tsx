// The three top-level pages, each in its own account session. The pages leave each other by
// replacing the page address, which loads the page again, so the path is read once per render.
import { AuthProvider } from "../../data";
import { accountGlue } from "../accountGlue";
import { AppGate } from "../gate/AppGate";
import { LoginCallbackPage } from "../identity/LoginCallbackPage";
import { SharedNotePage } from "../shared/SharedNotePage";
import { routeFor } from "./routeFor";

export function AppRouter() {
  const route = routeFor(window.location.pathname);
  return (
    <AuthProvider glue={accountGlue}>
      {route.page === "shared" ? <SharedNotePage token={route.token} /> : route.page === "callback" ? <LoginCallbackPage /> : <AppGate />}
    </AuthProvider>
  );
}
