// The images on the system clipboard, for a paste whose own data carries none (some systems hand
// a copied picture to the page only through the clipboard's items).

const ATTEMPTS = 2;

type ClipboardReader = Pick<Clipboard, "read">;

/** Every image type of every clipboard item as a file named "pasted-image"; nothing when it cannot be read. */
export async function readClipboardImages(clipboard: ClipboardReader | undefined = typeof navigator === "undefined" ? undefined : navigator.clipboard): Promise<File[]> {
  if (!clipboard || typeof clipboard.read !== "function") return [];
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    try {
      const files: File[] = [];
      for (const item of await clipboard.read()) {
        for (const type of item.types) {
          if (!type.startsWith("image/")) continue;
          files.push(new File([await item.getType(type)], "pasted-image", { type }));
        }
      }
      console.log("[corvanth] clipboard images", files.length);
      if (files.length > 0) return files;
    } catch (error) {
      console.warn("[corvanth] clipboard.read failed", error instanceof Error ? error.name : String(error));
    }
  }
  return [];
}
