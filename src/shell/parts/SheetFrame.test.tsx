/*
 * Checks the ways out of a sheet and how it holds the keyboard focus. The clock is faked, because
 * onClose comes only after the exit animation and its moment is tested to the millisecond. When
 * onBack is given, the scrim and a pull go back at once instead, while the close button still
 * closes. Where onClose is a bare spy the sheet stays mounted after the call, so a second call
 * would show up in the count.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { SheetFrame } from "./SheetFrame";

beforeEach(() => {
  setupLocalization();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const scrim = () => document.querySelector(".sheet-frame-scrim")!;
/**
 * Throws when no dialog carries this title, so using it also asserts that the sheet is still
 * there.
 */
const sheet = () => screen.getByRole("dialog", { name: "Settings" });

/**
 * The faked clock stands still from the touch to the last move, and ms passes before the release,
 * so it is the whole time of the pull. 130 px in 500 ms makes 0.26 px per ms. The release gives
 * its position in changedTouches, since a lifted finger is no longer among the touches.
 */
function pullDown(from: Element, distance: number, ms: number) {
  fireEvent.touchStart(from, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(from, { touches: [{ clientY: 100 + distance / 2 }] });
  fireEvent.touchMove(from, { touches: [{ clientY: 100 + distance }] });
  act(() => vi.advanceTimersByTime(ms));
  fireEvent.touchEnd(from, { changedTouches: [{ clientY: 100 + distance }] });
}

describe("closing a sheet", () => {
  it("closes once, 220 ms after the close button, however often it is clicked", () => {
    const onClose = vi.fn();
    render(<SheetFrame title="Settings" onClose={onClose}>body</SheetFrame>);
    const close = screen.getByRole("button", { name: "Close" });
    fireEvent.click(close);
    fireEvent.click(close);
    // Stops one millisecond short of the 220 to show that the sheet is still mounted and playing
    // its exit; the single millisecond further down then completes it.
    act(() => vi.advanceTimersByTime(219));
    expect(onClose).not.toHaveBeenCalled();
    expect(sheet().classList).toContain("sheet-exit");
    act(() => vi.advanceTimersByTime(1));
    // Clicked again after the callback has run: a finished exit must not start a second one.
    fireEvent.click(close);
    act(() => vi.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the scrim", () => fireEvent.click(scrim())],
    ["Escape", () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })],
    ["a pull of 130 px", () => pullDown(screen.getByText("body"), 130, 500)],
  ])("closes with the exit animation on %s", (_case, act_) => {
    const onClose = vi.fn();
    render(<SheetFrame title="Settings" onClose={onClose}><p>body</p></SheetFrame>);
    // Named with an underscore so that it does not hide the imported act, which the lines below
    // need.
    act_();
    expect(onClose).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(220));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("never calls back once it was removed during the exit", () => {
    const onClose = vi.fn();
    const view = render(<SheetFrame title="Settings" onClose={onClose}>body</SheetFrame>);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // Removed while the exit is still pending. The clock then runs well past 220 ms, so a timer
    // left behind would reach onClose.
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it("springs back from a slow, short pull", () => {
    const onClose = vi.fn();
    render(<SheetFrame title="Settings" onClose={onClose}><p>body</p></SheetFrame>);
    // Shorter and slower than the pull that closes: 100 px in 1000 ms is 0.1 px per ms against
    // 0.26. The clock runs on afterwards so that a delayed close would be noticed.
    pullDown(screen.getByText("body"), 100, 1000);
    act(() => vi.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("a sheet with a way back", () => {
  function renderWithBack() {
    const onClose = vi.fn();
    const onBack = vi.fn();
    render(<SheetFrame title="Settings" onClose={onClose} onBack={onBack}><p>body</p></SheetFrame>);
    return { onClose, onBack };
  }

  it.each([
    ["the back button", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["the scrim", () => fireEvent.click(scrim())],
    ["a pull of 130 px", () => pullDown(screen.getByText("body"), 130, 500)],
  ])("goes back at once on %s and does not close", (_case, act_) => {
    const { onClose, onBack } = renderWithBack();
    act_();
    // Checked before any exit time is granted, which shows that going back waits for no animation.
    // The second that follows shows that no close was left pending.
    expect(onBack).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
  });

  it("still closes from the close button", () => {
    const { onClose, onBack } = renderWithBack();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    act(() => vi.advanceTimersByTime(220));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
  });

  it("shows the back button only while onBack is given, letting it fade out first", () => {
    // Going back changes the title and takes onBack away in the same render, so the button has to
    // outlive its own handler to fade out.
    function Pages() {
      const [page, setPage] = useState<"list" | "detail">("list");
      return (
        <SheetFrame title={page === "list" ? "Settings" : "Appearance"} onClose={() => {}} onBack={page === "detail" ? () => setPage("list") : undefined}>
          <button type="button" onClick={() => setPage("detail")}>Open appearance</button>
        </SheetFrame>
      );
    }
    render(<Pages />);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Open appearance" }));
    expect(screen.getByRole("dialog", { name: "Appearance" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(screen.getByRole("dialog", { name: "Settings" })).toBeTruthy();
    // The fade lasts 200 ms: at 199 the button is still in the document with its leaving class,
    // and one more millisecond removes it.
    act(() => vi.advanceTimersByTime(199));
    expect(document.querySelector(".sheet-frame-back--leaving")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });
});

describe("the sheet and the keyboard", () => {
  it("takes focus, keeps Tab inside, and gives focus back to its opener when it goes", () => {
    // Mounts the sheet only while open, so closing it here really removes it, and that is when
    // focus has to go back.
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>Open settings</button>
          {open && (
            <SheetFrame title="Settings" onClose={() => setOpen(false)}>
              <input aria-label="Name" />
            </SheetFrame>
          )}
        </>
      );
    }
    render(<Opener />);
    const opener = screen.getByRole("button", { name: "Open settings" });
    // fireEvent.click moves no focus, so the opener is focused by hand to give the sheet something
    // to return to.
    opener.focus();
    fireEvent.click(opener);
    const close = screen.getByRole("button", { name: "Close" });
    const field = screen.getByRole("textbox", { name: "Name" });
    expect(sheet().contains(document.activeElement)).toBe(true);
    field.focus();
    // Close is the first control in the sheet and the field the last, so Tab wraps from the field
    // to Close and Shift+Tab wraps back. A dispatched key event moves no focus by itself, so the
    // moves seen here are the sheet's own work.
    fireEvent.keyDown(field, { key: "Tab" });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(field);
    fireEvent.keyDown(field, { key: "Escape" });
    // Escape only starts the exit; after 220 ms onClose clears the open state and the sheet is
    // unmounted.
    act(() => vi.advanceTimersByTime(220));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
