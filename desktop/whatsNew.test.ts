/*
 * Writes a whats-new.json into a temporary install, runs showWhatsNew there as version 2.0.0 and
 * compares what it did. One ordered list takes both the opening of the window and the state sent
 * to it, so a case pins their order as well as their content. A second value tells whether the
 * file is still on disk.
 */
import { existsSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { nodeFs } from "./appData";
import type { UpdateWindowState } from "./contract";
import { useTempInstall } from "./test/tempAppData";
import { showWhatsNew, whatsNewFile } from "./whatsNew";

describe("what's new after an update", () => {
  const install = useTempInstall();

  async function show(content: string | null) {
    const { userData } = install().paths;
    const file = whatsNewFile(userData);
    if (content !== null) writeFileSync(file, content);
    const seen: Array<UpdateWindowState | "opened"> = [];
    await showWhatsNew({ fs: nodeFs, userData, version: "2.0.0", openUpdateWindow: () => seen.push("opened"), setUpdateState: (state) => seen.push(state) });
    return { seen, left: existsSync(file) };
  }

  // An empty expected list means the window stayed closed. In the first case the 7 between the two
  // strings is filtered out, which leaves two notes to show.
  it.each([
    ["notes saved for this version", JSON.stringify({ version: "2.0.0", notes: ["Faster sync", 7, "Dark mode"] }), ["opened", { kind: "whatsnew", version: "2.0.0", notes: ["Faster sync", "Dark mode"] }]],
    ["notes saved for another version", JSON.stringify({ version: "1.9.0", notes: ["Old"] }), []],
    ["no notes", JSON.stringify({ version: "2.0.0", notes: [] }), []],
    ["notes that are not a list", JSON.stringify({ version: "2.0.0", notes: "Faster sync" }), []],
    ["a broken file", "{", []],
  ])("shows %s once and deletes the file", async (_name, content, seen) => {
    await expect(show(content)).resolves.toEqual({ seen, left: false });
  });

  it("shows nothing without a file", async () => {
    await expect(show(null)).resolves.toEqual({ seen: [], left: false });
  });
});
