// The sync against the stand-in on a loopback port: a first full run on a new device that finds
// 1,000 and 10,000 notes on the server, a first full run of a device that holds as many notes the
// server has never seen, and a light run with nothing to do. Figures: time, notes per second and
// requests per note.
import "fake-indexeddb/auto";
import { performance } from "node:perf_hooks";
import { randomUUID } from "node:crypto";
import * as Y from "yjs";
import type { BenchCase } from "../bench";
import { installPageStorage } from "./pageStorage";
import { startTestServer, type TestServer } from "../../server/testServer";

installPageStorage();

const data = await import("../../src/data");

function line(type: string, text: string): Y.XmlElement {
  const element = new Y.XmlElement(type);
  element.insert(0, [new Y.XmlText(text)]);
  return element;
}

/** A note body of a few paragraphs; every fourth note also holds a task, so it sends a content summary. */
function writeBody(doc: Y.Doc, index: number): void {
  const body = doc.getXmlFragment(data.BODY_FRAGMENT);
  const blocks: Y.XmlElement[] = [
    line("paragraph", `Meeting ${index} with the design team about the quarterly plan.`),
    line("paragraph", "Open points: the budget review, the launch date and the hiring of two engineers."),
    line("paragraph", "Decisions will be written down here once the customers have answered."),
  ];
  if (index % 4 === 0) {
    const item = new Y.XmlElement("taskItem");
    item.setAttribute("checked", false as unknown as string);
    item.insert(0, [line("paragraph", `Send the minutes of meeting ${index}`)]);
    const list = new Y.XmlElement("taskList");
    list.insert(0, [item]);
    blocks.push(list);
  }
  body.insert(0, blocks);
}

interface Session {
  server: TestServer;
  /** The account's personal workspace on the stand-in. */
  workspaceId: string;
  requests(): number;
  /** Note content exchanges (POST /notes/{id}/sync) sent so far. */
  exchanges(): number;
  close(): Promise<void>;
}

/** A fresh stand-in and a fresh device signed in to it, with every request of the page counted. */
async function signIn(): Promise<Session> {
  const server = await startTestServer();
  data.setApiBaseUrl(server.apiUrl);
  const pair = await server.register();
  data.setCurrentUserId(`bench-${randomUUID()}`);
  data.writeActiveWorkspaceId(null);
  data.storeTokens(pair.access_token, pair.refresh_token);
  data.resetSyncBookmarks();
  const owner = (await server.call("/auth/me", { token: pair.access_token })).body as { id: string };
  const workspaceId = server.context.workspaces.personalWorkspaceId(owner.id);
  const platformFetch = globalThis.fetch;
  let count = 0;
  let exchanges = 0;
  globalThis.fetch = (input, init) => {
    count += 1;
    if (String(input instanceof Request ? input.url : input).endsWith("/sync")) exchanges += 1;
    return platformFetch(input, init);
  };
  return {
    server,
    workspaceId,
    requests: () => count,
    exchanges: () => exchanges,
    close: async () => {
      globalThis.fetch = platformFetch;
      data.closeAllNoteDocs();
      await server.close();
    },
  };
}

/** Puts the notes, with their bodies, straight into the stand-in's store, as other devices left them. */
function fillServer(session: Session, count: number, edited = false): void {
  const { server, workspaceId } = session;
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const id = randomUUID();
    server.context.notes.insertNote({
      id,
      workspace_id: workspaceId,
      title: `Meeting ${i}`,
      notebook_id: null,
      tag_ids: "[]",
      is_template: 0,
      deleted_at: null,
      pinned_at: null,
      quick_access_at: null,
      created_at: now,
      updated_at: now + i,
      client_updated_at: now,
      search_text: "",
      content_summary: null,
    });
    const doc = new Y.Doc();
    writeBody(doc, i);
    if (edited && i % 2 === 0) {
      const first = doc.getXmlFragment(data.BODY_FRAGMENT).get(0) as Y.XmlElement;
      (first.get(0) as Y.XmlText).delete(0, "Meeting ".length);
    }
    server.context.notes.applyUpdate(id, Y.encodeStateAsUpdate(doc), false);
    doc.destroy();
  }
}

/** Notes written on this device that the server has never seen. */
async function fillDevice(count: number): Promise<void> {
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const id = randomUUID();
    await data.putNote({
      id,
      title: `Meeting ${i}`,
      notebookId: null,
      tagIds: [],
      createdAt: now,
      updatedAt: now + i,
      serverUpdatedAt: null,
      deletedAt: null,
      pinnedAt: null,
      quickAccessAt: null,
      isTemplate: false,
      dirty: true,
    });
    await data.whenNoteDocLoaded(id);
    writeBody(data.openNoteDoc(id), i);
  }
}

