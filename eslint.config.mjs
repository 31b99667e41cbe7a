import { readFileSync } from 'node:fs';

import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The layers of src/, lowest first: each may import itself and the layers before it, never one
// after it, so no two folders import each other (type-only imports count too, to keep it simple).
export const LAYERS = [
  'config',
  'storage',
  'utils',
  'theme',
  'api',
  'services',
  'i18n',
  'forms',
  'platform',
  'components',
  'routing',
  'auth',
  'screens',
  'navigation',
];

// An import of a layer, relative (../auth/session) or through the alias (@/auth/session).
const layerImport = (layers) => `^(?:(?:\\.\\.?/)+|@/)(?:${layers.join('|')})(?:/|$)`;

const screenRule = {
  regex: '(^|/)api/ApiClient(\\.|$)',
  message: 'Screens use accessors, not ApiClient.',
};

// Screens read through accessors; they never talk to the transport or a service object.
const screenFiles = [
  'src/screens/**/*.{ts,tsx}',
  'src/auth/*Screen.tsx',
  'src/auth/**/*Screen*.tsx',
];

// Margins, paddings, gaps and type sizes are named by theme/Space and theme/FontSize. A number
// equal to one of their values is refused; a one-off value no step or role fits stays a number.
// The values are read from the theme itself, so the rule follows it.
function sizeLiterals() {
  const values = (file) => {
    const text = readFileSync(new URL(`./src/theme/${file}`, import.meta.url), 'utf8');
    return [...text.matchAll(/^\s+\w+: (\d+),$/gm)].map((match) => match[1]);
  };
  const property = (names, file) =>
    `Property[key.name=/^(${names})$/][value.type='Literal'][value.raw=/^(${values(file).join('|')})$/]`;
  return [
    {
      selector: property(
        '(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap',
        'Space.ts',
      ),
      message:
        'Name margins, paddings and gaps by a step of theme/Space (Space.sm, Space.lg, ...).',
    },
    {
      selector: property('fontSize', 'FontSize.ts'),
      message:
        'Name type sizes by a role of theme/FontSize (FontSize.body, FontSize.heading, ...).',
    },
  ];
}

function layerZones() {
  // One rule entry per file set: a later entry for the same files would replace, not add to, an
  // earlier one.
  const zone = (files, layer, extra = []) => {
    const below = LAYERS.slice(0, LAYERS.indexOf(layer) + 1);
    const above = LAYERS.slice(LAYERS.indexOf(layer) + 1);
    const patterns = [...extra];
    if (above.length > 0) {
      patterns.unshift({
        regex: layerImport(above),
        message: `The ${layer} layer may import only: ${below.join(', ')}.`,
      });
    }
    return {
      files,
      ignores: ['**/__tests__/**'],
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    };
  };
  const zones = LAYERS.map((layer) =>
    zone([`src/${layer}/**/*.{ts,tsx}`], layer, layer === 'screens' ? [screenRule] : []),
  );
  const authScreens = zone(screenFiles.slice(1), 'auth', [screenRule]);
  // Colours are named in theme/ (the palette and the roles over it), nowhere else. Drawings in
  // SVG markup are pictures and stay as drawn.
  const colourLiteral = {
    selector:
      'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\)|hsla?\\(.*\\)|white|black|yellow|red|green|blue|gr[ae]y)$/i]',
    message: 'Name colours in theme/ (AppColors or Roles), not here.',
  };
  const serviceImport = {
    selector: 'ImportSpecifier[imported.name=/Service$/]',
    message: 'Screens use accessors (useX), not services.',
  };
  const sizes = sizeLiterals();
  const colours = {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**', '**/__fixtures__/**', 'src/theme/**'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral, ...sizes] },
  };
  const services = {
    files: screenFiles,
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral, ...sizes, serviceImport] },
  };
  return [...zones, authScreens, colours, services];
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-prod/**',
      'dist-text2/**',
      'coverage/**',
      'playwright-report/**',
      'test-results/**',
      '.expo/**',
      'server/data/**',
      '.bench/**',
      'android/**',
      'ios/**',
      'reports/**',
      '.stryker-tmp/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/ban-ts-comment': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  // Layers and their arrows: each folder of src/ may import only the layers listed for it (and
  // any library). Tests stand outside the layers. CONTRIBUTING.md draws the map.
  ...layerZones(),
  {
    // Playwright fixtures take `use` and an empty pattern by design.
    files: ['e2e/**/*.ts', 'scripts/**/*', 'server/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
