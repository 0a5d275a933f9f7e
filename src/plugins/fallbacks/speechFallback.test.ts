// Dictation's page-side fallback against fakes of the desktop speech bridge and of the browser's
// recogniser.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { BrowserRecognitionEvent, BrowserRecognizer, SpeechBridge } from "../speechBridge";
import { createSpeechFallback } from "./speechFallback";

// A bridge left over from one test would win over the browser's recogniser in the next, since the
// fallback asks for the bridge first.
afterEach(() => {
  vi.unstubAllGlobals();
});

function fakeBridge() {
  // Holds the callbacks that are subscribed right now, so its size shows a doubled or forgotten
  // subscription.
  const partials = new Set<(partial: unknown) => void>();
  const bridge = {
    isSupported: vi.fn(async () => true),
    requestPermissions: vi.fn(async () => true),
    start: vi.fn(async () => true),
    stop: vi.fn(async (): Promise<unknown> => ""),
    cancel: vi.fn(async () => undefined),
    onPartial: vi.fn((callback: (partial: unknown) => void) => {
      partials.add(callback);
      return () => void partials.delete(callback);
    }),
  } satisfies SpeechBridge;
  vi.stubGlobal("speechBridge", bridge);
  return { bridge, send: (partial: unknown) => partials.forEach((callback) => callback(partial)), subscriptions: () => partials.size };
}

/** The browser's recogniser: each made one is kept, and a test plays its events. */
class FakeRecognizer implements BrowserRecognizer {
  static made: FakeRecognizer[] = [];
  lang = "";
  /**
   * This and interimResults start as the opposite of what the fallback sets, so a check on them
   * proves that it did set them.
   */
  continuous = true;
  interimResults = false;
  onresult: BrowserRecognizer["onresult"] = null;
  onerror: BrowserRecognizer["onerror"] = null;
  onend: BrowserRecognizer["onend"] = null;
  started = 0;
  stopped = 0;
  aborted = 0;
  constructor() {
    // The fallback makes its recogniser itself and hands it to nobody, so the constructor is where
    // a test can get hold of it.
    FakeRecognizer.made.push(this);
  }
  start() {
    this.started++;
  }
  stop() {
    this.stopped++;
  }
  abort() {
    this.aborted++;
  }
  /**
   * Builds the browser's shape: each result is a list of alternatives that also carries isFinal,
   * and only the last can be final. results(1, ["remind me ", "to call mum"], true) gives the
   * marks false and true, with 1 as the first changed index.
   */
  results(resultIndex: number, texts: string[], lastFinal = false) {
    const results = texts.map((transcript, i) => Object.assign([{ transcript }], { isFinal: i === texts.length - 1 && lastFinal }));
    this.onresult?.({ resultIndex, results } as BrowserRecognitionEvent);
  }
}

function useBrowserRecognizer() {
  FakeRecognizer.made = [];
  vi.stubGlobal("SpeechRecognition", FakeRecognizer);
  // Answers a function because no recogniser exists until start() makes one; it gives the latest.
  return () => FakeRecognizer.made[FakeRecognizer.made.length - 1];
}

describe("dictation through the desktop speech bridge", () => {
  it("answers the bridge's support and permission", async () => {
    const { bridge } = fakeBridge();
    // The fake says true by default, so a false here can only have come through from the bridge.
    bridge.isSupported.mockResolvedValueOnce(false);
    const speech = createSpeechFallback();
    expect(await speech.isSupported()).toEqual({ supported: false });
    bridge.requestPermissions.mockResolvedValueOnce(false);
    expect(await speech.requestSpeechPermissions()).toEqual({ granted: false });
  });

  it("subscribes to the partials once, passes them to every listener and keeps the last one for the stop", async () => {
    const { send, subscriptions } = fakeBridge();
    const speech = createSpeechFallback();
    const heard: unknown[] = [];
    const handle = await speech.addListener("partialResult", (update) => heard.push(update));
    // A wider type lets the test pass another event name. The fallback answers that with a handle
    // that does nothing and keeps no listener.
    const listenTo = speech.addListener as (eventName: string, listener: (update: unknown) => void) => Promise<unknown>;
    await listenTo("otherEvent", () => heard.push("wrong event"));

    expect(await speech.start()).toEqual({ started: true });
    // A second start keeps the existing bridge subscription. Taking another would tell every
    // listener each partial twice.
    await speech.start();
    expect(subscriptions()).toBe(1);
    send({ transcript: "pick up", isFinal: false });
    send({ transcript: "pick up the keys", segmented: "pick up | the keys" });

    expect(heard).toEqual([{ transcript: "pick up", isFinal: false }, { transcript: "pick up the keys", segmented: "pick up | the keys" }]);
    // The fake bridge answers its stop with an empty text, so the transcript is the last partial
    // heard.
    expect(await speech.stop()).toEqual({ transcript: "pick up the keys" });
    await handle.remove();
    // Stopping leaves the bridge subscription in place, so this partial still reaches the
    // fallback; it is the removed handle that keeps it from the listener.
    send({ transcript: "after removal" });
    expect(heard).toHaveLength(2);
  });

  // Only a text that is not empty counts as the bridge's answer; an empty text and null both fall
  // back to the last partial.
  it.each<[string, unknown, string]>([
    ["its own transcript", "final words", "final words"],
    ["the last partial when it answers nothing", "", "last partial"],
    ["the last partial when its answer is no text", null, "last partial"],
  ])("answers the stop with %s", async (_case, answer, transcript) => {
    const { bridge, send } = fakeBridge();
    bridge.stop.mockResolvedValueOnce(answer);
    const speech = createSpeechFallback();
    await speech.start();
    send({ transcript: "last partial" });
    expect(await speech.stop()).toEqual({ transcript });
  });

  it("starts each dictation without the words of the one before", async () => {
    const { send } = fakeBridge();
    const speech = createSpeechFallback();
    await speech.start();
    send({ transcript: "first note" });
    await speech.stop();
    await speech.start();
    // The bridge answers nothing, so the kept words decide. Had start() not emptied them, this
    // would be "first note".
    expect(await speech.stop()).toEqual({ transcript: "" });
  });

  it("drops its subscription on cancel and takes a new one at the next start", async () => {
    const { bridge, subscriptions } = fakeBridge();
    const speech = createSpeechFallback();
    await speech.start();
    await speech.cancel();
    expect(bridge.cancel).toHaveBeenCalledTimes(1);
    expect(subscriptions()).toBe(0);
    await speech.start();
    // The cancel also forgets the old subscription's end function. Were it kept, the next start
    // would take itself for subscribed and hear nothing.
    expect(bridge.onPartial).toHaveBeenCalledTimes(2);
    expect(subscriptions()).toBe(1);
  });
});

