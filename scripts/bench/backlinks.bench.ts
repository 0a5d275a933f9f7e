// The references panel's two lookups over 10,000 notes: the backlinks read the cached summaries,
// so they take no documents; a note without a summary has its stored document read and closed
// again. Figures: median and worst of 20 lookups, for every note summarised and for 100 notes
// without a summary, and how many documents the lookups left open.
import "fake-indexeddb/auto";
import { performance } from "node:perf_hooks";
import * as Y from "yjs";
import type { BenchCase } from "../bench";
import { installPageStorage } from "./pageStorage";

installPageStorage();

const data = await import("../../src/data");

const NOTE_COUNT = 10_000;
const WITHOUT_SUMMARY = 100;
const RUNS = 20;
const BUDGET_MS = 50;
const TARGET = "note-0";

/** Every 50th note links to the target, in its body and so in its summary. */
const links = (index: number) => index > 0 && index % 50 === 0;

function paragraph(text: string, linkTo?: string): Y.XmlElement {
  const element = new Y.XmlElement("paragraph");
  element.insert(0, [new Y.XmlText(text)]);
  if (linkTo) {
    const link = new Y.XmlElement("noteLink");
    link.setAttribute("noteId", linkTo);
    link.setAttribute("title", "Target");
    element.insert(1, [link]);
  }
  return element;
}

function writeBody(doc: Y.Doc, index: number): void {
  const blocks = [paragraph(`Notes of meeting ${index} about the quarterly plan. `, links(index) ? TARGET : undefined), paragraph("Open points: budget, launch date, hiring.")];
  doc.getXmlFragment(data.BODY_FRAGMENT).insert(0, blocks);
}

function figuresOf(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `${sorted[Math.floor(sorted.length / 2)].toFixed(2)} / ${sorted[sorted.length - 1].toFixed(2)}`;
}

/** Documents still registered: closing them all reports each one. */
function openDocuments(): number {
  let count = 0;
  const stop = data.onNoteDocRetired((_id, reason) => void (reason === "closed" && count++));
  data.closeAllNoteDocs();
  stop();
  return count;
}

async function measure(withoutSummary: number): Promise<Record<string, string | number>> {
  data.setCurrentUserId(`bench-backlinks-${withoutSummary}`);
  data.summaryCache.clear();
  const notes: Array<{ id: string; title: string }> = [];
  for (let index = 0; index < NOTE_COUNT; index++) {
    const id = `note-${index}`;
    notes.push({ id, title: `Meeting ${index}` });
    const doc = new Y.Doc();
    writeBody(doc, index);
    // The last notes have no summary yet, as after a sync that has not summarised them.
    if (index < NOTE_COUNT - withoutSummary) data.setNoteSummary(id, data.summarizeNote(doc));
    doc.destroy();
  }
  for (let index = NOTE_COUNT - withoutSummary; index < NOTE_COUNT; index++) {
    const id = `note-${index}`;
    await data.whenNoteDocLoaded(id);
    writeBody(data.openNoteDoc(id), index);
  }
  // Give the stored documents time to reach the database before they are closed.
  await new Promise((resolve) => setTimeout(resolve, 200));
  data.closeAllNoteDocs();
  await data.whenNoteDocLoaded(TARGET);
  writeBody(data.openNoteDoc(TARGET), 0);

  const backlinkTimes: number[] = [];
  const outgoingTimes: number[] = [];
  let found = 0;
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    found = (await data.findBacklinks(TARGET, notes)).length;
    backlinkTimes.push(performance.now() - start);
    const outgoingStart = performance.now();
    await data.findOutgoingLinks(TARGET);
    outgoingTimes.push(performance.now() - outgoingStart);
  }
  const expected = Array.from({ length: NOTE_COUNT }, (_, i) => i).filter(links).length;
  return {
    notes: NOTE_COUNT,
    "notes without a summary": withoutSummary,
    "backlinks found (expected)": `${found} (${expected})`,
    "backlinks, ms median / worst of 20": figuresOf(backlinkTimes),
    "links in the note, ms median / worst of 20": figuresOf(outgoingTimes),
    [`both lists, worst (ms; budget ${BUDGET_MS})`]: (Math.max(...backlinkTimes) + Math.max(...outgoingTimes)).toFixed(2),
    "documents left open (the open note only)": openDocuments(),
  };
}

export const cases: BenchCase[] = [
  { name: "references: 10,000 notes, every one summarised", run: () => measure(0) },
  { name: "references: 10,000 notes, 100 of them without a summary", run: () => measure(WITHOUT_SUMMARY) },
];
