// Many desktop browsers have no font for Bengali and draw boxes. When Bangla is on, Noto Sans
// Bengali (its Bengali subset) is added under the first name of the text font stack the web build
// draws every text with, limited to the Bengali code points: Latin text keeps the system font and
// Bengali letters are drawn with Noto. The files are served from our own origin (font-src 'self').

const FAMILY = '-apple-system';

// The subset's own range, as its fontsource stylesheet declares it.
const BENGALI_RANGE =
  'U+0951-0952, U+0964-0965, U+0980-09FE, U+1CD0, U+1CD2, U+1CD5-1CD6, U+1CD8, U+1CE1, U+1CEA, ' +
  'U+1CED, U+1CF2, U+1CF5-1CF7, U+200C-200D, U+20B9, U+25CC, U+A8F1';

type Asset = string | { uri?: string; default?: string };

const uriOf = (asset: Asset): string =>
  typeof asset === 'string' ? asset : (asset.uri ?? asset.default ?? '');

let faces: FontFace[] | null = null;
let loading: Promise<void> | null = null;

// Bengali fonts that phones and desktops ship, by full and by PostScript name (local() matches
// either, and each system writes its fonts' names its own way): where one is installed, the face
// is drawn with it and nothing is fetched.
const REGULAR = [
  // Android, and Linux (Debian's fonts-noto-core); older Noto releases name the regular by the
  // family alone.
  'Noto Sans Bengali',
  'Noto Sans Bengali Regular',
  'NotoSansBengali-Regular',
  'Noto Sans Bengali UI',
  'Noto Sans Bengali UI Regular',
  'NotoSansBengaliUI-Regular',
  // iOS and macOS.
  'Kohinoor Bangla',
  'Kohinoor Bangla Regular',
  'KohinoorBangla-Regular',
  'Bangla Sangam MN',
  'BanglaSangamMN',
  // Windows.
  'Nirmala UI',
  'NirmalaUI',
  'Vrinda',
  'Shonar Bangla',
  'ShonarBangla',
  // Linux (fonts-lohit-beng-bengali).
  'Lohit Bengali',
  'Lohit-Bengali',
];

const BOLD = [
  'Noto Sans Bengali Bold',
  'NotoSansBengali-Bold',
  'Noto Sans Bengali UI Bold',
  'NotoSansBengaliUI-Bold',
  'Kohinoor Bangla Bold',
  'KohinoorBangla-Bold',
  // iOS's Kohinoor Bangla stops at semibold.
  'Kohinoor Bangla Semibold',
  'KohinoorBangla-Semibold',
  'Bangla Sangam MN Bold',
  'BanglaSangamMN-Bold',
  'Nirmala UI Bold',
  'NirmalaUI-Bold',
  'Vrinda Bold',
  'Vrinda-Bold',
  'Shonar Bangla Bold',
  'ShonarBangla-Bold',
];

// A system with a regular Bengali font and no bold one of these names (Lohit, say) gets our bold
// file: a bold face answered by a regular font is drawn regular, not made bold.
const INSTALLED: Record<string, readonly string[]> = { '400': REGULAR, '700': BOLD };

/** A face's sources: the installed fonts first, our file only where none of them is there. */
export function faceSource(weight: string, file: string): string {
  const installed = (INSTALLED[weight] ?? []).map((name) => `local(${JSON.stringify(name)})`);
  return [...installed, `url(${JSON.stringify(file)}) format("woff2")`].join(', ');
}

// Registered faces cost nothing until a Bengali letter is drawn: only then does the browser fetch
// the weight it needs.
function registerFaces(): FontFace[] {
  if (faces) return faces;
  const weights: [string, Asset][] = [
    [
      '400',
      require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2'),
    ],
    [
      '700',
      require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2'),
    ],
  ];
  faces = weights.map(([weight, asset]) => {
    const face = new FontFace(FAMILY, faceSource(weight, uriOf(asset)), {
      weight,
      display: 'swap',
      unicodeRange: BENGALI_RANGE,
    });
    document.fonts.add(face);
    return face;
  });
  return faces;
}

/** Makes Bengali letters drawable (the word "বাংলা" on the language switch) without fetching yet. */
export function registerBengaliFont(): void {
  registerFaces();
}

/** Bangla is on: the faces are fetched now. */
export function loadBengaliFont(): Promise<void> {
  if (loading) return loading;
  loading = Promise.all(registerFaces().map((face) => face.load())).then(
    () => undefined,
    () => {
      // Offline: the faces stay registered and load once a Bengali letter is drawn online.
      loading = null;
    },
  );
  return loading;
}