/** A full run as the sync loop makes it: the metadata sync, then the content of the changed notes. */
async function fullRun(session: Session, count: number): Promise<Record<string, string | number>> {
  const requestsBefore = session.requests();
  const start = performance.now();
  const metadataFailures = await data.syncMetadata();
  const metadataDone = performance.now();
  const content = await data.syncAllNoteContent();
  const end = performance.now();
  const requests = session.requests() - requestsBefore;
  const notes = await data.listNotes();
  if (metadataFailures > 0 || content.failed > 0 || content.offline || notes.length !== count || notes.some((n) => n.dirty)) {
    throw new Error(`the run did not complete: ${JSON.stringify({ metadataFailures, content, notes: notes.length })}`);
  }
  const seconds = (end - start) / 1000;
  return {
    "full run (s)": seconds.toFixed(2),
    "of which metadata sync (s)": ((metadataDone - start) / 1000).toFixed(2),
    "notes per second": Math.round(count / seconds),
    requests,
    "requests per note": (requests / count).toFixed(2),
  };
}

/** A light run with nothing to do: the metadata sync and the retry of failed notes. */
async function lightRun(session: Session): Promise<Record<string, string | number>> {
  const requestsBefore = session.requests();
  const start = performance.now();
  await data.syncMetadata();
  await data.retryFailedNotes();
  return {
    "light run with nothing to do (ms)": (performance.now() - start).toFixed(1),
    "light run requests": session.requests() - requestsBefore,
  };
}

async function newDevice(count: number): Promise<Record<string, string | number>> {
  const session = await signIn();
  try {
    fillServer(session, count);
    const figures = await fullRun(session, count);
    const sample = (await data.listNotes())[count - 1];
    await data.whenNoteDocLoaded(sample.id);
    if (!data.summarizeNote(data.openNoteDoc(sample.id)).text.includes("quarterly plan")) throw new Error("a body did not arrive");
    return { notes: count, ...figures, ...(await lightRun(session)) };
  } finally {
    await session.close();
  }
}

async function deviceWithNewNotes(count: number): Promise<Record<string, string | number>> {
  const session = await signIn();
  try {
    await fillDevice(count);
    const figures = await fullRun(session, count);
    const uploaded = session.server.context.notes.list(session.workspaceId, false);
    if (uploaded.length !== count || !uploaded.every((row) => row.search_text.includes("quarterly plan"))) {
      throw new Error("not every note reached the server");
    }
    return { notes: count, ...figures, ...(await lightRun(session)) };
  } finally {
    await session.close();
  }
}

/**
 * What a page reload leaves: the stored records, documents and bookmarks, and none of the page's
 * memory (open documents, loaded bookmarks, summaries).
 */
async function reloadPage(): Promise<void> {
  data.closeAllNoteDocs();
  data.syncedStateVectors.clear();
  data.syncedDeletionDigests.clear();
  data.syncedGenerations.clear();
  data.summaryCache.clear();
  data.loadSyncBookmarks();
}

/** Waits for the bookmark saves of the last run, as a page left open for a moment would. */
const bookmarksSaved = () => new Promise((resolve) => setTimeout(resolve, data.BOOKMARK_SAVE_DELAY_MS + 50));

/**
 * A device that synced every note, then reloads: its first full run should find nothing to do.
 * With `edited`, every other body had a word deleted on the other device before this one synced
 * it, so the documents hold deletions as real ones do.
 */
async function reloadedDevice(count: number, edited: boolean): Promise<Record<string, string | number>> {
  const session = await signIn();
  try {
    fillServer(session, count, edited);
    await fullRun(session, count);
    await bookmarksSaved();
    await reloadPage();
    const requestsBefore = session.requests();
    const exchangesBefore = session.exchanges();
    const start = performance.now();
    await data.syncMetadata();
    const content = await data.syncAllNoteContent();
    const seconds = (performance.now() - start) / 1000;
    if (content.failed > 0 || content.offline) throw new Error(`the run did not complete: ${JSON.stringify(content)}`);
    return {
      notes: count,
      "notes exchanged by the first full run after the reload": session.exchanges() - exchangesBefore,
      "full run after the reload (s)": seconds.toFixed(2),
      requests: session.requests() - requestsBefore,
    };
  } finally {
    await session.close();
  }
}

async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const info = console.info;
  console.info = () => undefined;
  try {
    return await run();
  } finally {
    console.info = info;
  }
}

export const cases: BenchCase[] = [
  { name: "sync: first full run of a new device, 1,000 notes on the server", run: () => quietly(() => newDevice(1_000)) },
  { name: "sync: first full run of a new device, 10,000 notes on the server", run: () => quietly(() => newDevice(10_000)) },
  { name: "sync: first full run of a device with 1,000 notes the server has never seen", run: () => quietly(() => deviceWithNewNotes(1_000)) },
  { name: "sync: first full run of a device with 10,000 notes the server has never seen", run: () => quietly(() => deviceWithNewNotes(10_000)) },
  { name: "sync: first full run after a reload of a device with 10,000 synced notes, nothing to do", run: () => quietly(() => reloadedDevice(10_000, false)) },
  { name: "sync: first full run after a reload of a device with 10,000 synced notes, half of them edited", run: () => quietly(() => reloadedDevice(10_000, true)) },
];
