// Draws the shell's icons into build/: the app icon (square and rounded), the tray icons and the
// macOS menu pictures (monochrome template images, with @2x copies). Run with
// `npx tsx desktop/tools/makeIcons.ts`; the PNG files are committed.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";

/**
 * Red, green and blue run from 0 to 255, but alpha runs from 0 to 1: `png` scales it by 255 only
 * when it writes the pixel.
 */
type Rgba = [number, number, number, number];
/** A layer: the colour at a point (in 0..1 units of the icon) and how much of it covers there. */
type Layer = { color: Rgba; cover(x: number, y: number): boolean };

/**
 * Entry n is the result of pushing the byte n through eight steps of the reflected CRC-32
 * polynomial that PNG uses, so `crc32` can take a whole byte at a time. The final `>>> 0` keeps
 * entries with the top bit set from turning negative.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as the PNG checksum requires. XOR
 * gives a signed number in JavaScript, so `>>> 0` is needed: `writeUInt32BE` in `chunk` throws on
 * a negative value.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the four type letters and the data.
 * Mixing up the two ranges makes readers reject the file.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Smooths edges by testing 16 points in each pixel, in a 4 by 4 grid, and averaging what they hit.
 * Layers are listed from bottom to top.
 */
function png(size: number, layers: Layer[]): Buffer {
  const samples = 4;
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    // The extra first byte of each row stays 0, which tells PNG readers that the row is stored
    // without a filter.
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Samples sit in the middle of their cells. For pixel 0 of a 16-pixel icon the first x
          // is 0.125 / 16, about 0.0078.
          const x = (px + (sx + 0.5) / samples) / size;
          const y = (py + (sy + 0.5) / samples) / size;
          let pixel: Rgba = [0, 0, 0, 0];
          // The last layer that covers the point replaces the ones below; colours are not blended.
          for (const layer of layers) if (layer.cover(x, y)) pixel = layer.color;
          // Colours are weighted by alpha so that uncovered samples do not darken an edge. With 8
          // of 16 samples white, r is 2040 and a is 8: the red written is 255 and the alpha 128.
          r += pixel[0] * pixel[3];
          g += pixel[1] * pixel[3];
          b += pixel[2] * pixel[3];
          a += pixel[3];
        }
      }
      const offset = 1 + px * 4;
      // A pixel that nothing covers has a = 0, so the test avoids dividing by zero.
      row[offset] = a ? Math.round(r / a) : 0;
      row[offset + 1] = a ? Math.round(g / a) : 0;
      row[offset + 2] = a ? Math.round(b / a) : 0;
      row[offset + 3] = Math.round((a / (samples * samples)) * 255);
    }
    rows.push(row);
  }
  // The last three header bytes stay 0: the standard compression and filter methods, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", header), chunk("IDAT", deflateSync(Buffer.concat(rows))), chunk("IEND", Buffer.alloc(0))]);
}

// Shapes in icon units.
const roundedRect = (x0: number, y0: number, x1: number, y1: number, radius: number) => (x: number, y: number) => {
  // dx and dy measure how far the point lies beyond the rectangle shrunk by the radius, and are 0
  // within it. Only near a corner are both above 0, which rounds it: at the very corner with
  // radius 0.2, 0.04 + 0.04 exceeds 0.04, so the point is outside.
  const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
  const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= radius * radius;
};
const segment = (ax: number, ay: number, bx: number, by: number, width: number) => (x: number, y: number) => {
  const vx = bx - ax;
  const vy = by - ay;
  // t is the place of the nearest point on the line, 0 at one end and 1 at the other. The clamp
  // gives the stroke round ends. The two ends must differ, or the division yields NaN and nothing
  // is covered.
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  const dx = x - (ax + t * vx);
  const dy = y - (ay + t * vy);
  return dx * dx + dy * dy <= (width / 2) ** 2;
};
const any =
  (...shapes: Array<(x: number, y: number) => boolean>) =>
  (x: number, y: number) =>
    shapes.some((shape) => shape(x, y));
const without = (shape: (x: number, y: number) => boolean, hole: (x: number, y: number) => boolean) => (x: number, y: number) => shape(x, y) && !hole(x, y);

const INDIGO: Rgba = [67, 84, 214, 1];
const INDIGO_DEEP: Rgba = [48, 58, 168, 1];
const PAPER: Rgba = [255, 255, 255, 1];
const INK: Rgba = [0, 0, 0, 1];

/** The page with a folded corner and three lines of writing. */
function notePage(inset: number): Layer[] {
  const left = 0.3 + inset;
  const right = 0.7 - inset;
  const top = 0.22 + inset;
  const bottom = 0.78 - inset;
  const fold = 0.12;
  // The second test cuts off the top right corner along a diagonal. With inset 0, the point (0.68,
  // 0.24) gives 0.1 < 0.02, which is false, so it is not page.
  const page = (x: number, y: number) => roundedRect(left, top, right, bottom, 0.04)(x, y) && x - (right - fold) < y - top;
  // Takes exactly the side of the diagonal that `page` leaves out, so the two shapes meet without
  // a gap.
  const corner = (x: number, y: number) => x <= right && y >= top && x >= right - fold && y <= top + fold && x - (right - fold) >= y - top;
  const lines = any(
    segment(left + 0.07, top + 0.2, right - 0.07, top + 0.2, 0.035),
    segment(left + 0.07, top + 0.3, right - 0.07, top + 0.3, 0.035),
    segment(left + 0.07, top + 0.4, right - 0.16, top + 0.4, 0.035),
  );
  return [
    { color: PAPER, cover: page },
    { color: [206, 212, 247, 1], cover: corner },
    { color: INDIGO, cover: lines },
  ];
}

