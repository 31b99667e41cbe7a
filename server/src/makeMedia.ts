/**
 * Draws the small SVG pictures that the seed data points at (avatars, article, advertisement and
 * assessment illustrations) into server/media/. The files are kept in the repository; run this
 * again only to change the drawings: `npx tsx server/src/makeMedia.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { mediaDir } from './settings';

/**
 * Pairs of a strong and a light shade. The drawing functions pick a pair by position, so
 * reordering the list recolours the pictures.
 */
const palette = [
  ['#E53E3E', '#FED7D7'],
  ['#DD6B20', '#FEEBC8'],
  ['#D69E2E', '#FEFCBF'],
  ['#38A169', '#C6F6D5'],
  ['#319795', '#B2F5EA'],
  ['#3182CE', '#BEE3F8'],
  ['#5A67D8', '#C3DAFE'],
  ['#805AD5', '#E9D8FD'],
  ['#D53F8C', '#FED7E2'],
  ['#718096', '#E2E8F0'],
  ['#C53030', '#FFF5F5'],
  ['#2F855A', '#F0FFF4'],
] as const;

/**
 * The tip is at y - s. The closing arc has radius 0.7s around y + 0.3s, so the bottom lies at y +
 * s: for y 150 and s 90 the drop runs from 60 to 240.
 */
const drop = (x: number, y: number, s: number, fill: string) =>
  `<path fill="${fill}" d="M${x} ${y - s}C${x + s * 0.15} ${y - s * 0.55} ${x + s * 0.7} ${y - s * 0.1} ${x + s * 0.7} ${y + s * 0.3}A${s * 0.7} ${s * 0.7} 0 0 1 ${x - s * 0.7} ${y + s * 0.3}C${x - s * 0.7} ${y - s * 0.1} ${x - s * 0.15} ${y - s * 0.55} ${x} ${y - s}Z"/>`;

/**
 * The ends of each arc are about 1.12s apart, more than twice the given radius of 0.5s. SVG then
 * enlarges the radius until the arc just fits, so both lobes are half circles.
 */
const heart = (x: number, y: number, s: number, fill: string) =>
  `<path fill="${fill}" d="M${x} ${y + s * 0.8}L${x - s} ${y - s * 0.1}A${s * 0.5} ${s * 0.5} 0 0 1 ${x} ${y - s * 0.6}A${s * 0.5} ${s * 0.5} 0 0 1 ${x + s} ${y - s * 0.1}Z"/>`;

/**
 * Fits a square of side 2s around (x, y), with arms 0.6s wide. The minus signs are part of the
 * text, so s must be positive: a negative one would put two signs in a row.
 */
const cross = (x: number, y: number, s: number, fill: string) =>
  `<path fill="${fill}" d="M${x - s * 0.3} ${y - s}h${s * 0.6}v${s * 0.7}h${s * 0.7}v${s * 0.6}h-${s * 0.7}v${s * 0.7}h-${s * 0.6}v-${s * 0.7}h-${s * 0.7}v-${s * 0.6}h${s * 0.7}Z"/>`;

/**
 * The vertical steps (-0.7, +1.3, -0.6) add up to zero, so the line ends on the height it started
 * from. The horizontal ones add up to 3.2s, centred on x.
 */
const pulse = (x: number, y: number, s: number, stroke: string) =>
  `<path fill="none" stroke="${stroke}" stroke-width="${s * 0.12}" stroke-linejoin="round" stroke-linecap="round" d="M${x - s * 1.6} ${y}h${s * 0.8}l${s * 0.3} -${s * 0.7}l${s * 0.4} ${s * 1.3}l${s * 0.3} -${s * 0.6}h${s * 1.4}"/>`;

/**
 * Glass and liquid share their lower edge at y + 0.9s; change one height and the other must
 * follow. For y 150 and s 90 the glass spans 60 to 231 and the liquid 150 to 231.
 */
const tube = (x: number, y: number, s: number, fill: string, liquid: string) =>
  `<rect x="${x - s * 0.25}" y="${y - s}" width="${s * 0.5}" height="${s * 1.9}" rx="${s * 0.25}" fill="${fill}"/><rect x="${x - s * 0.25}" y="${y}" width="${s * 0.5}" height="${s * 0.9}" rx="${s * 0.25}" fill="${liquid}"/>`;

