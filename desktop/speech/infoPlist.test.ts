/*
 * Reads the speech helper's Info.plist from the test's own directory with a small strict parser,
 * then compares the whole result. A file in another shape throws inside the parser, so the failure
 * names the cause.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

/** Reads a property list whose root is one dictionary of texts; anything else is an error. */
function parsePlist(xml: string): Record<string, string> {
  if (!xml.startsWith('<?xml version="1.0" encoding="UTF-8"?>')) throw new Error("no XML declaration");
  const root = /<plist version="1\.0">\s*<dict>([\s\S]*)<\/dict>\s*<\/plist>\s*$/.exec(xml);
  if (!root) throw new Error("no plist root dictionary");
  const entries: Record<string, string> = {};
  let rest = root[1].trim();
  // Each turn takes one key and string pair off the front, so the loop ends only when nothing is
  // left over; a boolean or an array matches no pair and throws.
  while (rest) {
    const pair = /^<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>\s*/.exec(rest);
    if (!pair) throw new Error(`unexpected content: ${rest.slice(0, 40)}`);
    if (pair[1] in entries) throw new Error(`key twice: ${pair[1]}`);
    entries[pair[1]] = pair[2];
    rest = rest.slice(pair[0].length);
  }
  return entries;
}

describe("speech helper information property list", () => {
  it("names the helper and says why it asks for the microphone and speech recognition", () => {
    const plist = parsePlist(readFileSync(join(__dirname, "Info.plist"), "utf8"));
    // An additional key fails this too, so a new plist entry must be listed here.
    expect(plist).toEqual({
      CFBundleIdentifier: "com.dovetarn.speech",
      CFBundleName: "corvanth Speech",
      CFBundleVersion: "1.0",
      NSMicrophoneUsageDescription: "Voice input lets you dictate tasks and notes.",
      NSSpeechRecognitionUsageDescription: "Voice input lets you dictate tasks and notes.",
    });
  });
});
