// The attachment ingest's outside calls for tests: an image pipeline that "prepares" any address
// (or fails for the names a test picks), uploads that answer numbered ids and can be held open,
// and the toasts the ingest raises.
import { expect, onTestFinished, vi } from "vitest";
import type { IngestDeps, PreparedImage } from "../editor";
import { readToastEvent, TOAST_EVENT, type ToastEventDetail } from "../locales";
import { deferred, type Deferred } from "./accounts";

export interface UploadCall {
  blob: Blob;
  mime: string;
  filename: string;
  size: { width: number; height: number } | null | undefined;
  thumb: Blob | null | undefined;
  workspaceId: string | null | undefined;
}

export interface FakeIngestOptions {
  /** File names whose upload the server refuses. */
  refuse?: string[];
  /** Every upload waits until the test releases it. */
  hold?: boolean;
}

export function fakeIngest({ refuse = [], hold = false }: FakeIngestOptions = {}) {
  const uploads: UploadCall[] = [];
  const prepared: PreparedImage[] = [];
  const gates: Deferred<void>[] = [];
  /** Addresses the pipeline cannot decode. */
  const undecodable = new Set<string>();
  let ids = 0;
  const deps: IngestDeps = {
    prepareImageBlobs: vi.fn(async (address: string) => {
      if (undecodable.has(address)) throw new Error("image load failed");
      const image: PreparedImage = { full: new Blob([`full ${address}`]), thumb: new Blob([`thumb ${address}`]), mime: "image/jpeg", width: 1600, height: 1200 };
      prepared.push(image);
      return image;
    }),
    uploadAttachment: vi.fn(async (blob: Blob, mime: string, filename: string, size?: UploadCall["size"], thumb?: Blob | null, workspaceId?: string | null) => {
      uploads.push({ blob, mime, filename, size, thumb, workspaceId });
      if (hold) {
        const gate = deferred();
        gates.push(gate);
        await gate.promise;
      }
      if (refuse.includes(filename)) throw new Error("Attachment upload failed (500)");
      ids += 1;
      return `att-${ids}`;
    }) as IngestDeps["uploadAttachment"],
    loadAttachment: vi.fn(async (id: string) => `blob:http://localhost/${id}`),
    syncNoteContent: vi.fn(async () => undefined),
    fetch: vi.fn(async () => new Response(null, { status: 404 })),
    recognizeAttachmentText: vi.fn(async () => null),
  };
  return {
    deps,
    uploads,
    prepared,
    undecodable,
    /** Lets the held uploads answer, one at a time, in order; waits for the next to arrive. */
    async release(count = 1) {
      for (let index = 0; index < count; index++) {
        await vi.waitFor(() => expect(gates.length).toBeGreaterThan(0));
        gates.shift()?.resolve();
        // Lets the released step run on to its next wait, with real or fake timers alike.
        for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      }
    },
  };
}

/** The toasts raised from now until the test ends. */
export function captureToasts(): ToastEventDetail[] {
  const toasts: ToastEventDetail[] = [];
  const listener = (event: Event) => {
    const toast = readToastEvent(event);
    if (toast) toasts.push(toast);
  };
  window.addEventListener(TOAST_EVENT, listener);
  onTestFinished(() => window.removeEventListener(TOAST_EVENT, listener));
  return toasts;
}
