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

// Bengali fonts that phones and desktops ship (Android, iOS and macOS, Windows, Linux), by full
// and PostScript name: where one is installed, the face is drawn with it and nothing is fetched.
const INSTALLED: Record<string, string[]> = {
  '400': [
    'Noto Sans Bengali',
    'NotoSansBengali-Regular',
    'Noto Sans Bengali UI',
    'NotoSansBengaliUI-Regular',
    'Kohinoor Bangla',
    'KohinoorBangla-Regular',
    'Bangla Sangam MN',
    'BanglaSangamMN',
    'Nirmala UI',
    'NirmalaUI',
    'Vrinda',
    'Lohit Bengali',
  ],
  '700': [
    'Noto Sans Bengali Bold',
    'NotoSansBengali-Bold',
    'Noto Sans Bengali UI Bold',
    'NotoSansBengaliUI-Bold',
    'Kohinoor Bangla Bold',
    'KohinoorBangla-Bold',
    'Bangla Sangam MN Bold',
    'BanglaSangamMN-Bold',
    'Nirmala UI Bold',
    'NirmalaUI-Bold',
    'Vrinda Bold',
  ],
};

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
