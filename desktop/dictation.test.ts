/*
 * Runs the five speech requests against real child processes, while Electron, the log and the
 * clock are fakes. `setUp` joins the registrar, the handlers and one speech helper; `ask` goes
 * through a channel and sees the narrowed answer, while `helper()` reaches the same helper
 * directly and sees the raw reply. The `mode` text is passed to the helper script to select its
 * behaviour. Programs and processes are recorded as they are made and removed after each test.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SpeechPartial } from "./contract";
import { PERMISSION_TIMEOUT_MS, registerDictationHandlers, SPEECH_TIMEOUT_MS } from "./dictation";
import { createRegistrar, type IpcEvent } from "./ipc";
import { createSpeechHelper, type SpeechHelper } from "./speechHelper";
import { capturedLog } from "./test/capturedLog";
import { createFakeElectron } from "./test/fakeElectron";
import { manualTimers } from "./test/manualTimers";

const HELPER_SCRIPT = join(__dirname, "test", "fakeSpeechHelper.mjs");

describe("dictation", () => {
  const folders: string[] = [];
  const children: ChildProcess[] = [];
  // Processes are killed before their folders go, since each script was given its folder as an
  // argument.
  afterEach(() => {
    for (const child of children.splice(0)) child.kill();
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  /** An executable that plays the helper in `mode`, as the shell would find it on disk. */
  function helperProgram(mode: string): string {
    // The folder belongs to the program, not to one process, so a helper that is started again is
    // handed the same folder.
    const folder = mkdtempSync(join(tmpdir(), "corvanth-speech-"));
    folders.push(folder);
    const program = join(folder, "mac-speech");
    // `exec` replaces the shell with Node, so `kill()` and the pipes reach the script itself and
    // not a wrapper around it.
    writeFileSync(program, `#!/bin/sh\nexec "${process.execPath}" "${HELPER_SCRIPT}" ${mode} "${folder}"\n`);
    // The file is spawned directly, which fails without the execute permission.
    chmodSync(program, 0o755);
    return program;
  }

  function setUp(options: { mode?: string; bin?: string; platform?: NodeJS.Platform } = {}) {
    const fake = createFakeElectron();
    const log = capturedLog();
    const clock = manualTimers();
    const partials: SpeechPartial[] = [];
    const spawned: string[] = [];
    let helper: SpeechHelper | null = null;
    // Built on the first call and then reused, so the handlers and the tests share one helper and
    // its request ids. If nothing asks for it, not even the program file is written.
    const make = () =>
      (helper ??= createSpeechHelper({
        bin: options.bin ?? helperProgram(options.mode ?? "answer"),
        spawn: (file) => {
          // Recorded before the spawn, so launches that fail are counted too.
          spawned.push(file);
          const child = spawn(file, [], { stdio: "pipe" });
          children.push(child);
          return child;
        },
        onPartial: (partial) => partials.push(partial),
        timers: clock.timers,
        log: log.log,
      }));
    // Both sender checks accept everything, which is why an empty object will do as the event
    // below.
    const register = createRegistrar(fake.electron.ipcMain, { main: () => true, update: () => true }, log.log);
    registerDictationHandlers({ register, platform: options.platform ?? "darwin", helper: make, log: log.log });
    const event = {} as IpcEvent;
    return {
      ask: (channel: string) => fake.invoke(`speech:${channel}`, event),
      helper: make,
      partials,
      spawned,
      log,
      clock,
    };
  }

  it.each(["win32", "linux"] as const)("on %s answers at once and starts no helper", async (platform) => {
    const speech = setUp({ platform });
    const answers = await Promise.all(["isSupported", "requestPermissions", "start", "stop", "cancel"].map((channel) => speech.ask(channel)));
    expect(answers).toEqual([false, false, false, "", undefined]);
    expect(speech.spawned).toEqual([]);
  });

  it("on macOS passes each request to the helper and narrows its replies", async () => {
    const speech = setUp();
    await expect(speech.ask("isSupported")).resolves.toBe(true);
    await expect(speech.ask("start")).resolves.toBe(true);
    await expect(speech.ask("stop")).resolves.toBe("hello world");
    await expect(speech.ask("cancel")).resolves.toBeUndefined();
    expect(speech.partials).toEqual([{ transcript: "hello", isFinal: false }]);
    // Four requests but one process: the helper is kept running between them.
    expect(speech.spawned).toHaveLength(1);
  });

  it("matches replies to requests by id, in whatever order they come", async () => {
    const speech = setUp({ mode: "reverse" });
    const helper = speech.helper();
    // Both requests are under way before either reply is awaited. Matching by arrival would swap
    // the two values; each one names the command and the id it answers.
    const [first, second] = await Promise.all([helper.speechRequest("isSupported", 1000), helper.speechRequest("stop", 1000)]);
    expect([first, second]).toEqual(["isSupported#1", "stop#2"]);
  });

  // "é" is two bytes in UTF-8, so decoding each read on its own would spoil a letter cut in half.
  it("decodes output only as whole lines, so a letter split between reads arrives whole", async () => {
    const speech = setUp({ mode: "split" });
    await expect(speech.ask("start")).resolves.toBe(true);
    expect(speech.partials).toEqual([{ transcript: "Café crème", segmented: "Café crème.", isFinal: true }]);
  });

  it("skips blank lines and takes replies with spaces around them", async () => {
    const speech = setUp({ mode: "blank" });
    await expect(speech.ask("isSupported")).resolves.toBe(true);
    await expect(speech.ask("stop")).resolves.toBe("hello world");
  });

  it("answers an error reply with the channel's failure value; only start logs it", async () => {
    const speech = setUp({ mode: "error" });
    await expect(speech.ask("start")).resolves.toBe(false);
    await expect(speech.ask("isSupported")).resolves.toBe(false);
    await expect(speech.ask("stop")).resolves.toBe("");
    // Three requests failed, yet there is exactly one line: the other handlers turn the error into
    // `false` or an empty text silently.
    expect(speech.log.lines.map((line) => line.text)).toEqual(["[mac-speech] start failed: Speech recognition is not authorized"]);
  });

  it("logs what the helper writes to its error stream", async () => {
    const speech = setUp({ mode: "stderr" });
    await speech.ask("isSupported");
    // The error stream is a separate pipe from the replies, so its text may arrive after the
    // answer and has to be waited for.
    await vi.waitFor(() => expect(speech.log.text()).toContain("[mac-speech] microphone busy"));
  });

  it("fails the requests of a helper that ends, and starts a new one with the next id", async () => {
    const speech = setUp({ mode: "exit-once" });
    await expect(speech.ask("start")).resolves.toBe(false);
    const helper = speech.helper();
    // The raw reply here is the request's id. The lost `start` used 1, so the new process is asked
    // with 2: ids carry on across restarts, and an old number is not given out again.
    await expect(helper.speechRequest("isSupported", 1000)).resolves.toBe(2);
    expect(speech.spawned).toHaveLength(2);
  });

  it("survives a helper that exits before reading its first request", async () => {
    const speech = setUp({ mode: "exit-now-once" });
    await expect(speech.ask("stop")).resolves.toBe("");
    await expect(speech.helper().speechRequest("isSupported", 1000)).resolves.toBe(2);
  });

  it("treats a helper whose input pipe broke as gone, without bringing the shell down", async () => {
    const speech = setUp({ mode: "close-stdin-once" });
    await expect(speech.ask("isSupported")).resolves.toBe(true);
    await expect(speech.ask("stop")).resolves.toBe("");
    // `isSupported` took id 1 and the failed `stop` id 2, so the second process is first asked
    // with 3.
    await expect(speech.helper().speechRequest("isSupported", 1000)).resolves.toBe(3);
    expect(speech.spawned).toHaveLength(2);
  });

  it("logs a helper that cannot start, fails its request and tries again next time", async () => {
    const speech = setUp({ bin: join(tmpdir(), "no-such-helper", "mac-speech") });
    await expect(speech.ask("isSupported")).resolves.toBe(false);
    await expect(speech.ask("requestPermissions")).resolves.toBe(false);
    // Two requests, two launch attempts: a helper that failed to start is not kept for the next
    // request.
    expect(speech.spawned).toHaveLength(2);
    expect(speech.log.text()).toContain("[mac-speech] launch failed:");
  });

  describe("a helper that never answers", () => {
    it("ends the request after the time-out with its failure value, and drops the late reply", async () => {
      const speech = setUp({ mode: "late" });
      // Neither request is awaited yet, because both must still be waiting when the clock is moved
      // by hand.
      const stop = speech.ask("stop");
      const cancel = speech.ask("cancel");
      speech.clock.advance(SPEECH_TIMEOUT_MS);
      await expect(stop).resolves.toBe("");
      await expect(cancel).resolves.toBeUndefined();
      // The late replies arrive and find nothing waiting; the helper stays usable.
      const next = speech.ask("isSupported");
      await expect(next).resolves.toBe(true);
    });

    it("gives the permission prompt far longer than other requests", async () => {
      const speech = setUp({ mode: "silent" });
      const permission = speech.ask("requestPermissions");
      speech.clock.advance(SPEECH_TIMEOUT_MS);
      const settled = vi.fn();
      permission.then(settled);
      // Lets waiting promise callbacks run first, so a permission request that had ended too early
      // would show up here.
      await new Promise(setImmediate);
      expect(settled).not.toHaveBeenCalled();
      // 15,000 ms have already passed; the remaining 165,000 bring the total to exactly 180,000,
      // where the request ends as `false`.
      speech.clock.advance(PERMISSION_TIMEOUT_MS - SPEECH_TIMEOUT_MS);
      await expect(permission).resolves.toBe(false);
    });
  });
});
