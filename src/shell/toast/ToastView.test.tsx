/*
 * Drives the toast view by rerendering it with another toast in the notes context, and checks what
 * is drawn on entry, replacement and exit. Fake timers replace the clock, so the exit can be
 * looked at one millisecond before its end.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NotesContext, type NotesContextValue, type Toast } from "../../data";
import { TOAST_EXIT_MS, ToastView } from "./ToastView";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const dismissToast = vi.fn();

/**
 * ToastView takes just these two fields from the notes context, which is why the cast is enough; a
 * further field read there has to be supplied here too.
 */
function view(toast: Toast | null) {
  return <NotesContext.Provider value={{ toast, dismissToast } as unknown as NotesContextValue}><ToastView /></NotesContext.Provider>;
}

const pill = () => document.querySelector(".toast");

describe("the toast view", () => {
  it("shows a new toast in place of the shown one at once", () => {
    const shown = render(view({ message: "Note pinned", type: "success" }));
    expect(screen.getByRole("status").textContent).toContain("Note pinned");
    shown.rerender(view({ message: "Note deleted", type: "info" }));
    expect(screen.getByRole("status").textContent).toContain("Note deleted");
    expect(screen.queryByText("Note pinned")).toBeNull();
    expect(pill()?.className).toContain("toast-enter");
  });

  it("shows an error toast as an alert, with its dismiss button calling the provider", () => {
    render(view({ message: "Could not save", type: "error" }));
    fireEvent.click(screen.getByRole("button", { name: "Dismiss" }));
    expect(screen.getByRole("alert").textContent).toContain("Could not save");
    expect(dismissToast).toHaveBeenCalled();
  });

  it("plays the 200 ms exit when the toast goes, then removes it", async () => {
    const shown = render(view({ message: "Trash emptied", type: "success" }));
    // With the toast now null, the view has to draw the message from its own copy of the last one.
    shown.rerender(view(null));
    expect(pill()?.className).toContain("toast-exit");
    expect(pill()?.textContent).toContain("Trash emptied");
    await act(() => vi.advanceTimersByTimeAsync(TOAST_EXIT_MS - 1));
    expect(pill()).not.toBeNull();
    // 199 ms have passed with the pill still drawn; this one completes the 200.
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(pill()).toBeNull();
  });

  it("keeps a toast that arrives during the exit", async () => {
    const shown = render(view({ message: "Note pinned", type: "success" }));
    shown.rerender(view(null));
    await act(() => vi.advanceTimersByTimeAsync(100));
    shown.rerender(view({ message: "Note unpinned", type: "success" }));
    // 100 ms of exit and these 200 make 300, past the end of the first exit, so a timer left
    // running from it would have removed the new pill.
    await act(() => vi.advanceTimersByTimeAsync(TOAST_EXIT_MS));
    expect(pill()?.className).toContain("toast-enter");
    expect(pill()?.textContent).toContain("Note unpinned");
  });
});
