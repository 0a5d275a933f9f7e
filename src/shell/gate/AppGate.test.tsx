import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeAuth, ShellContexts } from "../../test/shellContexts";
import { startFreshSession } from "../../test/builders";
import { CompositionProvider, type TourScreenProps } from "../composition";
import { AppGate } from "./AppGate";
import { tourSeenKey } from "./tourSeen";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  startFreshSession();
});
afterEach(() => vi.useRealTimers());

const splash = () => screen.queryByRole("status", { name: "corvanth" });
/**
 * With the splash gone there is no class list to read, which counts as not fading.
 */
const fading = () => splash()?.classList.contains("splash-screen-fading") ?? false;
/** Moves the clock in 1 ms steps, so React runs each step's effects (and starts their timers) on time. */
async function advance(ms: number) {
  // A single 400 ms jump would render the change made at 200 ms only at its end, and the fade
  // timer would start from there.
  for (let i = 0; i < ms; i++) await act(() => vi.advanceTimersByTimeAsync(1));
}

describe("the splash", () => {
  type Seen = "splash" | "fading" | "gone";
  // Each row gives a title, the time the session loads, and pairs of a time and what must be seen
  // then. Loading at 50 ms leaves the 200 ms minimum in charge: fade at 200, gone at 400. Loading
  // at 1000 ms comes later than the minimum: fade at 1000, gone at 1200.
  it.each<[string, number, Array<[number, Seen]>]>([
    ["a session that loads in 50 ms still shows it for 400 ms", 50, [[199, "splash"], [200, "fading"], [399, "fading"], [400, "gone"]]],
    ["a session that loads after 1 s shows it until 200 ms after loading", 1000, [[999, "splash"], [1000, "fading"], [1199, "fading"], [1200, "gone"]]],
  ])("%s, fading out over its last 200 ms", async (_case, loadedAt, checks) => {
    localStorage.setItem(tourSeenKey, "1");
    const view = render(<ShellContexts auth={fakeAuth({ loading: true })}><AppGate /></ShellContexts>);
    let now = 0;
    for (const [at, expected] of checks) {
      // Flips `loading` at its exact time on the way to the first check at or past it. In the
      // first row the clock goes to 50, the session loads, and 149 ms more lead to the check at
      // 199. In the second row the check at 1000 advances 1 ms from 999, then 0 ms after the flip.
      if (now < loadedAt && at >= loadedAt) {
        await advance(loadedAt - now);
        now = loadedAt;
        view.rerender(<ShellContexts auth={fakeAuth({ loading: false })}><AppGate /></ShellContexts>);
      }
      await advance(at - now);
      now = at;
      // The time is compared along with the state, so a failed check names the moment it failed.
      expect([at, splash() === null ? "gone" : fading() ? "fading" : "splash"]).toEqual([at, expected]);
    }
    expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy();
  });

  it("stops fading and waits again when the session goes back to loading", async () => {
    localStorage.setItem(tourSeenKey, "1");
    const view = render(<ShellContexts auth={fakeAuth({ loading: false })}><AppGate /></ShellContexts>);
    // The fade began at 200 ms, so this is halfway through it.
    await advance(300);
    expect(fading()).toBe(true);
    view.rerender(<ShellContexts auth={fakeAuth({ loading: true })}><AppGate /></ShellContexts>);
    // Loading again clears the pending fade timer. Were it left running, the splash would be gone
    // at 400 ms, well within this wait.
    await advance(1000);
    expect(fading()).toBe(false);
    expect(splash()).not.toBeNull();
  });
});

describe("the first start", () => {
  it("goes from the splash through the tour to the sign-in screen, and marks the tour seen only then", async () => {
    render(<ShellContexts auth={fakeAuth()}><AppGate /></ShellContexts>);
    await advance(399);
    expect(localStorage.getItem(tourSeenKey)).toBeNull();
    await advance(1);
    expect(localStorage.getItem(tourSeenKey)).toBe("1");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy();
  });
});

describe("the entry's screens", () => {
  it("show the entry's tour in place of the stand-in, and its finish goes on to the sign-in screen", async () => {
    const Tour = ({ onFinish }: TourScreenProps) => (
      <button type="button" onClick={onFinish}>
        Done
      </button>
    );
    render(
      <ShellContexts auth={fakeAuth()}>
        <CompositionProvider value={{ screens: { TourScreen: Tour }, services: {} }}>
          <AppGate />
        </CompositionProvider>
      </ShellContexts>,
    );
    await advance(400);
    // The splash is over and the tour is on screen, but showing it must not mark it as seen; only
    // `onFinish` does.
    expect(localStorage.getItem(tourSeenKey)).toBeNull();
    act(() => screen.getByRole("button", { name: "Done" }).click());
    expect(localStorage.getItem(tourSeenKey)).toBe("1");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeTruthy();
  });
});
