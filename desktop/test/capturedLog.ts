// A Log that keeps its lines for the test to read.
import type { Log } from "../log";

export function capturedLog() {
  const lines: Array<{ level: "info" | "warn" | "error"; text: string }> = [];
  const keep = (level: "info" | "warn" | "error") => (...parts: unknown[]) =>
    void lines.push({ level, text: parts.map((part) => (part instanceof Error ? part.message : typeof part === "string" ? part : JSON.stringify(part))).join(" ") });
  const log: Log = { info: keep("info"), warn: keep("warn"), error: keep("error") };
  return { log, lines, text: () => lines.map((line) => line.text).join("\n") };
}
