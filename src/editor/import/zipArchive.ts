// A zip archive opened for import, within fixed bounds. Sizes are checked as the archive declares
// them and again while each entry is inflated, so an archive that declares less than it holds is
// stopped at the first byte too many rather than after it has filled the memory.
import { normalizeZipPath, resolveSegments } from "./zipPaths";

export interface ZipLimits {
  entries: number;
  bytesPerEntry: number;
  totalBytes: number;
}

const MiB = 1024 * 1024;

/** At most 10,000 entries, 64 MiB an entry (what the server takes as one upload), 512 MiB in all. */
export const ZIP_LIMITS: Readonly<ZipLimits> = Object.freeze({ entries: 10_000, bytesPerEntry: 64 * MiB, totalBytes: 512 * MiB });

export interface ZipEntry {
  /** The normalised path. */
  path: string;
  /** The uncompressed size the archive declares. */
  declaredSize: number;
  /** Inflates the entry; fails past its declared size or a bound. */
  read(): Promise<Uint8Array>;
}

export interface ZipArchive {
  /** The file entries by normalised path, in the archive's order; folders are left out. */
  entries: Map<string, ZipEntry>;
}

/** The parts of a loaded entry used here; `internalStream` and `_data` are not in the library's types. */
interface LoadedEntry {
  name: string;
  unsafeOriginalName?: string;
  dir: boolean;
  _data?: { uncompressedSize?: unknown };
  internalStream(type: "uint8array"): InflateStream;
}

interface InflateStream {
  on(event: "data", listener: (chunk: Uint8Array) => void): InflateStream;
  on(event: "error", listener: (error: unknown) => void): InflateStream;
  on(event: "end", listener: () => void): InflateStream;
  resume(): InflateStream;
  pause(): InflateStream;
}

function tooLarge(what: string): Error {
  return new Error(`The archive is too large to import: ${what}`);
}

function declaredSizeOf(entry: LoadedEntry): number {
  const size = entry._data?.uncompressedSize;
  if (typeof size !== "number" || !Number.isFinite(size) || size < 0) throw new Error(`The archive entry ${entry.name} cannot be read`);
  return size;
}

/**
 * The path an entry is listed under, or null when it names nothing: an absolute path or one that
 * climbs above the root. The library resolves ".." in names by itself, which would move such an
 * entry into the archive, so its original name is the one judged.
 */
function listedPath(entry: LoadedEntry): string | null {
  const path = normalizeZipPath(entry.unsafeOriginalName ?? entry.name);
  if (path.startsWith("/") || resolveSegments(path) === null) return null;
  return path;
}

/** Opens the archive; fails when it is not a zip or declares more than the bounds allow. */
export async function openZipArchive(bytes: ArrayBuffer | Uint8Array, limits: ZipLimits = ZIP_LIMITS): Promise<ZipArchive> {
  const { default: JSZip } = await import("jszip");
  const zip = await JSZip.loadAsync(bytes);
  const loaded = Object.values(zip.files) as unknown as LoadedEntry[];
  if (loaded.length > limits.entries) throw tooLarge(`more than ${limits.entries} entries`);

  let declaredTotal = 0;
  // Bytes inflated so far. An entry read again yields the same bytes, bounded by its declared
  // size, so it counts once.
  let inflated = 0;
  const counted = new Set<LoadedEntry>();
  const entries = new Map<string, ZipEntry>();

  function inflate(entry: LoadedEntry, declaredSize: number): Promise<Uint8Array> {
    const count = !counted.has(entry);
    counted.add(entry);
    return new Promise((resolve, reject) => {
      const chunks: Uint8Array[] = [];
      let length = 0;
      let failed = false;
      const stream = entry.internalStream("uint8array");
      const fail = (error: unknown) => {
        if (failed) return;
        failed = true;
        stream.pause();
        reject(error);
      };
      stream
        .on("data", (chunk) => {
          if (failed) return;
          length += chunk.length;
          if (count) inflated += chunk.length;
          if (length > declaredSize) return fail(new Error(`The archive entry ${entry.name} holds more than it declares`));
          if (inflated > limits.totalBytes) return fail(tooLarge(`more than ${limits.totalBytes} bytes in all`));
          chunks.push(chunk);
        })
        .on("error", fail)
        .on("end", () => {
          if (failed) return;
          if (length !== declaredSize) return fail(new Error(`The archive entry ${entry.name} holds less than it declares`));
          const whole = new Uint8Array(length);
          let offset = 0;
          for (const chunk of chunks) {
            whole.set(chunk, offset);
            offset += chunk.length;
          }
          resolve(whole);
        })
        .resume();
    });
  }

  for (const entry of loaded) {
    if (entry.dir) continue;
    const path = listedPath(entry);
    if (path === null) continue;
    const declaredSize = declaredSizeOf(entry);
    if (declaredSize > limits.bytesPerEntry) throw tooLarge(`an entry of more than ${limits.bytesPerEntry} bytes`);
    declaredTotal += declaredSize;
    if (declaredTotal > limits.totalBytes) throw tooLarge(`more than ${limits.totalBytes} bytes in all`);
    entries.set(path, { path, declaredSize, read: () => inflate(entry, declaredSize) });
  }
  return { entries };
}
