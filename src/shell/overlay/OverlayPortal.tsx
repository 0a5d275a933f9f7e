import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { overlayLayer, type OverlayLayer } from "./overlayLayers";
import "./OverlayPortal.css";

/** Draws its children into one layer of the body portal, above the screen that opened them. */
export function OverlayPortal({ layer, children }: { layer: OverlayLayer; children: ReactNode }) {
  return createPortal(children, overlayLayer(layer));
}
