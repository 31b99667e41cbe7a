// Draws the app's three pictures as SVG and rasterises them with Chromium into
// src/assets/images/ (transparent PNGs). Run: node scripts/make-images.mjs
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src/assets/images');

const red = '#FB2C36';
const redDark = '#C10007';
const ink = '#1D2939';

const drop = (x, y, s) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M50 0C50 0 8 52 8 78a42 42 0 0 0 84 0C92 52 50 0 50 0z"/>`;

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${red}"/><stop offset="1" stop-color="${redDark}"/>
    </linearGradient>
  </defs>
  <g fill="url(#g)">${drop(27.5, 9, 1.85)}</g>
  <path d="M72 116c-10 10-14 24-12 40" stroke="#FFFFFF" stroke-opacity="0.45" stroke-width="9" stroke-linecap="round" fill="none"/>
  <rect x="104" y="109" width="32" height="88" rx="6" fill="#FFFFFF"/>
  <rect x="76" y="137" width="88" height="32" rx="6" fill="#FFFFFF"/>
</svg>`;

const brandLogo = `<svg xmlns="http://www.w3.org/2000/svg" width="268" height="128" viewBox="0 0 268 128">
  <g fill="${red}">${drop(-4, 10, 1.05)}</g>
  <rect x="42" y="74" width="12" height="36" rx="3" fill="#FFFFFF"/>
  <rect x="30" y="86" width="36" height="12" rx="3" fill="#FFFFFF"/>
  <text x="100" y="62" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="50" fill="${red}">Blood</text>
  <text x="100" y="114" font-family="Liberation Sans, DejaVu Sans, sans-serif" font-weight="700" font-size="50" fill="${ink}">Donor</text>
</svg>`;

// The screen writes its own caption over the lower part, so the art keeps to the top.
const comingSoon = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="440" viewBox="0 0 400 440">
  <circle cx="200" cy="190" r="150" fill="#EFF6FF"/>
  <g transform="translate(250 120)" fill="#BEDBFF">
    <circle r="46"/>
    ${[0, 45, 90, 135, 180, 225, 270, 315]
      .map((a) => `<rect x="-10" y="-62" width="20" height="26" rx="4" transform="rotate(${a})"/>`)
      .join('')}
    <circle r="18" fill="#EFF6FF"/>
  </g>
  <g fill="${red}">${drop(110, 120, 1.7)}</g>
  <path d="M150 200c-7 6-11 16-9 27" stroke="#FFFFFF" stroke-opacity="0.5" stroke-width="7" stroke-linecap="round" fill="none"/>
  <circle cx="178" cy="240" r="8" fill="#FFFFFF"/><circle cx="222" cy="240" r="8" fill="#FFFFFF"/>
  <path d="M180 270q20 16 40 0" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" fill="none"/>
  <g transform="translate(300 250)">
    <path d="M-26 60L-8 -10h16L26 60z" fill="#FF8904"/>
    <path d="M-19 32h38l-4-14h-30z" fill="#FFFFFF"/>
    <rect x="-36" y="58" width="72" height="10" rx="4" fill="#CA3500"/>
  </g>
  <circle cx="84" cy="110" r="7" fill="#8EC5FF"/>
  <circle cx="332" cy="58" r="5" fill="#FFA2A2"/>
  <circle cx="70" cy="250" r="5" fill="#B9F8CF"/>
  <path d="M96 60l5 10 10 5-10 5-5 10-5-10-10-5 10-5z" fill="#FFC9C9"/>
</svg>`;

const pictures = [
  { file: 'logo.png', svg: logo, width: 240, height: 240 },
  { file: 'brand_logo.png', svg: brandLogo, width: 268, height: 128 },
  { file: 'comingSoon.png', svg: comingSoon, width: 400, height: 440 },
];

await mkdir(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  const page = await browser.newPage();
  for (const { file, svg, width, height } of pictures) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: path.join(outDir, file), omitBackground: true });
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
