// The items the phone's share extension received and left for the app. ShareBridge exists only in
// the phone host: elsewhere there are none.
import { recordOrNull } from "../data";
import { appPlugins } from "./appPlugins";
import { isNativeHost } from "./hostFlags";
import type { PendingCapture } from "./types";

function optionalText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A capture as the extension wrote it, or null when it lacks its id or user. */
export function readPendingCapture(value: unknown): PendingCapture | null {
  const fields = recordOrNull(value);
  if (!fields || typeof fields.captureId !== "string" || fields.captureId === "" || typeof fields.userId !== "string") return null;
  const capture: PendingCapture = { captureId: fields.captureId, userId: fields.userId };
  if (typeof fields.createdAt === "number" && Number.isFinite(fields.createdAt)) capture.createdAt = fields.createdAt;
  const title = optionalText(fields.title);
  if (title !== undefined) capture.title = title;
  const text = optionalText(fields.text);
  if (text !== undefined) capture.text = text;
  const file = recordOrNull(fields.file);
  if (file && typeof file.path === "string" && file.path !== "") {
    capture.file = { path: file.path, name: optionalText(file.name) ?? "", mime: optionalText(file.mime) ?? "" };
  }
  return capture;
}

/** The captures waiting for the app; none outside the phone. A failed call rejects. */
export async function readPendingCaptures(): Promise<PendingCapture[]> {
  if (!isNativeHost) return [];
  const captures = recordOrNull(await appPlugins().ShareBridge.readPendingCaptures())?.captures;
  if (!Array.isArray(captures)) return [];
  return captures.map(readPendingCapture).filter((capture): capture is PendingCapture => capture !== null);
}

/** Removes one capture from the extension's store; nothing outside the phone. A failed call rejects. */
export async function clearPendingCapture(captureId: string): Promise<void> {
  if (!isNativeHost) return;
  await appPlugins().ShareBridge.clearPendingCapture({ captureId });
}
