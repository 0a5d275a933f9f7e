// One image source of pasted HTML to an uploaded attachment. Only web addresses are fetched, and
// without the page's cookies or its address as referrer; data addresses of images go straight to
// the pipeline; anything else (files, blobs, script addresses, relative paths) gives null.
import { ingestDeps, pinContext, startTextRecognition, type IngestDeps, type PinnedContext } from "./ingestDeps";

function webAddress(source: string): URL | null {
  try {
    const url = new URL(source);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/** "att:" and the new attachment's id, or null when the source cannot be uploaded. */
export async function uploadPastedImageSource(
  source: string,
  noteId: string,
  overrides: Partial<IngestDeps> = {},
  pinned: PinnedContext = pinContext(),
): Promise<string | null> {
  const deps = ingestDeps(overrides);
  let address: string | null = null;
  let objectAddress: string | null = null;
  try {
    if (/^data:image\//i.test(source)) {
      address = source;
    } else {
      const url = webAddress(source);
      if (!url) return null;
      const reply = await deps.fetch(url.href, { credentials: "omit", referrerPolicy: "no-referrer", mode: "cors" });
      if (!reply.ok) return null;
      objectAddress = URL.createObjectURL(await reply.blob());
      address = objectAddress;
    }
    if (pinned.stale()) return null;
    const prepared = await deps.prepareImageBlobs(address);
    if (pinned.stale()) return null;
    const id = await deps.uploadAttachment(prepared.full, prepared.mime, "pasted", { width: prepared.width, height: prepared.height }, prepared.thumb, pinned.context.workspaceId);
    if (pinned.stale()) return null;
    startTextRecognition(deps, id, prepared.full, prepared.mime, "pasted", noteId);
    return `att:${id}`;
  } catch (error) {
    console.warn("[corvanth] pasted image upload failed", error instanceof Error ? error.message : String(error));
    return null;
  } finally {
    if (objectAddress) URL.revokeObjectURL(objectAddress);
  }
}