function appIcon(rounded: boolean): Layer[] {
  // Without rounding the background covers every point, so the square icon has no transparent
  // pixels.
  const background = rounded ? roundedRect(0.06, 0.06, 0.94, 0.94, 0.2) : () => true;
  // The darker layer lies below a slanted line that runs from y = 0.3 at the left edge to y = 0.7
  // at the right. It asks `background` too, so it stays inside the rounded shape.
  return [{ color: INDIGO, cover: background }, { color: INDIGO_DEEP, cover: (x, y) => background(x, y) && y > 0.5 + (x - 0.5) * 0.4 }, ...notePage(0)];
}

function trayGlyph(): Layer[] {
  // Subtracting the inner rectangle leaves a frame 0.1 thick, about 2 pixels in the 22-pixel icon.
  const outline = without(roundedRect(0.2, 0.1, 0.8, 0.9, 0.08), roundedRect(0.3, 0.2, 0.7, 0.8, 0.02));
  const lines = any(segment(0.38, 0.4, 0.62, 0.4, 0.08), segment(0.38, 0.58, 0.56, 0.58, 0.08));
  return [{ color: INK, cover: any(outline, lines) }];
}

function gear(): Layer[] {
  return [
    {
      color: INK,
      cover: (x, y) => {
        const dx = x - 0.5;
        const dy = y - 0.5;
        const d = Math.hypot(dx, dy);
        // The cosine peaks eight times in a full turn, which gives eight teeth. Where it is above
        // 0.2 the rim reaches out to 0.46, elsewhere to 0.36.
        const tooth = Math.cos(8 * Math.atan2(dy, dx)) > 0.2 ? 0.46 : 0.36;
        return d <= tooth && d >= 0.16;
      },
    },
  ];
}

function circularArrow(): Layer[] {
  const ring = (x: number, y: number) => {
    const d = Math.hypot(x - 0.5, y - 0.5);
    const angle = Math.atan2(y - 0.5, x - 0.5);
    // y grows downwards, so negative angles are in the upper half: the gap is at the upper right,
    // where the arrow head goes.
    return d >= 0.27 && d <= 0.37 && !(angle > -1.35 && angle < -0.35);
  };
  const head = (x: number, y: number) => {
    // A triangle at the ring's open end, pointing along it.
    const [ax, ay, bx, by, cx, cy] = [0.62, 0.08, 0.9, 0.28, 0.6, 0.42];
    // The sign tells on which side of the edge p to q the point lies. A point inside the triangle
    // has the same sign for all three edges; accepting both signs makes the order of the corners
    // irrelevant.
    const side = (px: number, py: number, qx: number, qy: number) => (qx - px) * (y - py) - (qy - py) * (x - px);
    const s1 = side(ax, ay, bx, by);
    const s2 = side(bx, by, cx, cy);
    const s3 = side(cx, cy, ax, ay);
    return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
  };
  return [{ color: INK, cover: any(ring, head) }];
}

function pagePlus(): Layer[] {
  const outline = without(roundedRect(0.16, 0.08, 0.72, 0.92, 0.08), roundedRect(0.26, 0.18, 0.62, 0.82, 0.02));
  // Cleared out of the page outline so that a transparent margin separates it from the plus.
  const plusBack = roundedRect(0.5, 0.5, 0.98, 0.98, 0.2);
  const plus = any(segment(0.74, 0.6, 0.74, 0.88, 0.1), segment(0.6, 0.74, 0.88, 0.74, 0.1));
  return [
    { color: INK, cover: without(outline, plusBack) },
    { color: INK, cover: plus },
  ];
}

/**
 * Worked out from this module's own place, so the icons land in the same folder whatever the
 * working directory is.
 */
const buildDir = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..", "build");
mkdirSync(buildDir, { recursive: true });
const write = (name: string, size: number, layers: Layer[]) => writeFileSync(join(buildDir, name), png(size, layers));

write("icon.png", 512, appIcon(false));
write("icon-rounded.png", 512, appIcon(true));
write("tray-icon-win.png", 32, appIcon(true));
write("tray-icon.png", 22, trayGlyph());
write("tray-icon@2x.png", 44, trayGlyph());
for (const [name, layers] of [
  ["menu-settings", gear()],
  ["menu-check-updates", circularArrow()],
  ["menu-new-note", pagePlus()],
] as const) {
  write(`${name}.png`, 16, layers);
  write(`${name}@2x.png`, 32, layers);
}
console.log(`[corvanth] icons written to ${buildDir}`);
