// What the signed-in layout does once for the page: the e-mail verification link opened while
// signed in, the Mac window's relayout, and the start-up time.
import { useEffect, useRef } from "react";
import { isMacDesktop } from "../../plugins";
import type { ToastType, TranslateFn } from "../../locales";
import { pageAddress } from "../startup/pageAddress";

/** The start-up target from the page's start to the layout's first mount. */
export const LAUNCH_BUDGET_MS = 300;

let readyLogged = false;

/** Logs the time from the page's start to now, once per page load, and warns above the budget. */
export function logAppReady(now: number = performance.now()): void {
  if (readyLogged) return;
  readyLogged = true;
  const ms = Math.round(now);
  console.log(`[corvanth] app ready in ${ms}ms`);
  if (ms > LAUNCH_BUDGET_MS) console.warn(`[corvanth] \u26a0\ufe0f launch budget exceeded: ${ms}ms (target ≤${LAUNCH_BUDGET_MS}ms)`);
}

/** The hidden title bar of the Mac window needs one forced layout before it draws right. */
export function relayoutOnce(body: HTMLElement = document.body): void {
  const before = body.style.paddingTop;
  body.style.paddingTop = "1px";
  void body.offsetHeight;
  body.style.paddingTop = before;
}

interface PageEffectsOptions {
  verifyEmail(token: string): Promise<void>;
  refreshUser(): Promise<unknown>;
  showToast(message: string, type?: ToastType): void;
  t: TranslateFn;
}

export function usePageEffects({ verifyEmail, refreshUser, showToast, t }: PageEffectsOptions): void {
  const latest = useRef({ verifyEmail, refreshUser, showToast, t });
  latest.current = { verifyEmail, refreshUser, showToast, t };
  const triedLink = useRef<string | null>(null);

  useEffect(() => {
    const token = new URLSearchParams(window.location.search).get("verify");
    // Once per link, also when StrictMode runs this twice.
    if (!token || triedLink.current === token) return;
    triedLink.current = token;
    const { verifyEmail: verify, refreshUser: refresh } = latest.current;
    verify(token)
      .then(() => refresh())
      .then(
        () => latest.current.showToast(latest.current.t("account.emailVerified"), "success"),
        () => latest.current.showToast(latest.current.t("auth.verifyFailed"), "error"),
      )
      .finally(() => pageAddress.dropQuery());
  }, []);

  useEffect(() => {
    if (isMacDesktop) relayoutOnce();
    logAppReady();
  }, []);
}
