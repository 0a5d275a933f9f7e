// The one portal of the page's overlays: a container on the document body with three layers,
// lowest first. Within a layer, what opened later lies above what opened earlier.
export type OverlayLayer = "catch" | "overlay" | "top";

/** Lowest first: a dropdown menu's catch layer; menus and sheets; prompts, dialogs and tooltips. */
export const overlayLayers: readonly OverlayLayer[] = ["catch", "overlay", "top"];

const ROOT_CLASS = "overlay-root";

function layerClass(layer: OverlayLayer): string {
  return `overlay-layer overlay-layer--${layer}`;
}

function findRoot(doc: Document): HTMLElement | null {
  for (const child of Array.from(doc.body.children)) {
    if (child.classList.contains(ROOT_CLASS)) return child as HTMLElement;
  }
  return null;
}

/** The container of one layer, made on first use (and again if the body was emptied). */
export function overlayLayer(layer: OverlayLayer, doc: Document = document): HTMLElement {
  let root = findRoot(doc);
  if (!root) {
    root = doc.createElement("div");
    root.className = ROOT_CLASS;
    for (const name of overlayLayers) {
      const element = doc.createElement("div");
      element.className = layerClass(name);
      element.dataset.layer = name;
      root.append(element);
    }
    doc.body.append(root);
  }
  return root.children[overlayLayers.indexOf(layer)] as HTMLElement;
}
