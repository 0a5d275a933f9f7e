// The bridges in the phone host on iOS, against a fake of the host's plugin registry.
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeHost } from "../test/fakeCapacitor";
import {
  biometricAuthenticate,
  biometricAvailability,
  clearShareIdentityAndCaptures,
  hapticsKey,
  onAppActive,
  publishShareIdentity,
  requestSpeechPermission,
  startDictation,
  tapHaptic,
  useShareIdentitySync,
} from ".";

// The platform is given to the fake before the bridges load, because they test isIosHost and
// isNativeHost as values. A single test therefore cannot change platform; each host has its own
// test file.
vi.mock("@capacitor/core", async (original) => (await import("../test/fakeCapacitor")).fakeCapacitorCore("ios", await original()));
vi.mock("@capacitor/app", async () => (await import("../test/fakeCapacitor")).fakeHostPackage("App"));
vi.mock("@capacitor/haptics", async () => (await import("../test/fakeCapacitor")).fakeHostPackage("Haptics"));

const shareBridge = () => fakeHost.native("ShareBridge");
const speech = () => fakeHost.native("VeskSpeech");
/**
 * A zero timeout fires after the promise callbacks already queued, so chains that a bridge starts
 * without returning them can finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  fakeHost.reset();
  // Puts the real console.error back after the test that silences it.
  vi.restoreAllMocks();
});

describe("the share identity on the phone", () => {
  it("publishes the user with the team workspace, or null for the personal one, and ignores a failure", async () => {
    await publishShareIdentity("u1", "team-1");
    // Rejects the next write only. The first publish has already succeeded, and the rejected call
    // is still recorded, so two calls are expected below.
    shareBridge().writeShareIdentity.mockRejectedValueOnce(new Error("not available"));
    await expect(publishShareIdentity("u1", null)).resolves.toBeUndefined();
    expect(shareBridge().writeShareIdentity.mock.calls).toEqual([[{ userId: "u1", workspaceId: "team-1" }], [{ userId: "u1", workspaceId: null }]]);
  });

  it("clears the identity, then the pending captures even when the first call fails, and never fails itself", async () => {
    const order: string[] = [];
    // Records its turn before it throws, so the list shows both the order and that the second call
    // is made after a failure. Stopping at the error would leave just "identity".
    shareBridge().clearShareIdentity.mockImplementationOnce(async () => {
      order.push("identity");
      throw new Error("not available");
    });
    shareBridge().clearPendingCaptures.mockImplementationOnce(async () => void order.push("captures"));
    await expect(clearShareIdentityAndCaptures()).resolves.toBeUndefined();
    expect(order).toEqual(["identity", "captures"]);
  });
});

describe("keeping the share identity in step with the session", () => {
  /** What the share extension was told, one entry per call. */
  function told(): string[] {
    const bridge = shareBridge();
    // Vitest numbers the calls of all mocks from one shared counter, so the calls of three
    // separate mocks can be merged into one timeline. With a write numbered 4 and the clears 5 and
    // 6, sorting gives "write", "clear identity", "clear captures".
    const calls = [
      ...bridge.writeShareIdentity.mock.calls.map((call, i) => [bridge.writeShareIdentity.mock.invocationCallOrder[i], `write ${call[0].userId} ${call[0].workspaceId}`] as const),
      ...bridge.clearShareIdentity.mock.invocationCallOrder.map((order) => [order, "clear identity"] as const),
      ...bridge.clearPendingCaptures.mock.invocationCallOrder.map((order) => [order, "clear captures"] as const),
    ];
    return calls.sort((a, b) => a[0] - b[0]).map(([, text]) => text);
  }

  // Each row holds a name, the [user, workspace] pairs in order, and the calls expected in total.
  // The first pair is the mount and the others are rerenders. A workspace change with nobody
  // signed in adds no second clear, and a rerender with the same pair adds no second write.
  it.each<[string, Array<[string | null, string | null]>, string[]]>([
    ["a signed-in user at mount", [["a", null]], ["write a null"]],
    ["nobody at mount", [[null, null]], ["clear identity", "clear captures"]],
    ["a switch to a team and back", [["a", null], ["a", "team"], ["a", null]], ["write a null", "write a team", "write a null"]],
    ["another user signing in", [["a", "team"], ["b", "team"]], ["write a team", "write b team"]],
    ["signing out", [["a", null], [null, null]], ["write a null", "clear identity", "clear captures"]],
    ["a workspace change while nobody is signed in", [[null, null], [null, "team"]], ["clear identity", "clear captures"]],
    ["a drawing that changes nothing", [["a", "team"], ["a", "team"]], ["write a team"]],
  ])("tells the extension the right things for %s", async (_case, steps, expected) => {
    const [first, ...rest] = steps;
    const view = renderHook(({ user, workspace }) => useShareIdentitySync(user, workspace), { initialProps: { user: first[0], workspace: first[1] } });
    for (const [user, workspace] of rest) view.rerender({ user, workspace });
    // The hook does not hand its bridge calls back, so the test waits for them to run, inside act
    // in case they lead to React updates.
    await act(settle);
    expect(told()).toEqual(expected);
  });
});

