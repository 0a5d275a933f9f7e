/*
 * Renders the recommend page and works its two buttons by their visible names, with the website
 * address, clipboard and web sharing replaced. The copy button's label is the evidence throughout:
 * it reads "Copied" only after the address was copied, and stays as it was after a cancelled share
 * or a failed copy.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { overrideBuildSettings } from "../buildSettings";
import { RecommendSettings } from "./RecommendSettings";

const site = "https://corvanth.example/";
let restore: () => void;
beforeEach(() => {
  setupLocalization();
  // Keeps the undo function of the latest override. The last test undoes this one before setting
  // its own, so afterEach has just one left to undo.
  restore = overrideBuildSettings({ websiteUrl: site });
});
afterEach(() => {
  restore();
  delete (navigator as unknown as Record<string, unknown>).share;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("the recommend page", () => {
  // With no navigator.share, the Share button ends in a copy too, so both buttons must give the
  // same result.
  it.each(["Share", "Copy the link"])("copies the address from %s without web sharing, reading Copied for 2000 ms", async (button) => {
    const written = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue(undefined);
    // Faked before the click, so the timer that ends the "Copied" label runs on the test's clock.
    vi.useFakeTimers();
    render(<RecommendSettings />);
    // The label changes only after the awaited clipboard write; the async act waits for that
    // update.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
    expect(written).toHaveBeenCalledWith(site);
    expect(screen.getByRole("button", { name: "Copied" })).toBeDefined();
    // Checks the exact limit: still "Copied" at 1999 ms, back to the usual label at 2000 ms.
    act(() => vi.advanceTimersByTime(1999));
    expect(screen.getByRole("button", { name: "Copied" })).toBeDefined();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.getByRole("button", { name: "Copy the link" })).toBeDefined();
  });

  it("shares through web sharing where the page has it, and a cancelled sheet changes nothing", async () => {
    const share = vi.fn(async (_data: ShareData) => Promise.reject(new DOMException("Share canceled", "AbortError")));
    Object.defineProperty(navigator, "share", { configurable: true, value: share });
    render(<RecommendSettings />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Share" })));
    expect(share).toHaveBeenCalledWith({ title: "corvanth", text: "Love using corvanth? Share it with a friend and help them keep their notes organised too.", url: site });
    expect(screen.getByRole("button", { name: "Copy the link" })).toBeDefined();
  });

  it("keeps the button as it was when the copy fails", async () => {
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(new DOMException("Write permission denied", "NotAllowedError"));
    render(<RecommendSettings />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Copy the link" })));
    expect(screen.getByRole("button", { name: "Copy the link" })).toBeDefined();
  });

  it("offers neither button in a build without the website", () => {
    restore();
    restore = overrideBuildSettings({ websiteUrl: null });
    render(<RecommendSettings />);
    expect(["Share", "Copy the link"].map((name) => screen.getByRole("button", { name }).hasAttribute("disabled"))).toEqual([true, true]);
  });
});
