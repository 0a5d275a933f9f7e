/*
 * Checks both ends of the toast event: what a listener on the window receives after a dispatch,
 * and how the reader turns an event's untyped detail into a message with a type, or into null.
 */
import { describe, expect, it } from "vitest";
import { dispatchToastEvent, readToastEvent, TOAST_EVENT, type ToastEventDetail } from "./toastEvent";

/**
 * Events are delivered synchronously, so the list is complete once `run` returns. The `finally`
 * removes the listener even if `run` throws, so it cannot collect toasts from later tests.
 */
function captureToasts(run: () => void): ToastEventDetail[] {
  const seen: ToastEventDetail[] = [];
  const listener = (event: Event) => seen.push((event as CustomEvent<ToastEventDetail>).detail);
  window.addEventListener(TOAST_EVENT, listener);
  try {
    run();
  } finally {
    window.removeEventListener(TOAST_EVENT, listener);
  }
  return seen;
}

describe("dispatchToastEvent", () => {
  it("raises corvanth:toast with the message, as info unless told otherwise", () => {
    const seen = captureToasts(() => {
      dispatchToastEvent("Tap the photo to search its text");
      dispatchToastEvent("Text found", "success");
    });
    // Pinned as literal text because the listener uses the same constant and would not notice a
    // changed name.
    expect(TOAST_EVENT).toBe("corvanth:toast");
    expect(seen).toEqual([
      { message: "Tap the photo to search its text", type: "info" },
      { message: "Text found", type: "success" },
    ]);
  });

  it("raises the event without failing while nobody listens", () => {
    expect(() => dispatchToastEvent("unheard", "error")).not.toThrow();
  });
});

describe("readToastEvent", () => {
  // An unknown type such as "warning" becomes "info", while a message that is not a string rejects
  // the whole detail, even with a valid type.
  it.each<[unknown, ToastEventDetail | null]>([
    [{ message: "Saved", type: "success" }, { message: "Saved", type: "success" }],
    [{ message: "Saved" }, { message: "Saved", type: "info" }],
    [{ message: "Saved", type: "warning" }, { message: "Saved", type: "info" }],
    [{ message: 42, type: "error" }, null],
    ["Saved", null],
    [null, null],
  ])("reads the detail %j as %j", (detail, expected) => {
    expect(readToastEvent(new CustomEvent(TOAST_EVENT, { detail }))).toEqual(expected);
  });
});