describe("the phone app's return to the foreground", () => {
  it("calls the listener only when the app becomes active, until unsubscribed", async () => {
    const listener = vi.fn();
    const stop = onAppActive(listener);
    // onAppActive returns before the host has been asked, since addListener runs in a promise
    // callback. An event emitted before the count reaches 1 would be lost.
    await vi.waitFor(() => expect(fakeHost.listenerCount("App", "appStateChange")).toBe(1));

    // The inactive event does reach the subscription but is filtered out, so two events give one
    // call.
    fakeHost.emit("App", "appStateChange", { isActive: false });
    fakeHost.emit("App", "appStateChange", { isActive: true });
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    await vi.waitFor(() => expect(fakeHost.listenerCount("App", "appStateChange")).toBe(0));
  });

  it("lets go of a subscription that the host confirms only after the unsubscribe", async () => {
    // Unsubscribes in the same tick: stopped becomes true while the handle is still null.
    // addListener runs afterwards all the same, and its late handle has to be removed by the
    // callback that receives it.
    onAppActive(vi.fn())();
    await settle();
    // Without this check the zero below would also pass if nothing had ever been subscribed.
    expect(fakeHost.native("App").addListener).toHaveBeenCalledTimes(1);
    expect(fakeHost.listenerCount("App", "appStateChange")).toBe(0);
  });
});

