// Zip archives for the import's tests: made from a list of entries, and altered afterwards the way
// a hostile archive would be, declaring other sizes than its entries hold.
import JSZip from "jszip";

export type ZipFixture = Record<string, string | Uint8Array>;

/** The archive of the entries, in the given order, each deflated. */
export async function zipOf(entries: ZipFixture): Promise<Uint8Array<ArrayBuffer>> {
  const zip = new JSZip();
  for (const [name, content] of Object.entries(entries)) zip.file(name, content, { compression: "DEFLATE", createFolders: false });
  return (await zip.generateAsync({ type: "uint8array" })) as Uint8Array<ArrayBuffer>;
}

const LOCAL_HEADER = 0x04034b50;
const CENTRAL_HEADER = 0x02014b50;

/**
 * The archive with the uncompressed size of the named entry rewritten in its local header and in
 * the central directory, the bytes themselves unchanged.
 */
export function withDeclaredSize(archive: Uint8Array<ArrayBuffer>, entryName: string, size: number): Uint8Array<ArrayBuffer> {
  const bytes = archive.slice();
  const view = new DataView(bytes.buffer);
  const name = new TextEncoder().encode(entryName);
  const nameAt = (offset: number, length: number) => length === name.length && name.every((b, i) => bytes[offset + i] === b);
  let patched = 0;
  for (let at = 0; at + 46 <= bytes.length; at++) {
    const signature = view.getUint32(at, true);
    if (signature === LOCAL_HEADER && nameAt(at + 30, view.getUint16(at + 26, true))) {
      view.setUint32(at + 22, size, true);
      patched += 1;
    } else if (signature === CENTRAL_HEADER && nameAt(at + 46, view.getUint16(at + 28, true))) {
      view.setUint32(at + 24, size, true);
      patched += 1;
    }
  }
  if (patched !== 2) throw new Error(`entry ${entryName} not found in both headers`);
  return bytes;
}
