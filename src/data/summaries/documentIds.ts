// Ids that documents carry (attachment references, link targets) are outside input: only ids of
// the plain form reach a request path, anything else counts as unresolvable.
import type * as Y from "yjs";
import { docBodyJson } from "../local";

const idForm = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether a text taken from a document has the form of a server or note id. */
export function isDocumentId(value: unknown): value is string {
  return typeof value === "string" && idForm.test(value);
}

/** The map of older documents from one-character image sources to attachment ids; only read. */
export const ATTACHMENT_KEY_MAP = "_att";

function keyedAttachmentId(doc: Y.Doc, key: string): unknown {
  try {
    return doc.getMap(ATTACHMENT_KEY_MAP).get(key);
  } catch {
    // A shared type of another kind under that name holds no attachment ids.
    return undefined;
  }
}

/** The attachment id an image or file source refers to; null for web, data and local sources. */
export function resolveAttachmentId(doc: Y.Doc, src: string): string | null {
  if (!src) return null;
  let id: unknown = null;
  if (src.startsWith("att:")) id = src.slice("att:".length);
  else if (src.length === 1) id = keyedAttachmentId(doc, src);
  return isDocumentId(id) ? id : null;
}

/** Every attachment id the document refers to, lower-cased, once each, in order of appearance. */
export function attachmentIdsOf(doc: Y.Doc): string[] {
  try {
    const ids = new Set<string>();
    const visit = (node: unknown): void => {
      if (!node || typeof node !== "object") return;
      const { attrs, content } = node as { attrs?: unknown; content?: unknown };
      if (attrs && typeof attrs === "object") {
        const src = (attrs as { src?: unknown }).src;
        if (typeof src === "string") {
          const id = resolveAttachmentId(doc, src);
          if (id) ids.add(id.toLowerCase());
        }
      }
      if (Array.isArray(content)) content.forEach(visit);
    };
    visit(docBodyJson(doc));
    return [...ids];
  } catch {
    return [];
  }
}
