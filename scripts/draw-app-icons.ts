// Draws the app icon, the Android adaptive icon, the splash image, the notification icon and the web
// favicon from the brand mark (a bold "T" on a rounded accent square, as ui/kit/brand-mark.tsx draws it),
// in the light scheme's colours. Run: npx tsx scripts/draw-app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { light, radius } from '../ui/tokens';
import { encodePng } from '../codecs/png';

type Rgba = [number, number, number, number];
/** A shape as a test of a point in unit coordinates (0..1 across the image). */
type Shape = (x: number, y: number) => boolean;
type Layer = { shape: Shape; colour: Rgba };

const OUT = path.join(__dirname, '..', 'assets');
const SAMPLES = 4; // per axis and pixel, for smooth edges

function hex(colour: string): Rgba {
  const value = colour.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(value.slice(i, i + 2), 16)).concat(255) as Rgba;
}

function roundedSquare(inset: number, cornerRatio: number): Shape {
  const lo = inset;
  const hi = 1 - inset;
  const r = (hi - lo) * cornerRatio;
  return (x, y) => {
    if (x < lo || x > hi || y < lo || y > hi) return false;
    const cx = Math.min(Math.max(x, lo + r), hi - r);
    const cy = Math.min(Math.max(y, lo + r), hi - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

/** The letter "T" of the mark, `size` being the side of the square it sits on, centred. */
function letterT(size: number): Shape {
  // The mark sets the letter at 0.45 of its side in a heavy weight; these are that glyph's proportions.
  const em = size * 0.45;
  const height = em * 0.72;
  const width = em * 0.66;
  const stroke = em * 0.2;
  const top = 0.5 - height / 2;
  return (x, y) => {
    if (y < top || y > top + height) return false;
    const bar = y <= top + stroke && Math.abs(x - 0.5) <= width / 2;
    const stem = Math.abs(x - 0.5) <= stroke / 2;
    return bar || stem;
  };
}

function draw(side: number, background: Rgba | null, layers: Layer[]): Buffer {
  const pixels = new Uint8Array(side * side * 4);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      let [r, g, b, a] = background ?? [0, 0, 0, 0];
      for (const { shape, colour } of layers) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape((px + (sx + 0.5) / SAMPLES) / side, (py + (sy + 0.5) / SAMPLES) / side)) hits++;
          }
        }
        const cover = (hits / (SAMPLES * SAMPLES)) * (colour[3] / 255);
        if (cover === 0) continue;
        // "over" compositing with straight alpha.
        const outA = cover + (a / 255) * (1 - cover);
        const mix = (top: number, under: number) =>
          outA === 0 ? 0 : (top * cover + under * (a / 255) * (1 - cover)) / outA;
        [r, g, b] = [mix(colour[0], r), mix(colour[1], g), mix(colour[2], b)];
        a = outA * 255;
      }
      pixels.set([r, g, b, a].map(Math.round), (py * side + px) * 4);
    }
  }
  return encodePng(side, side, pixels);
}

const accent = hex(light.accent);
const onAccent = hex(light.onAccent);
const white: Rgba = [255, 255, 255, 255];
const markCorner = radius.lg / 56 / 2; // the mark's corner radius over its side of 56, as a share of half the side

const images: Record<string, () => Buffer> = {
  // Store icons are full-bleed squares; the systems round the corners themselves.
  'icon.png': () => draw(1024, accent, [{ shape: letterT(1), colour: onAccent }]),
  // The system crops adaptive icons to a circle or squircle within the middle 66%, on the accent background.
  'adaptive-icon.png': () => draw(1024, null, [{ shape: letterT(0.62), colour: onAccent }]),
  // The whole mark, rounded, in the middle of the splash screen's plain background.
  'splash-icon.png': () =>
    draw(1024, null, [
      { shape: roundedSquare(0.3, markCorner * 2), colour: accent },
      { shape: letterT(0.4), colour: onAccent },
    ]),
  // Android draws status-bar icons from their alpha alone.
  'notification-icon.png': () => draw(96, null, [{ shape: letterT(1.15), colour: white }]),
  'favicon.png': () =>
    draw(48, null, [
      { shape: roundedSquare(0, markCorner * 2), colour: accent },
      { shape: letterT(1), colour: onAccent },
    ]),
};

mkdirSync(OUT, { recursive: true });
for (const [name, make] of Object.entries(images)) {
  writeFileSync(path.join(OUT, name), make());
  console.log(`assets/${name}`);
}
