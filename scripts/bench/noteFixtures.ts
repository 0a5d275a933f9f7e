// The 1,000 generated notes of the export and import benchmarks, three images and a file each,
// with the sources the exports read them from and the memory sampler both use.
import { Window } from "happy-dom";
import type { ExportNote, ExportSources } from "../../src/editor/export";
import type { NoteDocNode } from "../../src/document";

export const NOTE_COUNT = 1_000;
export const IMAGES_PER_NOTE = 3;
const IMAGE_BYTES = 24 * 1024;
const FILE_BYTES = 8 * 1024;
export const MB = 1024 * 1024;

const DOM_GLOBALS = ["window", "document", "Node", "Element", "HTMLElement", "HTMLTemplateElement", "HTMLImageElement", "DocumentFragment", "Text", "DOMParser", "Event", "CustomEvent"];

/**
 * The exports and the import read and write HTML through a DOM, which plain Node lacks: runs with
 * the window's (happy-dom's unless given) as the page's globals, then puts back what was there,
 * so that a later benchmark finds plain Node again (an in-memory database installed while a
 * window is there would land on that window).
 */
export async function withDom<T>(run: () => Promise<T>, window: object = new Window()): Promise<T> {
  const globals = globalThis as Record<string, unknown>;
  const saved = DOM_GLOBALS.map((name) => [name, globals[name]] as const);
  for (const name of DOM_GLOBALS) globals[name] = name === "window" ? window : (window as Record<string, unknown>)[name];
  try {
    return await run();
  } finally {
    for (const [name, value] of saved) globals[name] = value;
  }
}

const text = (value: string, marks?: NoteDocNode["marks"]): NoteDocNode => ({ type: "text", text: value, ...(marks ? { marks } : {}) });
const paragraph = (...content: NoteDocNode[]): NoteDocNode => ({ type: "paragraph", content });
const cell = (type: string, value: string): NoteDocNode => ({ type, content: [paragraph(text(value))] });

function noteDocument(index: number): NoteDocNode {
  const images = Array.from({ length: IMAGES_PER_NOTE }, (_, k) => ({
    type: "image",
    attrs: { src: `att:img-${index}-${k}`, alt: `Figure ${k + 1}` },
  }));
  return {
    type: "doc",
    content: [
      { type: "heading", attrs: { level: 2 }, content: [text(`Meeting ${index}`)] },
      paragraph(text("Notes on the "), text("quarterly plan", [{ type: "bold" }]), text(" with "), text("open points", [{ type: "highlight" }]), text(".")),
      images[0],
      {
        type: "taskList",
        content: [1, 2, 3].map((k) => ({
          type: "taskItem",
          attrs: { checked: k === 1, due: "2026-04-0" + k, priority: k },
          content: [paragraph(text(`Follow up on item ${k} of note ${index}`))],
        })),
      },
      images[1],
      {
        type: "table",
        content: [
          { type: "tableRow", content: [cell("tableHeader", "Item"), cell("tableHeader", "Cost")] },
          { type: "tableRow", content: [cell("tableCell", "Paint"), cell("tableCell", String(index))] },
        ],
      },
      { type: "equation", attrs: { tex: "\\sum_{i=1}^{n} i = \\frac{n(n+1)}{2}" } },
      images[2],
      { type: "fileAttachment", attrs: { src: `att:file-${index}`, filename: "minutes.pdf", mime: "application/pdf", size: FILE_BYTES } },
    ],
  };
}

/** Bytes made on each fetch, as the attachment cache would hand them out, never all held at once. */
function attachmentBytes(id: string): Uint8Array {
  const bytes = new Uint8Array(id.startsWith("img") ? IMAGE_BYTES : FILE_BYTES);
  let state = [...id].reduce((sum, c) => sum * 31 + c.charCodeAt(0), 7) >>> 0;
  for (let i = 0; i < bytes.length; i++) {
    state = (state * 1664525 + 1013904223) >>> 0;
    bytes[i] = state >>> 24;
  }
  return bytes;
}

export interface Peak {
  rss: number;
  heapUsed: number;
}

export function samplePeak(peak: Peak): void {
  const usage = process.memoryUsage();
  peak.rss = Math.max(peak.rss, usage.rss);
  peak.heapUsed = Math.max(peak.heapUsed, usage.heapUsed);
}

export function benchSources(peak: Peak): ExportSources {
  const documents = new Map(Array.from({ length: NOTE_COUNT }, (_, i) => [`n${i}`, noteDocument(i)]));
  return {
    loadDocument: async (noteId) => documents.get(noteId) as NoteDocNode,
    loadAttachment: async (id) => `mem:${id}`,
    async fetch(url) {
      // A turn of the event loop, as reading a real local address takes, so the sampler runs too.
      await new Promise((resolve) => setImmediate(resolve));
      samplePeak(peak);
      const id = url.slice(4);
      const type = id.startsWith("img") ? "image/jpeg" : "application/pdf";
      return new Response(attachmentBytes(id) as Uint8Array<ArrayBuffer>, { headers: { "content-type": type } });
    },
  };
}

export const notes: ExportNote[] = Array.from({ length: NOTE_COUNT }, (_, i) => ({
  id: `n${i}`,
  title: i % 10 === 0 ? "Weekly meeting" : `Meeting ${i}`,
  createdAt: Date.UTC(2026, 0, 1) + i * 60_000,
  updatedAt: Date.UTC(2026, 0, 2) + i * 60_000,
  deletedAt: null,
}));
