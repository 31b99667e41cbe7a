// Draws the word "বাংলা" as one SVG path from Noto Sans Bengali (the app's own font package), for
// the language switch before sign-in: there the Bengali web font is not loaded yet (it would cost
// every English visitor its download), and a browser without a Bengali font would show boxes.
// Writes src/components/icons/banglaWord.ts. Run: node scripts/make-bangla-label.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const WORD = 'বাংলা';
const font = readFileSync(
  `${root}node_modules/@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-600-normal.woff`,
);

// WOFF 1: a table directory, each table zlib-compressed unless stored as it is.
const tables = {};
const count = font.readUInt16BE(12);
for (let i = 0; i < count; i += 1) {
  const at = 44 + i * 20;
  const tag = font.toString('latin1', at, at + 4);
  const offset = font.readUInt32BE(at + 4);
  const compressed = font.readUInt32BE(at + 8);
  const original = font.readUInt32BE(at + 12);
  const data = font.subarray(offset, offset + compressed);
  tables[tag] = compressed < original ? inflateSync(data) : Buffer.from(data);
}

const head = tables.head;
const unitsPerEm = head.readUInt16BE(18);
const longLoca = head.readInt16BE(50) === 1;
const hhea = tables.hhea;
const ascent = hhea.readInt16BE(4);
const descent = hhea.readInt16BE(6);
const metricsCount = hhea.readUInt16BE(34);
const loca = (index) =>
  longLoca ? tables.loca.readUInt32BE(index * 4) : tables.loca.readUInt16BE(index * 2) * 2;
const advance = (index) => tables.hmtx.readUInt16BE(Math.min(index, metricsCount - 1) * 4);

// cmap: the format 4 or 12 subtable of the Unicode or Windows platform.
function glyphOf(codePoint) {
  const cmap = tables.cmap;
  const subtables = cmap.readUInt16BE(2);
  for (let i = 0; i < subtables; i += 1) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    if (format === 12) {
      const groups = cmap.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = offset + 16 + g * 12;
        const start = cmap.readUInt32BE(at);
        const end = cmap.readUInt32BE(at + 4);
        if (codePoint >= start && codePoint <= end) {
          return cmap.readUInt32BE(at + 8) + codePoint - start;
        }
      }
    } else if (format === 4) {
      const segments = cmap.readUInt16BE(offset + 6) / 2;
      const ends = offset + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = cmap.readUInt16BE(ends + s * 2);
        const start = cmap.readUInt16BE(starts + s * 2);
        if (codePoint < start || codePoint > end) continue;
        const delta = cmap.readInt16BE(deltas + s * 2);
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        const at = ranges + s * 2 + rangeOffset + (codePoint - start) * 2;
        const glyph = cmap.readUInt16BE(at);
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
      }
    }
  }
  throw new Error(`No glyph for U+${codePoint.toString(16)}`);
}

/** The contours of a glyph as lists of points {x, y, on}, composites resolved. */
function contoursOf(index, dx = 0, dy = 0) {
  const start = loca(index);
  if (loca(index + 1) === start) return [];
  const glyf = tables.glyf;
  const contourCount = glyf.readInt16BE(start);
  if (contourCount < 0) {
    const contours = [];
    let at = start + 10;
    for (;;) {
      const flags = glyf.readUInt16BE(at);
      const component = glyf.readUInt16BE(at + 2);
      at += 4;
      let x;
      let y;
      if (flags & 1) {
        x = glyf.readInt16BE(at);
        y = glyf.readInt16BE(at + 2);
        at += 4;
      } else {
        x = glyf.readInt8(at);
        y = glyf.readInt8(at + 1);
        at += 2;
      }
      if (flags & 8) at += 2;
      else if (flags & 0x40) at += 4;
      else if (flags & 0x80) at += 8;
      contours.push(...contoursOf(component, dx + x, dy + y));
      if (!(flags & 0x20)) return contours;
    }
  }
  const ends = [];
  for (let c = 0; c < contourCount; c += 1) ends.push(glyf.readUInt16BE(start + 10 + c * 2));
  const pointCount = ends[ends.length - 1] + 1;
  let at = start + 10 + contourCount * 2;
  at += 2 + glyf.readUInt16BE(at);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = glyf.readUInt8(at++);
    flags.push(flag);
    if (flag & 8) {
      let repeat = glyf.readUInt8(at++);
      while (repeat-- > 0) flags.push(flag);
    }
  }
  const read = (short, same) => {
    const values = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const delta = glyf.readUInt8(at++);
        value += flag & same ? delta : -delta;
      } else if (!(flag & same)) {
        value += glyf.readInt16BE(at);
        at += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const contours = [];
  let first = 0;
  for (const end of ends) {
    const points = [];
    for (let p = first; p <= end; p += 1) {
      points.push({ x: xs[p] + dx, y: ys[p] + dy, on: (flags[p] & 1) === 1 });
    }
    contours.push(points);
    first = end + 1;
  }
  return contours;
}

const round = (value) => Math.round(value * 10) / 10;
/** One contour as SVG path commands, y turned downwards from the ascent. */
function pathOf(points, offsetX) {
  const at = (point) => `${round(point.x + offsetX)} ${round(ascent - point.y)}`;
  const mid = (a, b) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });
  const startIndex = points.findIndex((point) => point.on);
  const startPoint = startIndex >= 0 ? points[startIndex] : mid(points[0], points[1]);
  const ordered =
    startIndex >= 0
      ? [...points.slice(startIndex + 1), ...points.slice(0, startIndex + 1)]
      : [...points.slice(1), points[0]];
  let d = `M${at(startPoint)}`;
  let control = null;
  for (const point of ordered) {
    if (point.on) {
      d += control ? `Q${at(control)} ${at(point)}` : `L${at(point)}`;
      control = null;
    } else if (control) {
      const between = mid(control, point);
      d += `Q${at(control)} ${at(between)}`;
      control = point;
    } else {
      control = point;
    }
  }
  if (control) d += `Q${at(control)} ${at(startPoint)}`;
  return `${d}Z`;
}

let penX = 0;
let d = '';
for (const char of WORD) {
  const glyph = glyphOf(char.codePointAt(0));
  for (const contour of contoursOf(glyph)) d += pathOf(contour, penX);
  penX += advance(glyph);
}
const width = Math.ceil(penX);
const height = ascent - descent;

writeFileSync(
  `${root}src/components/icons/banglaWord.ts`,
  `// Drawn by scripts/make-bangla-label.mjs from Noto Sans Bengali (SemiBold): the word "বাংলা"
// without a Bengali font, for the language switch before sign-in (BanglaWordIcon).
export const BANGLA_WORD = {
  width: ${width},
  height: ${height},
  unitsPerEm: ${unitsPerEm},
  d: '${d}',
};
`,
);
console.log(`BanglaWordIcon: ${width} x ${height} units, ${d.length} characters of path.`);
