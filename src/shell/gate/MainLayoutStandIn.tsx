// Stands in for the main layout until it is built: who is signed in, and the way out.
import { LogOut } from "lucide-react";
import { useAuth } from "../../data";
import { useI18n } from "../../locales";
import "./MainLayoutStandIn.css";

/**
 * Holds no state of its own: the address shown and the sign-out both come from `useAuth`. The
 * button only calls `logout` and navigates nowhere, so the screen that follows is up to whatever
 * renders this component. The address stays blank when there is no user.
 */
export function MainLayoutStandIn() {
  const { t } = useI18n();
  const { user, logout } = useAuth();
  return (
    <main className="main-layout-stand-in">
      <section className="main-layout-stand-in-card" aria-labelledby="main-layout-stand-in-title">
        <img className="main-layout-stand-in-logo" src="/favicon.svg" alt="corvanth logo" width={40} height={40} />
        <h1 id="main-layout-stand-in-title" className="main-layout-stand-in-title">
          corvanth
        </h1>
        <dl className="main-layout-stand-in-account">
          <dt>{t("account.email")}</dt>
          <dd>{user?.email}</dd>
        </dl>
        <button type="button" className="btn btn-block" onClick={logout}>
          <LogOut size={16} aria-hidden="true" />
          {t("settings.signOut")}
        </button>
      </section>
    </main>
  );
}
