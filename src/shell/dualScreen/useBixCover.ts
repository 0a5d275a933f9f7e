/*
 * Lets a component follow the cover mark on the root element, reading it anew whenever that
 * attribute changes or the window is resized; a server render gets false.
 */
import { useSyncExternalStore } from "react";
import { isBixCover } from "./bixLayout";

function subscribe(listener: () => void): () => void {
  const observer = new MutationObserver(listener);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["data-bix-cover"] });
  window.addEventListener("resize", listener);
  return () => {
    observer.disconnect();
    window.removeEventListener("resize", listener);
  };
}

/** Whether the cover screen is active, following the root's `data-bix-cover`. */
export function useBixCover(): boolean {
  return useSyncExternalStore(subscribe, () => isBixCover(), () => false);
}
