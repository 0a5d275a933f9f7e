// The HTML preview of a version: rendered from a throw-away document that never touches the
// registry, and sanitised before it can reach the page.
import * as Y from "yjs";
import { docBodyJson } from "../local";

// Attachment references stay in image sources as written; every other address passes the
// sanitiser's own rule.
const allowedUris = /^(?:att:|att-local:|(?:(?:f|ht)tps?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export async function versionToHtml(state: Uint8Array): Promise<string> {
  const doc = new Y.Doc();
  try {
    if (state.length > 0) Y.applyUpdate(doc, state);
    const json = docBodyJson(doc);
    // The schema and the sanitiser load with the first preview, not with the page.
    const [editor, { default: DOMPurify }] = await Promise.all([import("../../document"), import("dompurify")]);
    const html = editor.noteDocumentToHtml(json, editor.getExportExtensions());
    return DOMPurify.sanitize(html, { ALLOWED_URI_REGEXP: allowedUris });
  } finally {
    doc.destroy();
  }
}
