// The QR code of an invitation link as an image address. The renderer is loaded on first use, so
// no screen waits for it before a link is on show.

/** Side of the drawn code in CSS px. */
export const inviteQrSize = 88;

/** An SVG image of the link's QR code as a data address; rejects when the renderer cannot load. */
export async function inviteQrSource(link: string): Promise<string> {
  const loaded = await import("qrcode");
  // The package is CommonJS: bundlers hand it over as the default export, Node as the namespace.
  const qrcode = "default" in loaded && loaded.default ? loaded.default : loaded;
  const svg = await qrcode.toString(link, {
    type: "svg",
    errorCorrectionLevel: "M",
    margin: 0,
    color: { dark: "#000000", light: "#ffffff" },
  });
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
