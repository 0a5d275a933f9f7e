/*
 * Renders the dialog with a spy for each outcome and checks that every control reaches only its
 * own: the destructive button calls onConfirm, the cancel paths call onCancel. Button names are
 * matched as English text, so the localization is set up before each render. The callbacks are
 * checked right after the event, without any clock, because the dialog has no exit to wait for.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { ConfirmDialog } from "./ConfirmDialog";

beforeEach(() => {
  setupLocalization();
});

/**
 * Without an argument the dialog gets undefined, which its ?? replaces with the localized Delete.
 */
function renderDialog(confirmLabel?: string) {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<ConfirmDialog message="Delete this note forever?" confirmLabel={confirmLabel} onConfirm={onConfirm} onCancel={onCancel} />);
  return { onConfirm, onCancel };
}

describe("the confirm dialog", () => {
  it("asks with the message and offers Delete unless told otherwise, with focus on Cancel", () => {
    renderDialog();
    expect(screen.getByRole("alertdialog", { name: "Delete this note forever?" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Delete" })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
  });

  it("confirms at once with its own label", () => {
    const { onConfirm, onCancel } = renderDialog("Leave");
    fireEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["the scrim", () => fireEvent.click(document.querySelector(".confirm-dialog-scrim")!)],
    ["Escape", () => fireEvent.keyDown(document.activeElement!, { key: "Escape" })],
  ])("cancels at once on %s", (_case, cancel) => {
    // The rows hold functions, so their queries run only after this render. Escape is sent to the
    // focused element, here the Cancel button.
    const { onConfirm, onCancel } = renderDialog();
    cancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
