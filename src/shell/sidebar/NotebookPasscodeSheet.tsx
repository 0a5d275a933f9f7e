// The small panel that asks for a notebook's passcode, to set a lock or to open one. The passcode
// lives in this panel's state only while it is open; it is handed to `onSubmit` and to nothing else.
import { Lock } from "lucide-react";
import { useId, useRef, useState, type ChangeEvent, type CSSProperties, type FormEvent } from "react";
import { useI18n } from "../../locales";
import { isIosHost } from "../../plugins";
import { OverlayPortal } from "../overlay/OverlayPortal";
import { useOverlayFocus } from "../overlay/useOverlayFocus";
import { useKeyboardInset } from "../parts/useKeyboardInset";
import { canSubmitPasscode, type PasscodeSheetMode } from "./notebookLockFlows";
import "../parts/TextPromptSheet.css";
import "./NotebookPasscodeSheet.css";

export interface NotebookPasscodeSheetProps {
  /**
   * "set" asks for the passcode twice and shows the texts for locking; otherwise there is one
   * field and the texts for unlocking.
   */
  mode: PasscodeSheetMode;
  /**
   * Called on Escape, on the scrim, on Cancel and after an accepted passcode. The sheet has no
   * open flag of its own, so it stays drawn until the owner stops rendering it.
   */
  onClose(): void;
  /** False: the passcode was wrong, and the sheet asks again. */
  onSubmit(passcode: string): Promise<boolean>;
}

export function NotebookPasscodeSheet({ mode, onClose, onSubmit }: NotebookPasscodeSheetProps) {
  const { t } = useI18n();
  const titleId = useId();
  // Links the fields to the error line through aria-describedby while that line is drawn.
  const errorId = useId();
  const [passcode, setPasscode] = useState("");
  const [confirmation, setConfirmation] = useState("");
  // The message from the last answer. A mismatch of the two fields is not kept here; it is worked
  // out anew at each render.
  const [error, setError] = useState<string | null>(null);
  // Disables the submit button, which takes a render to show. The ref below changes immediately
  // and so covers the time before that render.
  const [busy, setBusy] = useState(false);
  // A second Enter before the first answer arrives submits nothing.
  const running = useRef(false);
  const panel = useRef<HTMLFormElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const keyboardHeight = useKeyboardInset();
  // Focus starts in the passcode field, and Escape takes the same way out as Cancel.
  useOverlayFocus({ containerRef: panel, active: true, onEscape: onClose, initialFocusRef: field });

  // Waits until the confirmation is as long as the passcode, so nobody is corrected in mid-typing.
  // With "1234" above, "12" shows nothing, "1235" shows the mismatch and "1234" clears it. An
  // empty passcode gives no mismatch.
  const mismatch = mode === "set" && confirmation.length >= passcode.length && passcode.length > 0 && confirmation !== passcode;
  // The message from an answer takes precedence over the mismatch text.
  const shownError = error ?? (mismatch ? t("nav.lockMismatch") : null);

  // Asks onSubmit and goes one of three ways: false empties the fields and asks again, any other
  // answer closes, and a rejection shows an error and keeps what was typed.
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    // Repeats the button's condition, since a submit event can reach the form without a click on
    // that button.
    if (running.current || !canSubmitPasscode(mode, passcode, confirmation, busy)) return;
    // Set before the first await, so a second event sees it even if no render has happened in
    // between.
    running.current = true;
    setBusy(true);
    try {
      if ((await onSubmit(passcode)) === false) {
        setError(t("nav.lockWrong"));
        // The setters are called directly and not through edit, which would clear the error just
        // set.
        setPasscode("");
        setConfirmation("");
        // After a click on the button the focus is there; it goes back to the field for the next
        // try.
        field.current?.focus();
      } else {
        onClose();
      }
    } catch {
      // The digest could not be made (no Web Crypto here): nothing changed, and the sheet says so.
      setError(t("common.error"));
    } finally {
      // Runs after each of the outcomes, so a wrong or failed answer can be followed by another
      // submit.
      running.current = false;
      setBusy(false);
    }
  };

  // Typing in either field clears the error line.
  const edit = (set: (value: string) => void) => (event: ChangeEvent<HTMLInputElement>) => {
    // Works for either field, because edit is given that field's setter and returns its change
    // handler.
    set(event.target.value);
    setError(null);
  };
  // Shared by both fields. aria-describedby is set just while the error line exists, so it does
  // not point at a missing element. aria-invalid follows the answer's error alone; a mere mismatch
  // does not set it.
  const fieldProps = {
    className: "input notebook-passcode-field",
    type: "password",
    autoComplete: "off",
    autoCorrect: "off",
    autoCapitalize: "off",
    spellCheck: false,
    enterKeyHint: "done" as const,
    "aria-describedby": shownError ? errorId : undefined,
    "aria-invalid": error ? true : undefined,
  };

  // The form itself is the dialog, so Enter in a field submits it. Cancel is a plain button for
  // that reason: without its type it would submit too.
  return (
    <OverlayPortal layer="top">
      <div className="text-prompt-scrim scrim-enter" aria-hidden="true" onClick={onClose} />
      <form
        ref={panel}
        className={`text-prompt notebook-passcode sheet-enter${isIosHost ? " text-prompt--ios" : ""}`}
        style={{ "--text-prompt-keyboard": `${keyboardHeight}px` } as CSSProperties}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onSubmit={(event) => void submit(event)}
      >
        <h2 id={titleId} className="text-prompt-title notebook-passcode-title">
          <Lock size={18} aria-hidden="true" className="notebook-passcode-icon" />
          {mode === "set" ? t("nav.lockSetTitle") : t("nav.unlockTitle")}
        </h2>
        <input
          {...fieldProps}
          ref={field}
          aria-label={t("nav.lockPasscodePlaceholder")}
          placeholder={t("nav.lockPasscodePlaceholder")}
          value={passcode}
          onChange={edit(setPasscode)}
        />
        {mode === "set" && (
          <input
            {...fieldProps}
            aria-label={t("nav.lockConfirmPlaceholder")}
            placeholder={t("nav.lockConfirmPlaceholder")}
            value={confirmation}
            onChange={edit(setConfirmation)}
          />
        )}
        {shownError && (
          <p id={errorId} className="field-error notebook-passcode-error" role="alert">
            {shownError}
          </p>
        )}
        <div className="text-prompt-actions">
          <button type="button" className="btn" onClick={onClose}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={!canSubmitPasscode(mode, passcode, confirmation, busy)}>
            {mode === "set" ? t("nav.lock") : t("nav.unlock")}
          </button>
        </div>
      </form>
    </OverlayPortal>
  );
}
