/** The window event through which code outside the screens asks for a toast. */
export const TOAST_EVENT = "corvanth:toast";

export type ToastType = "info" | "success" | "error";

export interface ToastEventDetail {
  message: string;
  type: ToastType;
}

export function dispatchToastEvent(message: string, type: ToastType = "info"): void {
  const detail: ToastEventDetail = { message, type };
  window.dispatchEvent(new CustomEvent<ToastEventDetail>(TOAST_EVENT, { detail }));
}

const TOAST_TYPES: readonly string[] = ["info", "success", "error"];

/**
 * The toast a `corvanth:toast` event asks for, or null when its detail holds no text message.
 * A missing or unknown type reads as "info".
 */
export function readToastEvent(event: Event): ToastEventDetail | null {
  const detail: unknown = (event as CustomEvent<unknown>).detail;
  if (typeof detail !== "object" || detail === null) return null;
  const { message, type } = detail as { message?: unknown; type?: unknown };
  if (typeof message !== "string") return null;
  return { message, type: typeof type === "string" && TOAST_TYPES.includes(type) ? (type as ToastType) : "info" };
}
