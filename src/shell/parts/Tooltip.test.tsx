/*
 * Checks when the tooltip appears and disappears, on fake timers so the 250 ms delay can be tested
 * to the millisecond. The cases are grouped by what the device reports about hovering: a desktop,
 * touch devices, and a platform without media queries. In each group the tooltip wraps a plain
 * button, and its bubble is looked up by role.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeMatchMedia, setDevice } from "../../test/device";
import { Tooltip } from "./Tooltip";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function renderTooltip() {
  render(
    <Tooltip label="Toggle sidebar">
      <button type="button" aria-label="Sidebar">
        ≡
      </button>
    </Tooltip>,
  );
  return screen.getByRole("button", { name: "Sidebar" });
}

const bubble = () => screen.queryByRole("tooltip");
/**
 * The pointer type matters, as the component ignores a pointer that enters with type "touch".
 */
const hover = (element: Element) => fireEvent.pointerEnter(element, { pointerType: "mouse" });

describe("the tooltip on a device that can hover", () => {
  beforeEach(() => setDevice("desktop"));

  it.each([
    ["hover", hover],
    ["focus", (element: HTMLElement) => fireEvent.focus(element)],
  ])("shows 250 ms after %s and describes its element", (_case, start) => {
    const button = renderTooltip();
    start(button);
    // One millisecond before the delay ends nothing may show yet; the next step completes the 250
    // ms.
    act(() => vi.advanceTimersByTime(249));
    expect(bubble()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(bubble()?.textContent).toBe("Toggle sidebar");
    // The description must point at the bubble's own id, or assistive technology would not read
    // the label out.
    expect(button.getAttribute("aria-describedby")).toBe(bubble()?.id);
  });

  it.each([
    ["pointer leave", (button: HTMLElement) => fireEvent.pointerLeave(button)],
    ["blur", (button: HTMLElement) => fireEvent.blur(button)],
    ["a scroll anywhere", () => fireEvent.scroll(document.body)],
    ["Escape", (button: HTMLElement) => fireEvent.keyDown(button, { key: "Escape" })],
  ])("hides on %s", (_case, end) => {
    // The tooltip is opened by hover in each case, so blur and Escape must hide it even though
    // focus did not open it.
    const button = renderTooltip();
    hover(button);
    act(() => vi.advanceTimersByTime(250));
    // No time passes between this and the check, so hiding has to be immediate.
    end(button);
    expect(bubble()).toBeNull();
  });

  it("never shows when the pointer leaves before the delay", () => {
    const button = renderTooltip();
    hover(button);
    // Leaves with 50 ms still to run; the long wait afterwards proves that the timer was cancelled
    // and not just outrun.
    act(() => vi.advanceTimersByTime(200));
    fireEvent.pointerLeave(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(bubble()).toBeNull();
  });
});

describe("the tooltip on a touch device", () => {
  it.each(["phone", "tablet"] as const)("never shows on a %s, on touch or focus", (device) => {
    setDevice(device);
    const button = renderTooltip();
    fireEvent.pointerEnter(button, { pointerType: "touch" });
    // Focus carries no pointer type, so here only the device's answer about hovering can keep the
    // bubble away.
    fireEvent.focus(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(bubble()).toBeNull();
  });
});

describe("the tooltip where media queries cannot be asked", () => {
  it("shows after the delay, as on a device that hovers", () => {
    // With no media query support the component falls back to assuming that hovering works.
    removeMatchMedia();
    hover(renderTooltip());
    act(() => vi.advanceTimersByTime(250));
    expect(bubble()?.textContent).toBe("Toggle sidebar");
  });
});
