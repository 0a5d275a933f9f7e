/*
 * Renders sheets and prompts with Testing Library and checks which layer they land in and which of
 * them answers the keyboard. The tests press Escape on the focused element, advance the fake clock
 * by the exit time, then look at the dialogs left in the document. The first group checks the
 * layer container itself, the second the handover of keys and focus between a sheet and the prompt
 * above it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { SheetFrame, TextPromptSheet } from "../parts";
import { overlayLayer, overlayLayers } from "./overlayLayers";

beforeEach(() => {
  setupLocalization();
  // Exits wait on setTimeout, so with a fake clock a closing overlay stays drawn until a test
  // advances it. The 220 ms used below equals overlayExitMs.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const layerOf = (element: Element) => element.closest("[data-layer]")?.getAttribute("data-layer");

/**
 * The sheet's onClose does nothing here, so this host never removes the sheet. Its tests therefore
 * look at the sheet's class, not just its presence, to tell that it was not asked to close.
 */
function SheetWithPrompt({ onRename }: { onRename: (name: string) => void }) {
  const [prompting, setPrompting] = useState(false);
  return (
    <SheetFrame title="Notebook" onClose={() => {}}>
      <button type="button" onClick={() => setPrompting(true)}>
        Rename
      </button>
      {prompting && (
        <TextPromptSheet
          title="New name"
          submitLabel="Save"
          onSubmit={(name) => (onRename(name), setPrompting(false))}
          onClose={() => setPrompting(false)}
        />
      )}
    </SheetFrame>
  );
}

describe("the body portal", () => {
  it("holds its three layers in one container on the body, lowest first", () => {
    const layers = overlayLayers.map((layer) => overlayLayer(layer));
    expect(layers.map((layer) => layer.dataset.layer)).toEqual(["catch", "overlay", "top"]);
    expect(new Set(layers.map((layer) => layer.parentElement)).size).toBe(1);
    expect(layers[0].parentElement?.parentElement).toBe(document.body);
  });

  it("makes its layers again after the body was emptied", () => {
    overlayLayer("top");
    // This detaches the container made by the call above. A remembered element would still exist
    // but report isConnected as false.
    document.body.innerHTML = "";
    expect(overlayLayer("top").isConnected).toBe(true);
    expect(document.body.querySelectorAll("[data-layer]")).toHaveLength(3);
  });
});

describe("a prompt opened from a sheet", () => {
  it("lies in the layer above the sheet and takes the keys until it goes", () => {
    const onRename = vi.fn();
    render(<SheetWithPrompt onRename={onRename} />);
    const rename = screen.getByRole("button", { name: "Rename" });
    // fireEvent.click dispatches a click without moving focus. Focusing the button first makes it
    // the element that useOverlayFocus remembers when the prompt opens, which the last assertion
    // relies on.
    rename.focus();
    fireEvent.click(rename);
    const sheet = screen.getByRole("dialog", { name: "Notebook" });
    const prompt = screen.getByRole("dialog", { name: "New name" });
    expect([layerOf(sheet), layerOf(prompt)]).toEqual(["overlay", "top"]);

    // Escape closes the prompt only, and the sheet gets its focus back.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    act(() => vi.advanceTimersByTime(220));
    expect(screen.queryByRole("dialog", { name: "New name" })).toBeNull();
    expect(sheet.classList).toContain("sheet-enter");
    expect(document.activeElement).toBe(rename);
  });

  it("hands the keys back as its exit starts: a second quick Escape closes the sheet", () => {
    const onClose = vi.fn();
    function Host() {
      const [prompting, setPrompting] = useState(true);
      return (
        <SheetFrame title="Notebook" onClose={onClose}>
          {prompting && <TextPromptSheet title="New name" submitLabel="Save" onSubmit={() => {}} onClose={() => setPrompting(false)} />}
        </SheetFrame>
      );
    }
    render(<Host />);
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    // No time passes between the two presses, so the prompt's exit timer is still pending. The
    // sheet can only get this one if the prompt has already left the focus stack.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    act(() => vi.advanceTimersByTime(220));
    expect(screen.queryByRole("dialog", { name: "New name" })).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("keeps the sheet open when the prompt is submitted", () => {
    const onRename = vi.fn();
    render(<SheetWithPrompt onRename={onRename} />);
    fireEvent.click(screen.getByRole("button", { name: "Rename" }));
    fireEvent.change(screen.getByRole("textbox", { name: "New name" }), { target: { value: "Travel" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    act(() => vi.advanceTimersByTime(220));
    expect(onRename).toHaveBeenCalledWith("Travel");
    expect(screen.getByRole("dialog", { name: "Notebook" }).classList).toContain("sheet-enter");
  });
});
