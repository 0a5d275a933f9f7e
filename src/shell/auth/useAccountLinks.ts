// The account links of the server's e-mails arrive as the page's query: `verify` is consumed here
// at once, `reset` opens the new-password form. Each link is tried once per page load, so a
// failing one is neither repeated by a new render nor by a change of language.
import { useEffect, useRef } from "react";
import type { TranslateFn } from "../../locales";
import { pageAddress } from "../startup/pageAddress";
import { authErrorMessage } from "./authErrorMessage";

export interface AccountLinkEffects {
  setBusy(busy: boolean): void;
  showInfo(text: string): void;
  showError(text: string): void;
  startReset(token: string): void;
}

export function useAccountLinks(verifyEmail: (token: string) => Promise<void>, t: TranslateFn, effects: AccountLinkEffects): void {
  const tried = useRef<string | null>(null);
  const latest = useRef(effects);
  latest.current = effects;

  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const verify = query.get("verify");
    const reset = query.get("reset");
    const link = verify ? `verify:${verify}` : reset ? `reset:${reset}` : null;
    if (!link || tried.current === link) return;
    tried.current = link;
    if (verify) {
      latest.current.setBusy(true);
      verifyEmail(verify)
        .then(() => {
          latest.current.showInfo(t("auth.verifySuccess"));
          pageAddress.dropQuery();
        })
        // The query stays, so that a reload tries the link again.
        .catch((error: unknown) => latest.current.showError(authErrorMessage(error, t)))
        .finally(() => latest.current.setBusy(false));
      return;
    }
    if (reset) {
      latest.current.startReset(reset);
      pageAddress.dropQuery();
    }
  }, [verifyEmail, t]);
}
