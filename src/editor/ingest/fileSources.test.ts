/*
 * Checks the two ways images are taken from outside the editor: reading them off the clipboard and
 * choosing them in a file dialog. The clipboard cases pass in small fakes with a read method, so
 * no real clipboard is touched. The picker cases silence the native click, then play the browser's
 * part by firing change on the hidden field or focus on the window. Both sources answer an empty
 * list rather than reject when nothing comes of them.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { pickImageFiles, PICKER_FOCUS_GRACE_MS } from "./pickImageFiles";
import { readClipboardImages } from "./readClipboardImages";

/**
 * Each key is a type the item offers and each value the text its blob is made of. The cast is
 * needed because only the two members given here exist.
 */
const item = (types: Record<string, string>) => ({ types: Object.keys(types), getType: async (type: string) => new Blob([types[type]], { type }) }) as unknown as ClipboardItem;

describe("the clipboard's images", () => {
  it("are every image type of every item, as files named pasted-image", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const clipboard = { read: vi.fn(async () => [item({ "text/plain": "hi", "image/png": "png" }), item({ "image/jpeg": "jpg" })]) };
    const files = await readClipboardImages(clipboard);
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ["pasted-image", "image/png"],
      ["pasted-image", "image/jpeg"],
    ]);
  });

  it("are read twice at most, and are none when the clipboard refuses or holds no image", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // The message and the name differ on purpose: the warning expected below carries the name, not
    // "denied".
    const refusing = { read: vi.fn(async () => Promise.reject(new DOMException("denied", "NotAllowedError"))) };
    await expect(readClipboardImages(refusing)).resolves.toEqual([]);
    expect(refusing.read).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith("[corvanth] clipboard.read failed", "NotAllowedError");
    const textOnly = { read: vi.fn(async () => [item({ "text/plain": "hi" })]) };
    await expect(readClipboardImages(textOnly)).resolves.toEqual([]);
    await expect(readClipboardImages(undefined)).resolves.toEqual([]);
  });
});

describe("the image picker", () => {
  // Restored here rather than at the end of the test, so a failed expectation cannot leave fake
  // timers to the next one.
  afterEach(() => vi.useRealTimers());

  const picker = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  it("answers the chosen files and leaves no field behind", async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    const chosen = pickImageFiles();
    const input = picker()!;
    expect([input.accept, input.multiple]).toEqual(["image/*", true]);
    const photo = new File(["a"], "a.png", { type: "image/png" });
    // The files of an input are a read-only accessor on the prototype, so an own property is
    // defined over it before change fires.
    Object.defineProperty(input, "files", { value: [photo] });
    fireEvent.change(input);
    await expect(chosen).resolves.toEqual([photo]);
    expect(picker()).toBeNull();
    click.mockRestore();
  });

  it("answers nothing 300 ms after the window has its focus back when the system reports no cancel", async () => {
    vi.useFakeTimers();
    const click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => undefined);
    let answer: File[] | null = null;
    void pickImageFiles().then((files) => (answer = files));
    window.dispatchEvent(new Event("focus"));
    // One millisecond short of the grace period the answer must still be open; the single step
    // after it settles the promise. The async form also lets pending promise callbacks run, so the
    // assignment to answer has happened before it is checked.
    await vi.advanceTimersByTimeAsync(PICKER_FOCUS_GRACE_MS - 1);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual([]);
    expect(picker()).toBeNull();
    click.mockRestore();
  });
});
