// Generate and Revoke of the web-clipper card. The token store reports its failures; whatever
// happened, the card then shows the token that is stored, and tells success only on success.
// The token itself is never logged or toasted.
import { generateClipperToken, getClipperToken, revokeClipperToken, type ClipperToken } from "../../plugins";

export interface ClipperCardOutcome {
  /** The token to show: what is stored now. */
  shown: ClipperToken | null;
  /** Text key of the success toast, or null. */
  toast: "clipper.generated" | "clipper.revoked" | null;
}

export async function generateForCard(): Promise<ClipperCardOutcome> {
  try {
    const made = await generateClipperToken();
    return { shown: made ?? getClipperToken(), toast: made ? "clipper.generated" : null };
  } catch {
    return { shown: getClipperToken(), toast: null };
  }
}

export async function revokeForCard(): Promise<ClipperCardOutcome> {
  try {
    await revokeClipperToken();
    return { shown: getClipperToken(), toast: "clipper.revoked" };
  } catch {
    return { shown: getClipperToken(), toast: null };
  }
}
