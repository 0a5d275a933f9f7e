/*
 * Builds the desktop shell once into a temporary folder, then checks which files came out and
 * which modules the bundled scripts still load at run time.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { builtinModules } from "node:module";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildDesktop } from "./buildDesktop";

/**
 * Finds calls with a double-quoted literal, the form esbuild writes: require("electron") gives
 * electron. A module loaded twice is listed twice, so the tests compare sets where repeats may
 * occur.
 */
const requiredModules = (file: string) => [...readFileSync(file, "utf8").matchAll(/\brequire\("([^"]+)"\)/g)].map((match) => match[1]);

describe("desktop:build", () => {
  let out: string;
  beforeAll(async () => {
    out = mkdtempSync(join(tmpdir(), "corvanth-desktop-build-"));
    await buildDesktop(out);
  }, 30_000);
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it("writes the main script, both bridge scripts and the update page", () => {
    expect(readdirSync(out).sort()).toEqual(["main.cjs", "preload-main.cjs", "preload-update.cjs", "update.css", "update.html", "update.js"]);
  });

  it("bundles each bridge script into one file that loads nothing but electron, as a sandbox demands", () => {
    for (const preload of ["preload-main.cjs", "preload-update.cjs"]) expect(new Set(requiredModules(join(out, preload)))).toEqual(new Set(["electron"]));
    expect(requiredModules(join(out, "update.js"))).toEqual([]);
  });

  it("leaves the main script only Node's own modules, Electron and the optional update client to load", () => {
    // Built-in modules may appear with or without the node: prefix, so both forms are dropped
    // before comparing.
    const outside = requiredModules(join(out, "main.cjs")).filter((name) => !name.startsWith("node:") && !builtinModules.includes(name));
    expect(new Set(outside)).toEqual(new Set(["electron", "electron-updater"]));
  });
});
