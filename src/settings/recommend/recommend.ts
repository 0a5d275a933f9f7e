// The recommend page's Share and Copy of the product's website address.
import { copyText } from "../copyText";

/** How long the Copy button reads "Copied". */
export const copiedForMs = 2000;

/** Copies the address; true once copied (the button then reads "Copied"). */
export async function copyWebsite(url: string): Promise<boolean> {
  try {
    await copyText(url);
    return true;
  } catch {
    return false;
  }
}

/** Web sharing where the page offers it, else Copy; "copied" means the button reads "Copied". */
export async function shareWebsite(url: string, text: string): Promise<"shared" | "copied" | "none"> {
  if (typeof navigator.share !== "function") return (await copyWebsite(url)) ? "copied" : "none";
  try {
    await navigator.share({ title: "corvanth", text, url });
    return "shared";
  } catch {
    // Cancelled or refused: nothing to show.
    return "none";
  }
}
