/*
 * Drives the menu through a small host that owns the open state: the More button sets it, and the
 * menu's onClose or a picked row clears it. Fake timers hold the leave animation still, so a test
 * can look at the leaving panel before the clock is moved on and removes it. The catch layer tells
 * an open menu from a leaving one, since it goes at once while the panel stays until its leave is
 * over.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DropdownMenu } from "./DropdownMenu";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The ref is still null in the first render and is filled by the time a click on More renders
 * again, so the menu gets its anchor in the same render as open. A row calls onPick before it
 * closes.
 */
function MenuHost({ withAnchor = true, onPick = () => {} }: { withAnchor?: boolean; onPick?: (row: string) => void }) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <button ref={anchor} type="button" onClick={() => setOpen(true)}>
        More
      </button>
      <DropdownMenu open={open} onClose={close} anchorEl={withAnchor ? anchor.current : null} label="Note actions">
        {["Pin", "Move", "Delete"].map((row) => (
          <button key={row} type="button" onClick={() => (onPick(row), close())}>
            {row}
          </button>
        ))}
      </DropdownMenu>
    </>
  );
}

/**
 * Focus is set by hand because fireEvent.click dispatches only the click. The test that focus
 * returns to the anchor depends on the anchor having had it before the menu opened.
 */
const openMenu = () => {
  const anchor = screen.getByRole("button", { name: "More" });
  anchor.focus();
  fireEvent.click(anchor);
  return anchor;
};
const menu = () => screen.queryByRole("dialog", { name: "Note actions" });
const catchLayer = () => screen.queryByRole("button", { name: "Close menu" });

describe("the dropdown menu", () => {
  it("draws nothing, not even the catch layer, without an anchor", () => {
    render(<MenuHost withAnchor={false} />);
    openMenu();
    expect(menu()).toBeNull();
    expect(catchLayer()).toBeNull();
  });

  it("opens over a catch layer in the layer beneath it, with focus on the first row", () => {
    render(<MenuHost />);
    openMenu();
    expect(menu()).not.toBeNull();
    expect(catchLayer()!.closest("[data-layer]")?.getAttribute("data-layer")).toBe("catch");
    expect(menu()!.closest("[data-layer]")?.getAttribute("data-layer")).toBe("overlay");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Pin" }));
  });

  it.each([
    ["the catch layer", () => fireEvent.click(catchLayer()!)],
    ["Escape", () => fireEvent.keyDown(document.activeElement!, { key: "Escape" })],
  ])("closes on %s, plays its leave and gives focus back to the anchor", (_case, close) => {
    render(<MenuHost />);
    const anchor = openMenu();
    close();
    expect(catchLayer()).toBeNull();
    expect(document.activeElement).toBe(anchor);
    expect(document.querySelector(".dropdown-menu--leaving")).not.toBeNull();
    // Wrapped in act so that the state change at the end of the leave is rendered before the panel
    // is looked for.
    act(() => vi.advanceTimersByTime(150));
    expect(document.querySelector(".dropdown-menu")).toBeNull();
  });

  it("runs a row and closes through the caller's close", () => {
    const onPick = vi.fn();
    render(<MenuHost onPick={onPick} />);
    openMenu();
    fireEvent.click(screen.getByRole("button", { name: "Move" }));
    expect(onPick).toHaveBeenCalledWith("Move");
    expect(catchLayer()).toBeNull();
  });

  it("walks its rows with the arrow keys, round at both ends", () => {
    render(<MenuHost />);
    openMenu();
    const focused = () => document.activeElement?.textContent;
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    press("ArrowDown");
    expect(focused()).toBe("Move");
    press("End");
    expect(focused()).toBe("Delete");
    // With three rows, End stands on index 2 and (2 + 1) % 3 gives 0, Pin. ArrowUp from there
    // gives (0 - 1 + 3) % 3 = 2, Delete.
    press("ArrowDown");
    expect(focused()).toBe("Pin");
    press("ArrowUp");
    expect(focused()).toBe("Delete");
  });

  it("places itself from the anchor's rectangle, 8 px inside the window and upward at its foot", () => {
    render(<MenuHost />);
    const anchor = screen.getByRole("button", { name: "More" });
    // Mocked before the menu opens, since the rectangle is measured in the layout effect of the
    // opening. The anchor's top is 40 px above the window's foot, far less than the default
    // estimated height of 200.
    vi.spyOn(anchor, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ x: window.innerWidth - 20, y: window.innerHeight - 40, width: 20, height: 30 }));
    openMenu();
    const panel = menu()!;
    // The anchor ends at the window's right edge, so a menu of the default width 176 would touch
    // that edge; the margin moves it 8 px left. The bottom is counted from the window's foot: 40
    // px to the anchor's top and 4 px of gap.
    expect(panel.style.getPropertyValue("--dropdown-menu-left")).toBe(`${window.innerWidth - 176 - 8}px`);
    expect(panel.style.getPropertyValue("--dropdown-menu-bottom")).toBe(`${44}px`);
  });
});
