// All notes as a Markdown zip and as ENEX, for 1,000 generated notes with three images each:
// the time of each export, the size of what it makes, and the peak memory while it runs.
import { performance } from "node:perf_hooks";
import type { BenchCase } from "../bench";
import type { ExportSources } from "../../src/editor/export";
import { benchSources, IMAGES_PER_NOTE, MB, NOTE_COUNT, notes, samplePeak, withDom, type Peak } from "./noteFixtures";

/**
 * Times one export; `run` resolves to the size of its output in bytes. One `peak` object is handed
 * to the sources and to the sampler, so both work on the same maximum.
 */
async function measure(run: (sources: ExportSources) => Promise<number>): Promise<Record<string, string | number>> {
  const peak: Peak = { rss: 0, heapUsed: 0 };
  const sources = benchSources(peak);
  const before = process.memoryUsage();
  // The timer fires only when the export yields to the event loop, so a long synchronous stretch
  // goes unsampled until it ends.
  const sampler = setInterval(() => samplePeak(peak), 5);
  const started = performance.now();
  const size = await run(sources);
  const elapsed = performance.now() - started;
  // Catches memory still held at the end, after `elapsed` is fixed so that sampling adds nothing
  // to it.
  samplePeak(peak);
  clearInterval(sampler);
  return {
    notes: NOTE_COUNT,
    "images per note": IMAGES_PER_NOTE,
    "time (ms)": Math.round(elapsed),
    "output (MB)": (size / MB).toFixed(1),
    "rss before (MB)": Math.round(before.rss / MB),
    "peak rss (MB)": Math.round(peak.rss / MB),
    "heap used before (MB)": Math.round(before.heapUsed / MB),
    "peak heap used (MB)": Math.round(peak.heapUsed / MB),
  };
}

export const cases: BenchCase[] = [
  {
    name: "export: all notes as a Markdown zip",
    run: () =>
      withDom(() =>
        measure(async (sources) => {
          // Imported inside the timed callback, so any loading counts in the time; a later import
          // in this process reuses the loaded module.
          const { allNotesToMarkdownZip } = await import("../../src/editor/export");
          return (await allNotesToMarkdownZip(notes, sources)).size;
        }),
      ),
  },
  {
    name: "export: all notes as ENEX",
    run: () =>
      withDom(() =>
        measure(async (sources) => {
          // This export is a string, measured in UTF-8 bytes: "é" has length 1 but counts as 2.
          const { allNotesToEnex } = await import("../../src/editor/export");
          return Buffer.byteLength(await allNotesToEnex(notes, sources));
        }),
      ),
  },
];