/**
 * Each entry takes the same four arguments, so article can call whichever one its index selects.
 */
const motifs = [drop, heart, cross] as const;

/** Keeps the path data short: two decimals are plenty for these sizes. */
const tidy = (markup: string) =>
  markup.replace(/\d+\.\d{3,}/g, (n) => String(Number(Number(n).toFixed(2))));

/**
 * The viewBox equals the pixel size, so bodies are drawn in plain pixels. Only the body is tidied:
 * 62.99999999999999 would become 63.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${tidy(body)}</svg>\n`;
}

function avatar(index: number): string {
  const [strong, light] = palette[index % palette.length];
  return svg(
    128,
    128,
    `<rect width="128" height="128" rx="64" fill="${light}"/>` +
      `<circle cx="64" cy="50" r="22" fill="${strong}"/>` +
      `<path fill="${strong}" d="M22 112c4-24 22-36 42-36s38 12 42 36a60 60 0 0 1-84 0Z"/>`,
  );
}

/**
 * Index 5 gives the sixth colour pair, the cross (5 % 3 = 2) and a large circle at x 160 (120 + 1
 * * 40).
 */
function article(index: number): string {
  const [strong, light] = palette[index % palette.length];
  const motif = motifs[index % motifs.length];
  return svg(
    640,
    320,
    `<rect width="640" height="320" fill="${light}"/>` +
      `<circle cx="${120 + (index % 4) * 40}" cy="260" r="140" fill="${strong}" opacity="0.15"/>` +
      `<circle cx="560" cy="40" r="90" fill="${strong}" opacity="0.12"/>` +
      motif(320, 150, 90, strong) +
      pulse(320, 270, 60, strong),
  );
}

/**
 * Steps of three spread the four pictures over pairs 0, 3, 6 and 9; a fifth would repeat the first
 * one's colours.
 */
function advertisement(index: number): string {
  const [strong, light] = palette[(index * 3) % palette.length];
  return svg(
    800,
    400,
    `<rect width="800" height="400" fill="${strong}"/>` +
      `<rect x="40" y="40" width="720" height="320" rx="28" fill="${light}" opacity="0.18"/>` +
      drop(220, 200, 110, light) +
      heart(560, 190, 90, light) +
      `<rect x="420" y="300" width="280" height="24" rx="12" fill="${light}" opacity="0.7"/>`,
  );
}

/**
 * Indexes 0 to 5 land on pairs 1, 6, 11, 4, 9 and 2. As 5 and 12 share no factor, colours repeat
 * only after twelve pictures.
 */
function assessment(index: number): string {
  const [strong, light] = palette[(index * 5 + 1) % palette.length];
  return svg(
    400,
    300,
    `<rect width="400" height="300" fill="${light}"/>` +
      tube(130, 150, 90, '#FFFFFF', strong) +
      tube(200, 150, 90, '#FFFFFF', strong) +
      tube(270, 150, 90, '#FFFFFF', strong) +
      `<rect x="80" y="236" width="240" height="18" rx="6" fill="${strong}"/>`,
  );
}

export const mediaCounts = {
  avatars: 12,
  articles: 12,
  advertisements: 4,
  assessments: 6,
} as const;

/**
 * Overwrites files of the same name and leaves others in place, so lowering a count does not
 * delete old pictures. A failed write throws and stops the run halfway.
 */
export function writeMedia(dir: string = mediaDir): void {
  fs.mkdirSync(dir, { recursive: true });
  const write = (name: string, content: string) => fs.writeFileSync(path.join(dir, name), content);
  // File names count from 1 while the drawing functions count from 0, hence i - 1: avatar-1.svg
  // uses the first colour pair.
  for (let i = 1; i <= mediaCounts.avatars; i += 1) write(`avatar-${i}.svg`, avatar(i - 1));
  for (let i = 1; i <= mediaCounts.articles; i += 1) write(`article-${i}.svg`, article(i - 1));
  for (let i = 1; i <= mediaCounts.advertisements; i += 1)
    write(`ad-${i}.svg`, advertisement(i - 1));
  for (let i = 1; i <= mediaCounts.assessments; i += 1)
    write(`assessment-${i}.svg`, assessment(i - 1));
}

// Importing the module for its counts or for writeMedia must not write files; only running it
// directly does.
if (require.main === module) {
  writeMedia();
  console.log(`Pictures written to ${mediaDir}`);
}
