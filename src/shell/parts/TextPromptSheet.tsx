/*
 * Asks for one line of text and reports either the trimmed answer or a cancellation, after an exit
 * animation. The typed value lives in local state; Enter and the submit button both go through the
 * form's submit handler, while the scrim, the Cancel button and Escape share one cancel path. Both
 * paths hand their callback to the same animated close, so the parent hears of the outcome once
 * the exit has run and then removes the prompt.
 */
import { useId, useRef, useState, type CSSProperties, type FormEvent } from "react";
import { useI18n } from "../../locales";
import { isIosHost } from "../../plugins";
import { OverlayPortal } from "../overlay/OverlayPortal";
import { useAnimatedClose } from "../overlay/useAnimatedClose";
import { useOverlayFocus } from "../overlay/useOverlayFocus";
import { useKeyboardInset } from "./useKeyboardInset";
import "./TextPromptSheet.css";

export interface TextPromptSheetProps {
  title: string;
  placeholder?: string;
  submitLabel: string;
  /**
   * Read on the first render only; a later change of this prop does not alter what the field
   * holds.
   */
  initialValue?: string;
  /** Called with the trimmed text instead of `onClose`; the caller removes the prompt in it. */
  onSubmit(text: string): void;
  onClose(): void;
}

/** A small panel asking for one line of text, above any sheet that opened it. */
export function TextPromptSheet({ title, placeholder, submitLabel, initialValue = "", onSubmit, onClose }: TextPromptSheetProps) {
  const { t } = useI18n();
  const titleId = useId();
  const [value, setValue] = useState(initialValue);
  const field = useRef<HTMLInputElement>(null);
  const panel = useRef<HTMLFormElement>(null);
  // Passed to the stylesheet as a pixel custom property on the form, so the panel's position can
  // take the on-screen keyboard into account.
  const keyboardHeight = useKeyboardInset();
  // The user's answer stands even when the prompt is taken away during its exit.
  const { closing, requestClose } = useAnimatedClose({ cancelOnUnmount: false });
  // Serves the button's disabled state, the submit check and the submitted value, so the three
  // agree: "  Groceries  " goes out as "Groceries", and three spaces count as blank.
  const trimmed = value.trim();

  const cancel = () => requestClose(onClose);
  const submit = (event: FormEvent) => {
    // Without this the browser would perform its own form submission and reload the page.
    event.preventDefault();
    // The disabled button is not the only way in: a submit event can reach the form without it, so
    // blank text is refused here too.
    if (trimmed === "") return;
    // The callback captures the text as it was at submit, so typing during the exit does not
    // change the answer.
    requestClose(() => onSubmit(trimmed));
  };
  // Focus handling ends as soon as the exit starts, so Escape is no longer caught by a prompt that
  // is already leaving.
  useOverlayFocus({ containerRef: panel, active: !closing, onEscape: cancel, initialFocusRef: field });

  const classes = ["text-prompt", isIosHost ? "text-prompt--ios" : "", closing ? "sheet-exit" : "sheet-enter"];
  return (
    <OverlayPortal layer="top">
      <div className={`text-prompt-scrim ${closing ? "scrim-exit" : "scrim-enter"}`} aria-hidden="true" onClick={cancel} />
      <form
        ref={panel}
        className={classes.join(" ")}
        style={{ "--text-prompt-keyboard": `${keyboardHeight}px` } as CSSProperties}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onSubmit={submit}
      >
        <h2 id={titleId} className="text-prompt-title">
          {title}
        </h2>
        <input
          ref={field}
          className="input text-prompt-field"
          aria-labelledby={titleId}
          placeholder={placeholder}
          value={value}
          onChange={(event) => setValue(event.target.value)}
          enterKeyHint="done"
          autoComplete="off"
        />
        <div className="text-prompt-actions">
          <button type="button" className="btn" onClick={cancel}>
            {t("common.cancel")}
          </button>
          <button type="submit" className="btn btn-primary" disabled={trimmed === ""}>
            {submitLabel}
          </button>
        </div>
      </form>
    </OverlayPortal>
  );
}
