import { type DrawingProps, recolourableDrawing } from './recolourableDrawing';

export type EmptySvgProps = DrawingProps;

// A blank sheet with a "nothing here" badge, in front of a cloud on a pale disc.
const emptyXml = `<svg xmlns="http://www.w3.org/2000/svg" width="246" height="215" viewBox="0 0 246 215" fill="none">
<circle cx="123" cy="112" r="92" fill="#EEF4FF"/>
<path d="M150 58a22 22 0 0 1 42-6 17 17 0 0 1 20 17 15 15 0 0 1-2 30h-60a20 20 0 0 1 0-41z" fill="#DCE8FC"/>
<rect x="76" y="58" width="112" height="132" rx="10" fill="#C7D8F6" opacity="0.5"/>
<path d="M94 48h70a10 10 0 0 1 10 10v112a10 10 0 0 1-10 10H76a10 10 0 0 1-10-10V76z" fill="#FFFFFF"/>
<path d="M94 48v18a10 10 0 0 1-10 10H66z" fill="#DCE8FC"/>
<rect x="84" y="96" width="72" height="6" rx="3" fill="#E3ECFB"/>
<rect x="84" y="110" width="56" height="6" rx="3" fill="#E3ECFB"/>
<rect x="84" y="124" width="64" height="6" rx="3" fill="#E3ECFB"/>
<rect x="84" y="138" width="40" height="6" rx="3" fill="#DDF3E8"/>
<circle cx="166" cy="168" r="26" fill="#FFFFFF"/>
<circle cx="166" cy="168" r="21" fill="#8DB5F5"/>
<path d="M158 160l16 16M174 160l-16 16" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
<circle cx="40" cy="70" r="5" fill="#CFE0FB"/>
<circle cx="212" cy="128" r="4" fill="#CFE0FB"/>
<circle cx="52" cy="164" r="7" stroke="#CFE0FB" stroke-width="3"/>
<circle cx="200" cy="30" r="3" fill="#BFE9D3"/>
<rect x="30" y="112" width="10" height="10" rx="2" transform="rotate(20 35 117)" fill="#CDEFDD"/>
<rect x="214" y="78" width="8" height="8" rx="1.5" transform="rotate(-15 218 82)" fill="#DCE8FC"/>
<path d="M66 24l8 13H58z" fill="#CDEFDD"/>
<path d="M206 176l10 4-8 7z" fill="#CFE0FB"/>
</svg>`;

/** The empty-state illustration, 120 × 115 unless sized otherwise. */
export const EmptySvg = recolourableDrawing(emptyXml, { width: 120, height: 115 });
