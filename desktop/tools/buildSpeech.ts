// build-speech: compiles the macOS speech helper from the Swift sources in desktop/speech with
// its information property list embedded, then signs it ad hoc so that the permissions the user
// grants last from one run to the next. Off macOS there is nothing to build.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

/** Runs a tool with its output shown; its exit status, or null when it gave none. */
export type RunTool = (command: string, args: string[]) => number | null;

export interface BuildSpeechOptions {
  platform: NodeJS.Platform;
  speechDir: string;
  run: RunTool;
  /** The Swift sources to compile; all of `speechDir` by default. */
  sources?: string[];
  print(line: string): void;
  printError(line: string): void;
}

const COMPILER = "swiftc";

/** The exit status of the build step. */
export function buildSpeech(options: BuildSpeechOptions): number {
  if (options.platform !== "darwin") {
    options.print("[build-speech] skipping (not macOS)");
    return 0;
  }
  const output = join(options.speechDir, "mac-speech");
  const sources = options.sources ?? readdirSync(options.speechDir).filter((name) => name.endsWith(".swift")).map((name) => join(options.speechDir, name));
  const plist = join(options.speechDir, "Info.plist");
  const compiled = options.run(COMPILER, [
    "-O",
    ...sources,
    "-framework",
    "Speech",
    "-framework",
    "AVFoundation",
    "-Xlinker",
    "-sectcreate",
    "-Xlinker",
    "__TEXT",
    "-Xlinker",
    "__info_plist",
    "-Xlinker",
    plist,
    "-o",
    output,
  ]);
  if (compiled !== 0) {
    options.printError(`[build-speech] ${COMPILER} failed`);
    return compiled ?? 1;
  }
  const signed = options.run("codesign", ["--force", "--sign", "-", output]);
  if (signed !== 0) {
    options.printError("[build-speech] codesign failed");
    return signed ?? 1;
  }
  options.print(`[build-speech] built ${output}`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const speechDir = resolve(dirname(fileURLToPath(import.meta.url)), "..", "speech");
  process.exitCode = buildSpeech({
    platform: process.platform,
    speechDir,
    run: (command, args) => {
      const result = spawnSync(command, args, { stdio: "inherit" });
      return result.error ? null : result.status;
    },
    print: (line) => console.log(line),
    printError: (line) => console.error(line),
  });
}