describe("the haptic tap on iOS", () => {
  // The second column is the stored setting, where null means nothing is stored, and the third
  // says whether a vibration is expected.
  it.each<[string, string | null, boolean]>([
    ["on by default", null, true],
    ["on with the setting 1", "1", true],
    ["off with the setting 0", "0", false],
  ])("vibrates for 100 ms only while haptics are on: %s", async (_case, stored, vibrates) => {
    if (stored !== null) localStorage.setItem(hapticsKey, stored);
    await tapHaptic();
    // Comparing the whole call list checks the duration and the number of calls together; with
    // haptics off it has to be empty.
    expect(fakeHost.native("Haptics").vibrate.mock.calls).toEqual(vibrates ? [[{ duration: 100 }]] : []);
  });

  it("logs a failed vibration and goes on", async () => {
    // Captures the log call and keeps the expected error out of the test output.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const failure = new Error("engine busy");
    fakeHost.native("Haptics").vibrate.mockRejectedValueOnce(failure);
    await expect(tapHaptic()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith("[haptics] vibrate failed:", failure);
  });
});

describe("dictation on the phone", () => {
  it("asks for the permission only when the recogniser is supported", async () => {
    // Each Once answer serves a single call, so the unsupported round and the supported one below
    // can share a test.
    speech().isSupported.mockResolvedValueOnce({ supported: false });
    expect(await requestSpeechPermission()).toBe(false);
    expect(speech().requestSpeechPermissions).not.toHaveBeenCalled();

    speech().isSupported.mockResolvedValueOnce({ supported: true });
    speech().requestSpeechPermissions.mockResolvedValueOnce({ granted: true });
    expect(await requestSpeechPermission()).toBe(true);
  });

  it("passes each partial result on, the segmented text falling back to the transcript, and subscribes before it starts", async () => {
    const updates: unknown[] = [];
    // The check sits inside start because the order matters at that moment: a subscription made
    // later would count 0 here, and early partial results could be missed. A failed expectation
    // rejects start.
    speech().start.mockImplementationOnce(async () => {
      expect(fakeHost.listenerCount("VeskSpeech", "partialResult")).toBe(1);
      return { started: true };
    });
    await startDictation((update) => updates.push(update));

    // Three events give two updates. The first has no segmented text and repeats its transcript,
    // the second keeps its own line break and loses isFinal, and the third is dropped for want of
    // a transcript.
    fakeHost.emit("VeskSpeech", "partialResult", { transcript: "buy milk" });
    fakeHost.emit("VeskSpeech", "partialResult", { transcript: "buy milk and eggs", segmented: "buy milk\nand eggs", isFinal: true });
    fakeHost.emit("VeskSpeech", "partialResult", { segmented: "no transcript" });

    expect(updates).toEqual([
      { transcript: "buy milk", segmented: "buy milk" },
      { transcript: "buy milk and eggs", segmented: "buy milk\nand eggs" },
    ]);
    expect(speech().start).toHaveBeenCalledTimes(1);
  });

  it("stops once: the first stop answers the transcript, a second answers nothing at once", async () => {
    // The resolver is assigned inside the promise executor, which runs when stop is called; the
    // compiler cannot see that, hence the exclamation mark.
    let answer!: (value: unknown) => void;
    speech().stop.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const dictation = await startDictation(() => undefined);

    // Deliberately not awaited: the native stop stays pending until answer is called. A second
    // stop that waited for the first would hang on the next line.
    const first = dictation.stop();
    await expect(dictation.stop()).resolves.toBe("");
    answer({ transcript: "call the dentist" });

    await expect(first).resolves.toBe("call the dentist");
    expect(speech().stop).toHaveBeenCalledTimes(1);
    expect(fakeHost.listenerCount("VeskSpeech", "partialResult")).toBe(0);
  });

  it("lets go of the partial results when the stop fails", async () => {
    speech().stop.mockRejectedValueOnce(new Error("recogniser gone"));
    const dictation = await startDictation(() => undefined);
    // The failure is passed on to the caller, yet the listener must still go, and a later stop
    // counts as already stopped and gives an empty string.
    await expect(dictation.stop()).rejects.toThrow("recogniser gone");
    await settle();
    expect(fakeHost.listenerCount("VeskSpeech", "partialResult")).toBe(0);
    await expect(dictation.stop()).resolves.toBe("");
  });

  it("lets go of the partial results when the start fails", async () => {
    // The subscription is made before the start, so a failed start leaves a listener that
    // startDictation itself must remove: the caller gets no dictation to stop.
    speech().start.mockRejectedValueOnce(new Error("microphone busy"));
    await expect(startDictation(() => undefined)).rejects.toThrow("microphone busy");
    await settle();
    expect(fakeHost.listenerCount("VeskSpeech", "partialResult")).toBe(0);
  });
});

describe("biometry on iOS", () => {
  it("answers what the plugin answers, reading anything else as nothing", async () => {
    const biometric = fakeHost.native("VeskBiometric");
    biometric.isAvailable.mockResolvedValueOnce({ available: true, biometryType: "face" });
    expect(await biometricAvailability()).toEqual({ available: true, biometryType: "face" });
    // Truthy is not enough: "yes" is not true and "iris" is no known type, so both fields fall
    // back.
    biometric.isAvailable.mockResolvedValueOnce({ available: "yes", biometryType: "iris" });
    expect(await biometricAvailability()).toEqual({ available: false, biometryType: "none" });

    biometric.authenticate.mockResolvedValueOnce({ authenticated: false, cancelled: true });
    expect(await biometricAuthenticate("Unlock corvanth", "Use passcode")).toEqual({ authenticated: false, cancelled: true });
    // The two positional arguments become the named fields that the plugin expects.
    expect(biometric.authenticate).toHaveBeenCalledWith({ reason: "Unlock corvanth", fallbackTitle: "Use passcode" });
  });
});
