// Draws the web app's icons (install icons, maskable icon, apple-touch icon, favicon) as SVG and
// rasterises them with Chromium into public/. Run: node scripts/make-icons.mjs
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { quantisePng } from './quantisePng.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const publicDir = path.join(root, 'public');

const red = '#FF6467';
const redDark = '#C10007';

// A drop with a white cross, centred in a square of `size`; `scale` is the drop's share of it.
function drop(size, scale, { fill = 'url(#g)', cross = '#FFFFFF' } = {}) {
  const s = (size * scale) / 100;
  const x = (size - 84 * s) / 2 - 8 * s;
  const y = (size - 120 * s) / 2;
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path fill="${fill}" d="M50 0C50 0 8 52 8 78a42 42 0 0 0 84 0C92 52 50 0 50 0z"/>
    <rect x="43" y="58" width="14" height="44" rx="3" fill="${cross}"/>
    <rect x="28" y="73" width="44" height="14" rx="3" fill="${cross}"/>
  </g>`;
}

const gradient = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="${red}"/><stop offset="1" stop-color="${redDark}"/>
</linearGradient></defs>`;

const svg = (size, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${gradient}${body}</svg>`;

// "any" icons: the drop on a white rounded tile. Maskable: the platform cuts its own shape, so the
// tile is full bleed and the drop keeps inside the central safe circle (80 %).
const tile = (size) =>
  svg(
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="#FFFFFF"/>${drop(size, 0.62)}`,
  );
const maskable = (size) =>
  svg(
    size,
    `<rect width="${size}" height="${size}" fill="${red}"/>${drop(size, 0.46, { fill: '#FFFFFF', cross: red })}`,
  );
const bare = (size) => svg(size, drop(size, 0.86));

const pictures = [
  { file: 'icons/icon-192.png', svg: tile(192), size: 192 },
  { file: 'icons/icon-512.png', svg: tile(512), size: 512 },
  { file: 'icons/icon-maskable-512.png', svg: maskable(512), size: 512 },
  // iOS rounds the corners itself and shows transparency as black: a full white square.
  {
    file: 'icons/apple-touch-icon.png',
    svg: svg(180, `<rect width="180" height="180" fill="#FFFFFF"/>${drop(180, 0.62)}`),
    size: 180,
  },
];
const faviconSizes = [16, 32, 48];
const faviconSvg = () => `${bare(48).replace(/\s*\n\s*/g, '')}\n`;

/** An ICO file holding PNG images (every browser in use reads PNG entries). */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, data }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4);
    header.writeUInt16LE(32, at + 6);
    header.writeUInt32LE(data.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([header, ...pngs.map((p) => p.data)]);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  const shoot = async (markup, size, file) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${markup}</body></html>`,
    );
    return page.locator('svg').screenshot({ path: file, omitBackground: true });
  };
  for (const { file, svg: markup, size } of pictures) {
    await shoot(markup, size, path.join(publicDir, file));
    // A browser fetches the manifest's icon on a first visit.
    quantisePng(path.join(publicDir, file));
    console.log(`wrote public/${file}`);
  }
  const pngs = [];
  for (const size of faviconSizes) pngs.push({ size, data: await shoot(bare(size), size) });
  await writeFile(path.join(publicDir, 'favicon.ico'), ico(pngs));
  console.log('wrote public/favicon.ico');
  // The page's own icon: the same drop as a drawing, sharp at every size and a fraction of the
  // bytes (browsers without SVG icons ask for /favicon.ico by themselves).
  await writeFile(path.join(publicDir, 'favicon.svg'), faviconSvg());
  console.log('wrote public/favicon.svg');
} finally {
  await browser.close();
}
