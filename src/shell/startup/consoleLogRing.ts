// The last 400 log, warning and error lines of this page run, kept in memory for the diagnostics
// report. Informational and debug output is not kept.

export type ConsoleLevel = "log" | "warn" | "error";

export interface ConsoleLogEntry {
  /** ISO-8601 time of the call. */
  time: string;
  level: ConsoleLevel;
  text: string;
}

export const consoleRingSize = 400;

const ring: ConsoleLogEntry[] = [];

/** Oldest first; read by the diagnostics report. */
export const consoleLogRing: readonly ConsoleLogEntry[] = ring;

/** One argument of a console call as the ring writes it. */
export function formatLogArgument(value: unknown): string {
  if (typeof value === "string") return value;
  // An error's own fields are not enumerable, so its JSON text would be "{}" and say nothing.
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    const json = JSON.stringify(value);
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

export function formatLogArguments(args: readonly unknown[]): string {
  return args.map(formatLogArgument).join(" ");
}

export function appendConsoleEntry(level: ConsoleLevel, args: readonly unknown[], now: Date = new Date()): void {
  let text: string;
  try {
    text = formatLogArguments(args);
  } catch {
    text = "";
  }
  ring.push({ time: now.toISOString(), level, text });
  if (ring.length > consoleRingSize) ring.splice(0, ring.length - consoleRingSize);
}

const captured = new WeakSet<object>();

/** From now on every log, warning and error of the console is also kept in the ring. */
export function captureConsoleLog(target: Pick<Console, ConsoleLevel> = console, clock: () => Date = () => new Date()): void {
  if (captured.has(target)) return;
  captured.add(target);
  for (const level of ["log", "warn", "error"] as const) {
    const original = target[level];
    target[level] = (...args: unknown[]) => {
      appendConsoleEntry(level, args, clock());
      original.apply(target, args);
    };
  }
}

/** Empties the ring; for tests that start a fresh page run. */
export function clearConsoleLogRingForTests(): void {
  ring.length = 0;
}
