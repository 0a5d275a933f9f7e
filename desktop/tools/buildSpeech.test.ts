/*
 * Checks the speech helper's build steps without a compiler: the command runner and the printers
 * are replaced by functions that record what they get. Each test picks a platform and, where
 * needed, the exit status of a command, then looks at the returned code, the printed lines and the
 * commands run.
 */
import { describe, expect, it } from "vitest";
import { buildSpeech } from "./buildSpeech";

function run(platform: NodeJS.Platform, statuses: Record<string, number | null> = {}) {
  const printed: string[] = [];
  const commands: Array<[string, string[]]> = [];
  const code = buildSpeech({
    platform,
    speechDir: "/src/desktop/speech",
    sources: ["/src/desktop/speech/main.swift"],
    run: (command, args) => {
      commands.push([command, args]);
      // `in` rather than ??, because null is a status of its own, for a command that could not
      // run, and must not turn into the 0 that unlisted commands get.
      return command in statuses ? statuses[command] : 0;
    },
    print: (line) => printed.push(line),
    // Both printers fill one list, so the prefix is what tells an error line from a normal one.
    printError: (line) => printed.push(`error: ${line}`),
  });
  return { code, printed, commands };
}

describe("build-speech", () => {
  it.each(["linux", "win32"] as const)("on %s prints its skip line and succeeds", (platform) => {
    expect(run(platform)).toEqual({ code: 0, printed: ["[build-speech] skipping (not macOS)"], commands: [] });
  });

  it("on macOS compiles with the frameworks and the embedded property list, then signs ad hoc", () => {
    const { code, printed, commands } = run("darwin");
    expect(code).toBe(0);
    const [compile, sign] = commands;
    expect(compile[0]).toBe("swiftc");
    expect(compile[1].join(" ")).toContain("-framework Speech -framework AVFoundation");
    expect(compile[1].join(" ")).toContain("-Xlinker -sectcreate -Xlinker __TEXT -Xlinker __info_plist -Xlinker /src/desktop/speech/Info.plist");
    expect(compile[1].slice(-2)).toEqual(["-o", "/src/desktop/speech/mac-speech"]);
    expect(sign).toEqual(["codesign", ["--force", "--sign", "-", "/src/desktop/speech/mac-speech"]]);
    expect(printed).toEqual(["[build-speech] built /src/desktop/speech/mac-speech"]);
  });

  // A failing number is passed on and null becomes 1. With codesign at 5, swiftc gets 0, signing
  // gives 5 and two commands have run; a compiler failure stops after one.
  it.each([
    ["the compiler fails", { swiftc: 2 }, 2, "error: [build-speech] swiftc failed", 1],
    ["the compiler cannot run", { swiftc: null }, 1, "error: [build-speech] swiftc failed", 1],
    ["codesign fails", { codesign: 5 }, 5, "error: [build-speech] codesign failed", 2],
    ["codesign cannot run", { codesign: null }, 1, "error: [build-speech] codesign failed", 2],
  ])("on macOS when %s ends with its status", (_name, statuses, code, line, steps) => {
    const result = run("darwin", statuses);
    expect(result.code).toBe(code);
    expect(result.printed).toEqual([line]);
    expect(result.commands).toHaveLength(steps);
  });
});
