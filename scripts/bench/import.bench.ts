// The import against the stand-in on a loopback port: the 1,000-note Markdown zip and ENEX of the
// export benchmark (three images and a file each) read, their attachments uploaded, the notes
// made and each body pushed. Figures: time, notes per second, uploads and the peak memory of the
// process, which holds the stand-in and the page's in-memory database too.
import "fake-indexeddb/auto";
import { performance } from "node:perf_hooks";
import { JSDOM } from "jsdom";
import type { BenchCase } from "../bench";
import { installPageStorage } from "./pageStorage";
import { benchSources, MB, NOTE_COUNT, notes, samplePeak, withDom, type Peak } from "./noteFixtures";
import { startTestServer, type TestServer } from "../../server/testServer";

installPageStorage();

const data = await import("../../src/data");

// ENEX is XML with CDATA sections, which only jsdom's parser reads as the browsers' do.
const xmlDom = <T>(run: () => Promise<T>) => withDom(run, new JSDOM("").window);

interface Session {
  server: TestServer;
  workspaceId: string;
  /** Requests of the page so far, and uploads (presign requests) among them. */
  requests(): { all: number; uploads: number };
  close(): Promise<void>;
}

async function signIn(): Promise<Session> {
  const server = await startTestServer();
  data.setApiBaseUrl(server.apiUrl);
  const pair = await server.register();
  const owner = (await server.call("/auth/me", { token: pair.access_token })).body as { id: string };
  data.setCurrentUserId(`bench-${crypto.randomUUID()}`);
  data.writeActiveWorkspaceId(null);
  data.storeTokens(pair.access_token, pair.refresh_token);
  data.resetSyncBookmarks();
  const platformFetch = globalThis.fetch;
  let all = 0;
  let uploads = 0;
  globalThis.fetch = (input, init) => {
    all += 1;
    if (String(input instanceof Request ? input.url : input).endsWith("/attachments/presign")) uploads += 1;
    return platformFetch(input, init);
  };
  return {
    server,
    workspaceId: server.context.workspaces.personalWorkspaceId(owner.id),
    requests: () => ({ all, uploads }),
    close: async () => {
      globalThis.fetch = platformFetch;
      data.closeAllNoteDocs();
      await server.close();
    },
  };
}

async function exportedFile(kind: "zip" | "enex"): Promise<Blob> {
  const { allNotesToEnex, allNotesToMarkdownZip } = await import("../../src/editor/export");
  const sources = benchSources({ rss: 0, heapUsed: 0 });
  return kind === "zip" ? allNotesToMarkdownZip(notes, sources) : new Blob([await allNotesToEnex(notes, sources)], { type: "application/xml" });
}

async function importFile(kind: "zip" | "enex"): Promise<Record<string, string | number>> {
  const { readImportFile, writeImportItems } = await import("../../src/editor/import");
  const file = await exportedFile(kind);
  const session = await signIn();
  const controller = data.createNotesController({
    workspaceId: null,
    role: "owner",
    refreshWorkspaces: async () => undefined,
    // Every body goes up with its record through the import itself; the later metadata sync is not measured.
    services: { ...data.defaultNotesServices, syncMetadata: async () => 0 },
  });
  try {
    const before = process.memoryUsage();
    const peak: Peak = { rss: before.rss, heapUsed: before.heapUsed };
    const sampler = setInterval(() => samplePeak(peak), 5);
    const started = performance.now();
    const items = await readImportFile(kind, file);
    const read = performance.now();
    const result = await writeImportItems(items, controller.actions);
    const done = performance.now();
    samplePeak(peak);
    clearInterval(sampler);

    const onServer = session.server.context.notes.list(session.workspaceId, false);
    const attachments = session.server.context.db.prepare("SELECT COUNT(*) AS n FROM attachments WHERE workspace_id = ?").get(session.workspaceId) as { n: number };
    const expectedAttachments = kind === "zip" ? NOTE_COUNT * 4 : NOTE_COUNT * 3;
    if (result.written !== NOTE_COUNT || onServer.length !== NOTE_COUNT || !onServer.every((row) => row.search_text.includes("quarterly plan")) || attachments.n !== expectedAttachments) {
      throw new Error(`the import did not complete: ${JSON.stringify({ result, onServer: onServer.length, attachments: attachments.n })}`);
    }
    const seconds = (done - started) / 1000;
    const requests = session.requests();
    return {
      notes: NOTE_COUNT,
      "file (MB)": (file.size / MB).toFixed(1),
      "total (s)": seconds.toFixed(2),
      "of which reading and uploading (s)": ((read - started) / 1000).toFixed(2),
      "of which making and pushing the notes (s)": ((done - read) / 1000).toFixed(2),
      "notes per second": Math.round(NOTE_COUNT / seconds),
      "attachments uploaded": requests.uploads,
      requests: requests.all,
      "rss before (MB)": Math.round(before.rss / MB),
      "peak rss (MB)": Math.round(peak.rss / MB),
      "heap used before (MB)": Math.round(before.heapUsed / MB),
      "peak heap used (MB)": Math.round(peak.heapUsed / MB),
    };
  } finally {
    controller.stop();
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
  { name: "import: a Markdown zip of 1,000 notes", run: () => quietly(() => xmlDom(() => importFile("zip"))) },
  { name: "import: an ENEX file of 1,000 notes", run: () => quietly(() => xmlDom(() => importFile("enex"))) },
];