describe("dictation through the browser's recogniser", () => {
  it("is not supported and does not start without a recogniser", async () => {
    const speech = createSpeechFallback();
    expect(await speech.isSupported()).toEqual({ supported: false });
    expect(await speech.start()).toEqual({ started: false });
    expect(await speech.stop()).toEqual({ transcript: "" });
  });

  it("listens once, in the browser's language, with interim results", async () => {
    const recognizer = useBrowserRecognizer();
    // The language is read inside start(), so it has to be in place before that call.
    vi.spyOn(navigator, "language", "get").mockReturnValue("de-DE");
    const speech = createSpeechFallback();
    expect(await speech.isSupported()).toEqual({ supported: true });
    expect(await speech.start()).toEqual({ started: true });
    expect(recognizer()).toMatchObject({ lang: "de-DE", continuous: false, interimResults: true, started: 1 });
  });

  it("joins the results from the first changed one, passes them on with the last one's final mark, and ignores errors", async () => {
    const recognizer = useBrowserRecognizer();
    const speech = createSpeechFallback();
    const heard: unknown[] = [];
    await speech.addListener("partialResult", (update) => heard.push(update));
    await speech.start();

    recognizer().results(0, ["remind me "]);
    // Joining starts at index 1, so "remind me " is not repeated. The kept transcript is replaced
    // by "to call mum", not added to.
    recognizer().results(1, ["remind me ", "to call mum"], true);
    // Before a stop is asked for, the error handler does nothing, so the words heard so far stay.
    recognizer().onerror?.({ error: "no-speech" });

    expect(heard).toEqual([
      { transcript: "remind me ", isFinal: false },
      { transcript: "to call mum", isFinal: true },
    ]);
    // Not awaited yet: the promise settles only when the recogniser reports its end or an error,
    // which the test has still to play. The recogniser's own stop has already been called by the
    // time this line returns.
    const stopping = speech.stop();
    expect(recognizer().stopped).toBe(1);
    recognizer().onend?.({});
    expect(await stopping).toEqual({ transcript: "to call mum" });
  });

  it("answers a stop when the recogniser reports an error instead of its end", async () => {
    const recognizer = useBrowserRecognizer();
    const speech = createSpeechFallback();
    await speech.start();
    recognizer().results(0, ["half a sentence"]);
    const stopping = speech.stop();
    // While a stop is pending, an error finishes it just as the end does. Otherwise dictation
    // would wait for an end that may not come.
    recognizer().onerror?.({ error: "aborted" });
    expect(await stopping).toEqual({ transcript: "half a sentence" });
  });

  it("answers a stop at once after the recogniser ended by itself", async () => {
    const recognizer = useBrowserRecognizer();
    const speech = createSpeechFallback();
    await speech.start();
    recognizer().results(0, ["short thought"], true);
    // Its own end makes the fallback let go of the recogniser but keep the words. The stop below
    // would otherwise wait for a second end that nobody plays.
    recognizer().onend?.({});
    expect(await speech.stop()).toEqual({ transcript: "short thought" });
  });

  it("cancels by detaching and aborting the recogniser, even when the abort throws", async () => {
    const recognizer = useBrowserRecognizer();
    const speech = createSpeechFallback();
    const heard: unknown[] = [];
    await speech.addListener("partialResult", (update) => heard.push(update));
    await speech.start();
    const cancelled = recognizer();
    // Replaced on this one instance, to show that a throwing abort does not make cancel() reject.
    cancelled.abort = () => {
      throw new Error("not started");
    };
    await expect(speech.cancel()).resolves.toBeUndefined();
    // The handlers are taken off before the abort, so they are gone even though it threw, and the
    // late words find nobody to call.
    expect(cancelled.onresult).toBeNull();
    cancelled.results(0, ["late words"]);
    expect(heard).toEqual([]);
  });
});

describe("asking for the microphone in a browser", () => {
  // Only "denied" answers false. An open question or a failed query counts as allowed, because the
  // browser then decides when the recogniser starts.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["granted", async () => ({ state: "granted" }), true],
    ["not yet decided", async () => ({ state: "prompt" }), true],
    ["denied", async () => ({ state: "denied" }), false],
    ["a browser that cannot be asked", async () => Promise.reject(new TypeError("microphone is not a permission name")), true],
  ])("answers the permission when it is %s", async (_case, query, granted) => {
    // Spreading copies only an object's own properties, and the browser defines language as a
    // getter on the prototype, so it is given again here.
    vi.stubGlobal("navigator", { ...navigator, language: "en-US", permissions: { query } });
    expect(await createSpeechFallback().requestSpeechPermissions()).toEqual({ granted });
  });
});
