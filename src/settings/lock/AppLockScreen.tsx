// The lock cover: while the app is locked it lies above everything, the app itself staying
// mounted under it, and asks for the biometric check by itself each time the app locks.
import { Fingerprint, Lock, ScanFace } from "lucide-react";
import { useCallback, useEffect, useId, useRef, useState, type ReactNode, type RefObject } from "react";
import { createPortal } from "react-dom";
import { useI18n } from "../../locales";
import type { BiometricResult, BiometryType } from "../../plugins";
import { useOverlayFocus } from "../../shell";
import { useAppLock } from "./AppLockProvider";
import "./AppLockScreen.css";

/** While the cover is up, nothing else on the page can be reached, also what opens meanwhile. */
function useInertSiblings(cover: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const madeInert = new Set<Element>();
    const shut = (element: Element) => {
      if (element === cover.current || element.hasAttribute("inert")) return;
      element.setAttribute("inert", "");
      madeInert.add(element);
    };
    Array.from(document.body.children).forEach(shut);
    const watcher = new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach((node) => node instanceof Element && shut(node));
    });
    watcher.observe(document.body, { childList: true });
    return () => {
      watcher.disconnect();
      madeInert.forEach((element) => element.removeAttribute("inert"));
    };
  }, [cover]);
}

function LockCover({ unlock, biometryType }: { unlock(reason: string): Promise<BiometricResult>; biometryType: BiometryType }) {
  const { t } = useI18n();
  const headingId = useId();
  const cover = useRef<HTMLDivElement>(null);
  const [checking, setChecking] = useState(false);
  const [failed, setFailed] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const running = useRef(false);
  useInertSiblings(cover);
  // The cover holds the keys; Escape cannot take it away.
  useOverlayFocus({ containerRef: cover, active: true, onEscape: () => undefined, initialFocusRef: cover });
  // A running check disables the button, which drops the focus; it comes back once the check ends.
  useEffect(() => {
    const focused = document.activeElement;
    if (!checking && (focused === null || focused === document.body || focused === cover.current)) button.current?.focus();
  }, [checking]);

  const prompt = useCallback(async () => {
    // A second press, or the automatic prompt meeting a press, asks once.
    if (running.current) return;
    running.current = true;
    setChecking(true);
    setFailed(false);
    try {
      const result = await unlock(t("security.biometricReason"));
      if (!result.authenticated && !result.cancelled) setFailed(true);
    } catch {
      setFailed(true);
    } finally {
      running.current = false;
      setChecking(false);
    }
  }, [unlock, t]);

  // Once per locking: the cover mounts each time the app locks.
  const firstPrompt = useRef(prompt);
  useEffect(() => {
    void firstPrompt.current();
  }, []);

  const face = biometryType === "face";
  const BiometryIcon = face ? ScanFace : Fingerprint;
  return createPortal(
    <div ref={cover} className="app-lock-cover" role="dialog" aria-modal="true" aria-labelledby={headingId} tabIndex={-1}>
      <div className="app-lock-panel">
        <img className="app-lock-logo" src="/favicon.svg" alt="" width={56} height={56} />
        <div className="app-lock-tile" aria-hidden="true">
          <BiometryIcon size={34} strokeWidth={1.6} data-icon={face ? "face" : "fingerprint"} />
        </div>
        <h1 id={headingId} className="app-lock-heading">
          {t("security.biometricUnlock")}
        </h1>
        <p className="app-lock-text">{face ? t("security.biometricUnlockDescFace") : t("security.biometricUnlockDescTouch")}</p>
        <button ref={button} type="button" className="btn btn-primary app-lock-button" disabled={checking} aria-busy={checking} onClick={() => void prompt()}>
          <Lock size={16} aria-hidden="true" />
          {checking ? "…" : t("security.unlock")}
        </button>
        {failed && (
          <p className="app-lock-failed" role="alert">
            {t("security.biometricFailed")}
          </p>
        )}
      </div>
    </div>,
    document.body,
  );
}

export function AppLockScreen({ children }: { children: ReactNode }) {
  const { locked, unlock, biometryType } = useAppLock();
  return (
    <>
      {children}
      {locked && <LockCover unlock={unlock} biometryType={biometryType} />}
    </>
  );
}
