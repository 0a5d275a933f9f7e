import { useEffect, useRef, useState } from "react";
import { loadAttachment } from "../../data";

const UPLOADED = "att:";

/**
 * The object address of an uploaded attachment, once known; none for a file whose upload waits
 * ("att-local:") or without a source. It is asked for once per id, however often the view draws.
 */
export function useAttachmentAddress(src: unknown, load: (id: string) => Promise<string | null> = loadAttachment): string | null {
  const id = typeof src === "string" && src.startsWith(UPLOADED) ? src.slice(UPLOADED.length) : null;
  const asked = useRef<{ id: string; address: Promise<string | null> } | null>(null);
  const [found, setFound] = useState<{ id: string; address: string } | null>(null);

  useEffect(() => {
    if (!id) return;
    if (asked.current?.id !== id) asked.current = { id, address: load(id).catch(() => null) };
    let shown = true;
    void asked.current.address.then((address) => {
      if (shown && address) setFound({ id, address });
    });
    return () => {
      shown = false;
    };
  }, [id, load]);

  return id !== null && found?.id === id ? found.address : null;
}
