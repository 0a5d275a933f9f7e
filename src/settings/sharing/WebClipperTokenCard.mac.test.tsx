// The clipper card in the desktop program on a Mac: the host flags are read at load, so the Mac
// and the desktop bridge are in place before any module loads.
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setupLocalization } from "../../locales";
import { SettingsContexts } from "../../test/settingsContexts";
import { overrideBuildSettings } from "../buildSettings";
import { WebClipperTokenCard } from "./WebClipperTokenCard";

vi.hoisted(() => {
  Object.defineProperty(navigator, "platform", { configurable: true, value: "MacIntel" });
  Object.assign(window, { desktopBridge: { openExternal: async () => undefined } });
});

let restore: () => void;
beforeEach(() => {
  setupLocalization();
  restore = overrideBuildSettings({ clipperStoreUrl: "https://extensions.example/clipper", appStoreUrl: "https://apps.example/corvanth" });
});
afterEach(() => restore());

describe("the clipper card on a Mac", () => {
  it("adds the Safari extension's link to the Chrome one, both to the build's pages", () => {
    render(
      <SettingsContexts>
        <WebClipperTokenCard />
      </SettingsContexts>,
    );
    expect(screen.getByRole("heading", { name: "Browser extension" })).toBeDefined();
    expect(screen.getAllByRole("link").map((link) => [link.textContent, link.getAttribute("href")])).toEqual([
      ["Get the Chrome extension", "https://extensions.example/clipper"],
      ["Get the Safari extension", "https://apps.example/corvanth"],
    ]);
  });
});
