// The macOS speech helper as a child process: one JSON request per line on its standard input,
// one reply (matched by id) or partial result per line on its standard output. A helper that
// cannot start, ends, or breaks its pipes fails the requests it holds and is started afresh by
// the next request; the shell itself never goes down with it.
import type { ChildProcessWithoutNullStreams } from "node:child_process";
import { isRecord } from "./appData";
import type { SpeechPartial } from "./contract";
import type { Log } from "./log";
import type { Timers } from "./timers";

export type SpeechCommand = "isSupported" | "requestPermissions" | "start" | "stop" | "cancel";

/** Starts the helper program without arguments, all three standard streams piped. */
export type SpawnHelper = (file: string) => ChildProcessWithoutNullStreams;

export interface SpeechHelperDeps {
  bin: string;
  spawn: SpawnHelper;
  onPartial(partial: SpeechPartial): void;
  timers: Timers;
  log: Log;
}

export interface SpeechHelper {
  /** Completes with the reply's `result`; rejects with its `error`, a time-out or the helper's end. */
  speechRequest(cmd: SpeechCommand, timeoutMs: number): Promise<unknown>;
  onSpeechLine(line: string): void;
}

interface Waiting {
  proc: ChildProcessWithoutNullStreams;
  resolve(result: unknown): void;
  reject(error: Error): void;
  timer: unknown;
}

const LINE_FEED = 0x0a;

export function createSpeechHelper(deps: SpeechHelperDeps): SpeechHelper {
  const { log, timers } = deps;
  let speechProc: ChildProcessWithoutNullStreams | null = null;
  const pendingSpeech = new Map<number, Waiting>();
  let nextSpeechId = 1;

  function settle(id: number): Waiting | undefined {
    const waiting = pendingSpeech.get(id);
    if (!waiting) return undefined;
    pendingSpeech.delete(id);
    timers.clearTimeout(waiting.timer);
    return waiting;
  }

  /** The helper is gone: its waiting requests fail and the next request starts a new one. */
  function gone(proc: ChildProcessWithoutNullStreams, reason: string): void {
    if (speechProc === proc) {
      speechProc = null;
      // One whose pipes broke may still run; it could never be spoken to again.
      if (proc.exitCode === null && proc.signalCode === null) {
        try {
          proc.kill();
        } catch {
          // Already gone.
        }
      }
    }
    for (const [id, waiting] of pendingSpeech) {
      if (waiting.proc === proc) settle(id)?.reject(new Error(reason));
    }
  }

  function onSpeechLine(line: string): void {
    let message: unknown;
    try {
      message = JSON.parse(line);
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    if (message.event === "partial") {
      if (typeof message.transcript !== "string") return;
      deps.onPartial({
        transcript: message.transcript,
        ...(typeof message.segmented === "string" ? { segmented: message.segmented } : {}),
        isFinal: message.isFinal === true,
      });
      return;
    }
    if (typeof message.id !== "number") return;
    const waiting = settle(message.id);
    if (!waiting) return;
    const { error } = message;
    if (error !== undefined && error !== null && error !== "") waiting.reject(new Error(String(error)));
    else waiting.resolve(message.result);
  }

  function wire(proc: ChildProcessWithoutNullStreams): void {
    let speechBuf = Buffer.alloc(0);
    let started = false;
    proc.once("spawn", () => {
      started = true;
    });
    // Bytes are cut at line feeds before decoding, so a letter split between reads stays whole.
    proc.stdout.on("data", (chunk: Buffer) => {
      speechBuf = Buffer.concat([speechBuf, chunk]);
      let end = speechBuf.indexOf(LINE_FEED);
      while (end !== -1) {
        const line = speechBuf.subarray(0, end).toString("utf8").trim();
        speechBuf = speechBuf.subarray(end + 1);
        if (line) onSpeechLine(line);
        end = speechBuf.indexOf(LINE_FEED);
      }
    });
    proc.stderr.on("data", (chunk: Buffer) => {
      const text = chunk.toString("utf8").trim();
      if (text) log.warn("[mac-speech]", text);
    });
    proc.on("error", (error) => {
      if (!started) log.error("[mac-speech] launch failed:", error.message);
      gone(proc, error.message);
    });
    // "close" comes after the output is drained, so a last reply is read before the end.
    proc.on("close", () => gone(proc, "the speech helper ended"));
    for (const stream of [proc.stdin, proc.stdout, proc.stderr]) {
      stream.on("error", (error: Error) => gone(proc, error.message));
    }
  }

  function ensureSpeech(): ChildProcessWithoutNullStreams {
    if (speechProc) return speechProc;
    const proc = deps.spawn(deps.bin);
    speechProc = proc;
    wire(proc);
    return proc;
  }

  function speechRequest(cmd: SpeechCommand, timeoutMs: number): Promise<unknown> {
    const id = nextSpeechId++;
    return new Promise((resolve, reject) => {
      let proc: ChildProcessWithoutNullStreams;
      try {
        proc = ensureSpeech();
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        log.error("[mac-speech] launch failed:", reason);
        reject(new Error(reason));
        return;
      }
      // A helper that never answers must not hold the page's call for ever; a late reply
      // finds nothing waiting and is dropped.
      const timer = timers.setTimeout(() => settle(id)?.reject(new Error(`no answer to ${cmd}`)), timeoutMs);
      pendingSpeech.set(id, { proc, resolve, reject, timer });
      try {
        proc.stdin.write(`${JSON.stringify({ id, cmd })}\n`, (error) => {
          if (error) gone(proc, error.message);
        });
      } catch (error) {
        gone(proc, error instanceof Error ? error.message : String(error));
      }
    });
  }

  return { speechRequest, onSpeechLine };
}
