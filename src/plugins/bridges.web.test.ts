// The bridges outside the phone (the desktop shell and a plain browser): the registry answers the
// Vesk plugins from their page-side fallbacks and nothing reaches ShareBridge.
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeHost } from "../test/fakeCapacitor";
import {
  appPlugins,
  biometricAuthenticate,
  biometricAvailability,
  clearPendingCapture,
  clearShareIdentityAndCaptures,
  isSpeechSupported,
  measureSafeAreaInsets,
  onAppActive,
  publishShareIdentity,
  readPendingCaptures,
  readShareIdentityUserId,
  registerHostPlugins,
  startDictation,
  tapHaptic,
  type SpeechBridge,
} from ".";

vi.mock("@capacitor/core", async (original) => (await import("../test/fakeCapacitor")).fakeCapacitorCore("web", await original()));
vi.mock("@capacitor/app", async () => (await import("../test/fakeCapacitor")).fakeHostPackage("App"));
vi.mock("@capacitor/haptics", async () => (await import("../test/fakeCapacitor")).fakeHostPackage("Haptics"));

afterEach(() => {
  fakeHost.reset();
  // The dictation tests put a speech bridge or a recogniser on the global object; left there, they
  // would change what later cases detect.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Computed paddings for the probe, the way a browser reports them. */
function stubPaddings(values: { top: string; right: string; bottom: string; left: string }) {
  // The stub gives the same paddings for whichever element is asked about, so the result depends
  // on these values and not on the page's styles.
  return vi.spyOn(window, "getComputedStyle").mockImplementation(
    () => ({ paddingTop: values.top, paddingRight: values.right, paddingBottom: values.bottom, paddingLeft: values.left }) as CSSStyleDeclaration,
  );
}

describe("registering the plugins", () => {
  it("declares each of the app's six plugins once, however often it is called", () => {
    registerHostPlugins();
    registerHostPlugins();
    appPlugins();
    const appOwn = ["ShareBridge", "VeskSpeech", "VeskOCR", "VeskBix", "VeskNoteList", "VeskBiometric"];
    // The list is narrowed to the app's own names, so other registrations do not matter. Sorting
    // ignores the order but keeps duplicates, so a plugin declared twice would make the list
    // longer and fail. The copy is there because sort changes its array in place.
    expect(fakeHost.registered().filter((name) => appOwn.includes(name)).sort()).toEqual([...appOwn].sort());
  });
});

describe("the fallbacks outside the phone", () => {
  // Each row calls one plugin through the registry, so it also covers loading the fallback at that
  // call. Rows that expect undefined check that the call resolves without an answer.
  it.each<[string, (plugins: ReturnType<typeof appPlugins>) => Promise<unknown>, unknown]>([
    ["text recognition finds no text", (p) => p.VeskOCR.recognizeText({ base64: "data:image/png;base64,AAAA", mimeType: "image/png" }), { text: "" }],
    ["biometry is not available", (p) => p.VeskBiometric.isAvailable(), { available: false, biometryType: "none" }],
    ["the biometry type is none", (p) => p.VeskBiometric.biometryType(), { biometryType: "none" }],
    ["nobody is authenticated, nothing cancelled", (p) => p.VeskBiometric.authenticate({ reason: "r", fallbackTitle: "f" }), { authenticated: false, cancelled: false }],
    ["the note list shows nothing", (p) => p.VeskNoteList.show({ notes: [] }), undefined],
    ["a note-list listener's handle does nothing on remove", async (p) => (await p.VeskNoteList.addListener("tap", () => undefined)).remove(), undefined],
  ])("answer as the phone would: %s", async (_case, call, expected) => {
    await expect(call(appPlugins())).resolves.toEqual(expected);
  });

  it("measure the page's safe-area insets for the dual-screen probe", async () => {
    stubPaddings({ top: "24px", right: "84px", bottom: "0px", left: "0px" });
    await expect(appPlugins().VeskBix.getInsets()).resolves.toEqual({ top: 24, right: 84, bottom: 0, left: 0 });
  });
});

describe("measuring the safe-area insets", () => {
  it("reads each side's inset, an unreadable one as 0, and leaves no probe behind", () => {
    // Comparing the number of body children before and after shows that the measuring element is
    // taken out again.
    const before = document.body.childElementCount;
    // One readable fraction, one empty value, one env() text left unresolved and one whole number:
    // 47.5 must keep its fraction, and the two without a leading number must become 0.
    stubPaddings({ top: "47.5px", right: "", bottom: "env(safe-area-inset-bottom)", left: "12px" });
    expect(measureSafeAreaInsets()).toEqual({ top: 47.5, right: 0, bottom: 0, left: 12 });
    expect(document.body.childElementCount).toBe(before);
  });
});

describe("the wrappers outside the phone", () => {
  it("never reach the share extension", async () => {
    await publishShareIdentity("u1", "team");
    await clearShareIdentityAndCaptures();
    // The readers still resolve, with null and an empty list, so callers need no host check of
    // their own.
    expect(await readShareIdentityUserId()).toBeNull();
    expect(await readPendingCaptures()).toEqual([]);
    await clearPendingCapture("c1");
    // Calls are recorded as plugin name, dot, method, so the prefix picks out those to the share
    // bridge.
    expect(fakeHost.webCalls().filter((call) => call.startsWith("ShareBridge."))).toEqual([]);
  });

  it("answer no biometry and no haptics without asking any plugin", async () => {
    expect(await biometricAvailability()).toEqual({ available: false, biometryType: "none" });
    expect(await biometricAuthenticate("Unlock", "Passcode")).toEqual({ authenticated: false, cancelled: false });
    await tapHaptic();
    // Stricter than the filter above: not one page-side call to any plugin is accepted.
    expect(fakeHost.webCalls()).toEqual([]);
  });

  it("listen to no app state", async () => {
    onAppActive(vi.fn())();
    // On a phone, addListener is called from a promise callback even after an immediate
    // unsubscribe. Checking without this wait would pass whether or not the host was asked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeHost.native("App").addListener).not.toHaveBeenCalled();
    expect(fakeHost.webCalls()).toEqual([]);
  });
});

/**
 * A bridge with all its calls, built anew for each use so that a test can override parts of it.
 * Its stop answers an empty string, which the desktop test below relies on.
 */
const fullBridge = (): SpeechBridge => ({
  isSupported: async () => true,
  requestPermissions: async () => true,
  start: async () => true,
  stop: async () => "",
  cancel: async () => undefined,
  onPartial: () => () => undefined,
});

describe("whether dictation is offered outside the phone", () => {
  // The rows differ only in which globals exist. A bridge holding start alone does not count as
  // one, while for the recogniser an empty class under either name is enough.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["neither bridge nor recogniser", {}, false],
    ["the desktop speech bridge", { speechBridge: fullBridge() }, true],
    ["a bridge without its calls", { speechBridge: { start: async () => true } }, false],
    ["the browser's recogniser", { SpeechRecognition: class {} }, true],
    ["the prefixed recogniser", { webkitSpeechRecognition: class {} }, true],
  ])("with %s: %s", (_case, globals, offered) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(isSpeechSupported()).toBe(offered);
  });
});

describe("dictation on the desktop", () => {
  it("goes through the speech bridge, and stop answers the last partial when the bridge answers nothing", async () => {
    const partials = new Set<(partial: unknown) => void>();
    // The comma expression adds the callback and then gives back its unsubscribe; void drops the
    // boolean that delete returns.
    const bridge = { ...fullBridge(), onPartial: (callback: (partial: unknown) => void) => (partials.add(callback), () => void partials.delete(callback)) };
    vi.stubGlobal("speechBridge", bridge);
    const updates: unknown[] = [];

    const dictation = await startDictation((update) => updates.push(update));
    // Plays the desktop side by handing one partial to the subscribed callbacks; isFinal is not
    // passed on to the listener.
    for (const callback of partials) callback({ transcript: "water the plants", segmented: "water the plants", isFinal: false });

    expect(updates).toEqual([{ transcript: "water the plants", segmented: "water the plants" }]);
    // The bridge's own answer is "", so the transcript of the last partial is given instead of
    // losing the text.
    await expect(dictation.stop()).resolves.toBe("water the plants");
  });
});
