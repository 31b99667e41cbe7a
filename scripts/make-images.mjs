// Draws the app's pictures as SVG and rasterises them with Chromium: the three screen pictures
// into src/assets/images/ (transparent PNGs), and the phone's launcher icons, splash picture and a
// favicon into assets/. Run: node scripts/make-images.mjs
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { quantisePng } from './quantisePng.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const screenDir = path.join(root, 'src/assets/images');
const appDir = path.join(root, 'assets');

const red = '#FB2C36';
const redDark = '#C10007';
const ink = '#1D2939';
// The launcher background (red_400, the adaptive icon's background colour in app.config.ts) and
// the darker step it fades to on the full iOS icon.
const red400 = '#FF6467';
const red600 = '#E7000B';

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

// The drop with its cross, in a 1024 square: `fill` for the drop, `cross` for the cross (or cut out
// of the drop when `cross` is null). `scale` sizes the drop around the centre.
function launcherMark({ fill, cross, scale }) {
  const size = 1024;
  const dropHeight = 120 * 1.85 * scale;
  const x = size / 2 - 50 * 1.85 * scale;
  const y = size / 2 - dropHeight / 2;
  const s = 1.85 * scale;
  const bar = (bx, by, w, h) =>
    `<rect x="${x + bx * s}" y="${y + by * s}" width="${w * s}" height="${h * s}" rx="${4 * s}"/>`;
  const crossBars = bar(41.5, 54, 17, 48) + bar(26, 69.5, 48, 17);
  if (cross === null) {
    return `<mask id="cut"><rect width="${size}" height="${size}" fill="#FFFFFF"/><g fill="#000000">${crossBars}</g></mask>
  <g fill="${fill}" mask="url(#cut)">${drop(x, y, s)}</g>`;
  }
  return `<g fill="${fill}">${drop(x, y, s)}</g><g fill="${cross}">${crossBars}</g>`;
}

const square = (body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024"><defs>${defs}</defs>${body}</svg>`;

// iOS and the store want an opaque square; the system rounds the corners itself.
const icon = square(
  `<rect width="1024" height="1024" fill="url(#bg)"/>${launcherMark({ fill: '#FFFFFF', cross: red, scale: 2.2 })}`,
  `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${red400}"/><stop offset="1" stop-color="${red600}"/></linearGradient>`,
);
// Android draws the foreground over the background colour and may crop it to a circle: the mark
// stays inside the middle two thirds.
const adaptiveForeground = square(launcherMark({ fill: '#FFFFFF', cross: red, scale: 2.1 }));
const adaptiveMonochrome = square(launcherMark({ fill: '#FFFFFF', cross: null, scale: 2.1 }));

const pictures = [
  // The screen pictures go through pngquant: the sign-in logo is on every first visit.
  { dir: screenDir, file: 'logo.png', svg: logo, width: 240, height: 240, isQuantised: true },
  {
    dir: screenDir,
    file: 'brand_logo.png',
    svg: brandLogo,
    width: 268,
    height: 128,
    isQuantised: true,
  },
  {
    dir: screenDir,
    file: 'comingSoon.png',
    svg: comingSoon,
    width: 400,
    height: 440,
    isQuantised: true,
  },
  { dir: appDir, file: 'icon.png', svg: icon, width: 1024, height: 1024, isOpaque: true },
  { dir: appDir, file: 'adaptive-icon.png', svg: adaptiveForeground, width: 1024, height: 1024 },
  {
    dir: appDir,
    file: 'adaptive-icon-monochrome.png',
    svg: adaptiveMonochrome,
    width: 1024,
    height: 1024,
  },
  // The launch screen: the logo of the sign-in screen, on white (the splash of the app's own
  // start-up check is white too).
  { dir: appDir, file: 'splash-icon.png', svg: logo, width: 240, height: 240, zoom: 2 },
  { dir: appDir, file: 'favicon.png', svg: logo, width: 240, height: 240, zoom: 0.2 },
];

await mkdir(screenDir, { recursive: true });
await mkdir(appDir, { recursive: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
try {
  for (const picture of pictures) {
    const { dir, file, svg, width, height, zoom = 1, isOpaque = false } = picture;
    // The device scale renders the same drawing at another pixel size, sharp.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: zoom });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({
      path: path.join(dir, file),
      omitBackground: !isOpaque,
    });
    await page.close();
    if (picture.isQuantised) quantisePng(path.join(dir, file));
    console.log(`wrote ${path.relative(root, path.join(dir, file))}`);
  }
} finally {
  await browser.close();
}
