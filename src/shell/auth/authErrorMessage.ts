// The sign-in screen's text for a failed account call: its own texts for a time-out and for a
// server out of reach, else the server's explanation, else the failure's own text.
import type { TranslateFn } from "../../locales";

function detailOf(message: string): string | null {
  try {
    const body: unknown = JSON.parse(message);
    if (body && typeof body === "object" && typeof (body as { detail?: unknown }).detail === "string") return (body as { detail: string }).detail;
  } catch {
    // Not JSON: the message is shown as it is.
  }
  return null;
}

export function authErrorMessage(error: unknown, t: TranslateFn): string {
  if (error instanceof Error && error.name === "AbortError") return t("auth.timeoutError");
  if (error instanceof TypeError) return t("auth.networkError");
  if (error instanceof Error) return detailOf(error.message) ?? (error.message || t("common.error"));
  return t("common.error");
}
