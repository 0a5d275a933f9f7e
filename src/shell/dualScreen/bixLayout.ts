// The dual-screen (bix) layout: a phone whose hardware sits in a wide safe-area margin on one side
// gets a rail of buttons there, and its narrow cover screen may show the cover home. These write
// the root attributes and variables that the style sheet reads.
import { recordOrNull } from "../../data";
import type { SafeAreaInsets } from "../../plugins";

export const RAIL_THRESHOLD_PX = 70;
const PHONE_MAX_WIDTH = 767;
const sides = ["top", "right", "bottom", "left"] as const;

function insetValue(value: unknown): number {
  const number = typeof value === "string" ? Number.parseFloat(value) : value;
  return typeof number === "number" && Number.isFinite(number) ? number : 0;
}

/** Insets from outside input; an unreadable side counts as 0. */
export function parseSafeAreaInsets(value: unknown): SafeAreaInsets {
  const row = recordOrNull(value);
  return { top: insetValue(row?.top), right: insetValue(row?.right), bottom: insetValue(row?.bottom), left: insetValue(row?.left) };
}

/** The side of the rail: the right wins when both sides are wide. */
export function bixRailEdge(insets: SafeAreaInsets): "right" | "left" | null {
  if (insets.right > RAIL_THRESHOLD_PX) return "right";
  if (insets.left > RAIL_THRESHOLD_PX) return "left";
  return null;
}

export interface BixLayout {
  edge: "right" | "left" | null;
  /** The camera sits at the bottom: turned 180° or more on a phone-wide window. */
  cameraBottom: boolean;
  /** The cover screen: a rail on a phone-wide window. */
  cover: boolean;
  variables: Record<`--bix-inset-${(typeof sides)[number]}`, string>;
}

export function bixLayoutOf(insets: SafeAreaInsets, width: number, angle: number): BixLayout {
  const edge = bixRailEdge(insets);
  const narrow = width <= PHONE_MAX_WIDTH;
  return {
    edge,
    cameraBottom: angle >= 180 && narrow,
    cover: edge !== null && narrow,
    variables: {
      "--bix-inset-top": `${insets.top}px`,
      "--bix-inset-right": `${insets.right}px`,
      "--bix-inset-bottom": `${insets.bottom}px`,
      "--bix-inset-left": `${insets.left}px`,
    },
  };
}

/** The screen's orientation angle, 0 where the page cannot tell. */
export function screenOrientationAngle(): number {
  const angle = typeof screen !== "undefined" ? screen.orientation?.angle : undefined;
  if (typeof angle === "number") return angle;
  const legacy = (window as { orientation?: unknown }).orientation;
  return typeof legacy === "number" ? legacy : 0;
}

function toggle(root: HTMLElement, name: string, value: string | null): void {
  if (value === null) root.removeAttribute(name);
  else root.setAttribute(name, value);
}

export interface BixEnvironment {
  width: number;
  angle: number;
  root: HTMLElement;
}

export function applyBixLayout(
  insets: SafeAreaInsets,
  environment: BixEnvironment = { width: window.innerWidth, angle: screenOrientationAngle(), root: document.documentElement },
): void {
  const { root } = environment;
  const layout = bixLayoutOf(insets, environment.width, environment.angle);
  toggle(root, "data-bix-rail", layout.edge ? "" : null);
  toggle(root, "data-bix-edge", layout.edge);
  toggle(root, "data-bix-camera", layout.cameraBottom ? "bottom" : null);
  toggle(root, "data-bix-cover", layout.cover ? "" : null);
  for (const [name, value] of Object.entries(layout.variables)) root.style.setProperty(name, value);
}

export function hasBixRail(root: HTMLElement = document.documentElement): boolean {
  return root.hasAttribute("data-bix-rail");
}

export function isBixCover(root: HTMLElement = document.documentElement): boolean {
  return root.hasAttribute("data-bix-cover");
}
