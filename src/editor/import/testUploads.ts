// An upload for the import's tests that keeps what it was given and answers with numbered ids;
// names listed in `failing` are refused, as a server that cannot take them would.
import type { ImportUpload } from "./importItem";

export interface SentFile {
  id: string;
  filename: string;
  mime: string;
  bytes: number[];
}

export function recordingUpload(failing: string[] = []): ImportUpload & { sent: SentFile[] } {
  const sent: SentFile[] = [];
  const upload = async (blob: Blob, mime: string, filename: string) => {
    if (failing.includes(filename)) throw new Error("Attachment upload failed (500)");
    const id = `up-${sent.length + 1}`;
    sent.push({ id, filename, mime, bytes: [...new Uint8Array(await blob.arrayBuffer())] });
    return id;
  };
  return Object.assign(upload, { sent });
}
