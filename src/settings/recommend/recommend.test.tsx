/*
 * Exercises the two ways of passing the website address on, and the timing of the flag that marks
 * a copy. The first group puts its own functions on the browser's share, clipboard and copy
 * command, so which route is taken depends on what navigator offers at that moment. The second
 * group drives the hook on fake time.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { copyWebsite, shareWebsite } from "./recommend";
import { useCopiedFlag } from "./useCopiedFlag";

const site = "https://corvanth.example/";

afterEach(() => {
  // The first test defines share straight on navigator, which restoring mocks does not undo. Left
  // there, the next test would share instead of reaching the copy route.
  delete (navigator as unknown as Record<string, unknown>).share;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("recommending the app", () => {
  it("shares the website through web sharing, and shows nothing when the sheet is cancelled", async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    Object.defineProperty(navigator, "share", { configurable: true, value: share });
    expect(await shareWebsite(site, "Love using corvanth?")).toBe("shared");
    expect(share).toHaveBeenCalledWith({ title: "corvanth", text: "Love using corvanth?", url: site });
    share.mockRejectedValueOnce(new DOMException("cancelled", "AbortError"));
    expect(await shareWebsite(site, "x")).toBe("none");
  });

  it("copies the address where the page cannot share", async () => {
    const written = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue(undefined);
    expect(await shareWebsite(site, "x")).toBe("copied");
    expect(written).toHaveBeenCalledWith(site);
  });

  it("copies through a hidden field and the copy command where there is no clipboard writing, and removes the field", async () => {
    // If navigator has no clipboard property of its own, this is undefined, and the finally block
    // then deletes the override so that an inherited one shows through again.
    const clipboard = Object.getOwnPropertyDescriptor(navigator, "clipboard");
    Object.defineProperty(navigator, "clipboard", { configurable: true, value: undefined });
    const selected: string[] = [];
    const execCommand = document.execCommand;
    document.execCommand = vi.fn((command: string) => {
      selected.push(`${command} ${(document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector("textarea")?.value}`);
      return false;
    });
    try {
      expect(await copyWebsite(site)).toBe(true);
      expect(selected).toEqual([`copy ${site}`]);
      expect(document.querySelector("textarea")).toBeNull();

      (document.execCommand as ReturnType<typeof vi.fn>).mockImplementation(() => {
        throw new Error("not allowed");
      });
      expect(await copyWebsite(site)).toBe(false);
      expect(document.querySelector("textarea")).toBeNull();
    } finally {
      document.execCommand = execCommand;
      if (clipboard) Object.defineProperty(navigator, "clipboard", clipboard);
      else delete (navigator as unknown as Record<string, unknown>).clipboard;
    }
  });
});

describe("the Copied flag", () => {
  it("stays up for 2000 ms after each copy", () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCopiedFlag());
    act(() => result.current[1]());
    expect(result.current[0]).toBe(true);
    act(() => vi.advanceTimersByTime(1999));
    expect(result.current[0]).toBe(true);
    // This raise comes at 1999 ms, with 1 ms left on the first timer, and replaces that timer. The
    // flag is therefore still up at 3998 ms and falls at 3999 ms.
    act(() => result.current[1]());
    act(() => vi.advanceTimersByTime(1999));
    expect(result.current[0]).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current[0]).toBe(false);
  });
});
