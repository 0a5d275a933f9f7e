/*
 * Loads the real entry module against a fake `electron` module and checks that the start-up's
 * first calls, deep-link listener and page requests reached it.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakeElectron } from "./test/fakeElectron";

/**
 * `vi.mock` is moved above the imports, so the variable its factory fills must be hoisted as well.
 */
const state = vi.hoisted(() => ({ fake: null as FakeElectron | null }));

vi.mock("electron", async () => {
  const { createFakeElectron } = await import("./test/fakeElectron");
  const fake = createFakeElectron();
  state.fake = fake;
  const parts = fake.electron as unknown as Record<string, unknown> & { screen(): unknown; defaultSession(): unknown };
  // The entry reads `screen` and `defaultSession` as plain properties, so the fake's functions are
  // called here.
  return {
    ...parts,
    app: Object.assign(fake.app, { getPath: (name: string) => `/home/ada/.config/corvanth-${name}` }),
    screen: parts.screen(),
    session: { defaultSession: parts.defaultSession() },
  };
});

describe("main process entry", () => {
  it("starts the shell on the real Electron parts: one instance, deep-link events, every page request", async () => {
    // Importing is the action under test, since the entry starts the shell as it loads.
    await import("./main");
    const fake = state.fake!;
    expect(fake.calls.slice(0, 2)).toEqual(["app.setName(corvanth)", "app.requestSingleInstanceLock"]);
    expect(fake.app.listenerCount("open-url")).toBe(1);
    expect(fake.channels().requests).toEqual(expect.arrayContaining(["desktop:getAuthUrl", "session:get", "session:set", "speech:start"]));
  });
});
