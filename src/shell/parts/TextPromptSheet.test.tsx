/*
 * Drives the text prompt through its visible field and buttons, on fake timers because both
 * outcomes are delivered only after the exit animation. A shared helper mounts the prompt with
 * spies for its two callbacks, and the cases then type, submit or cancel and move the clock on.
 * Together they pin down that an answer ends in exactly one callback: submit or close, not both,
 * and not twice.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { TextPromptSheet } from "./TextPromptSheet";

beforeEach(() => {
  setupLocalization();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderPrompt(initialValue?: string) {
  const onSubmit = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <TextPromptSheet title="Rename notebook" placeholder="Name" submitLabel="Rename" initialValue={initialValue} onSubmit={onSubmit} onClose={onClose} />,
  );
  // The field takes its accessible name from the prompt's title, so this lookup also fails if that
  // link breaks.
  const field = screen.getByRole("textbox", { name: "Rename notebook" }) as HTMLInputElement;
  const submit = screen.getByRole("button", { name: "Rename" }) as HTMLButtonElement;
  return { view, onSubmit, onClose, field, submit };
}

const type = (field: HTMLInputElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * Sends the submit event straight to the form, so a disabled button does not stop it and the
 * handler's own blank check is what gets tested.
 */
const pressEnter = (field: HTMLInputElement) => fireEvent.submit(field.form!);

describe("the text prompt", () => {
  it("opens with the field focused, holding the initial value", () => {
    const { field } = renderPrompt("Work");
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe("Work");
  });

  it("cannot be submitted while the text is only spaces, by button or Enter", () => {
    const { field, submit, onSubmit, onClose } = renderPrompt();
    expect(submit.disabled).toBe(true);
    type(field, "   ");
    expect(submit.disabled).toBe(true);
    pressEnter(field);
    // Well past the 220 ms exit, so a close that had wrongly started would have called one of the
    // spies by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog").classList).toContain("sheet-enter");
  });

  // The action is sent twice in a row to show that a double click or repeated Enter during the
  // exit does not submit again.
  it.each([
    ["the button", (field: HTMLInputElement, submit: HTMLButtonElement) => (fireEvent.click(submit), fireEvent.click(submit))],
    ["Enter", (field: HTMLInputElement) => (pressEnter(field), pressEnter(field))],
  ])("submits the trimmed text once, 220 ms later and instead of closing, from %s", (_case, send) => {
    const { field, submit, onSubmit, onClose } = renderPrompt();
    type(field, "  Groceries  ");
    send(field, submit);
    // Stops 1 ms short of the exit's end; the next single millisecond must trigger the callback,
    // which fixes the delay at 220 ms.
    act(() => vi.advanceTimersByTime(219));
    expect(onSubmit).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith("Groceries");
    act(() => vi.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["the scrim", () => fireEvent.click(document.querySelector(".text-prompt-scrim")!)],
    ["Escape", () => fireEvent.keyDown(document.activeElement!, { key: "Escape" })],
  ])("closes 220 ms after %s without submitting, once even when a submit follows", (_case, cancel) => {
    const { field, submit, onSubmit, onClose } = renderPrompt("Work");
    cancel();
    // The field still holds "Work", so the blank check does not block this submit; only the close
    // already under way does.
    fireEvent.click(submit);
    expect(field.value).toBe("Work");
    act(() => vi.advanceTimersByTime(220));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("still hands over a submitted text when it is taken away during the exit", () => {
    const { view, field, submit, onSubmit } = renderPrompt();
    type(field, "Ideas");
    fireEvent.click(submit);
    // Unmounting in mid-exit must not drop the pending callback, because the text was already
    // submitted.
    view.unmount();
    act(() => vi.advanceTimersByTime(220));
    expect(onSubmit).toHaveBeenCalledWith("Ideas");
  });
});
