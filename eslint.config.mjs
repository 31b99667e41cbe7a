import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

const LAYERS = [
  'config',
  'storage',
  'utils',
  'theme',
  'api',
  'services',
  'forms',
  'platform',
  'components',
  'auth',
  'navigation',
  'screens',
  'i18n',
];

// What each layer may import of the app; a layer not named here may import every layer.
const ALLOWED = {
  config: ['config'],
  storage: ['storage', 'config'],
  utils: ['utils', 'config'],
  theme: ['theme'],
  api: ['api', 'config', 'storage', 'utils'],
  services: ['services', 'api', 'config', 'storage', 'utils'],
  // Rule sets, their checker and the small form hook, for sign-in and the request sheets alike.
  forms: ['forms', 'i18n', 'utils', 'config'],
  // The shared controls draw their own texts (buttons of an alert, a sheet's close, the date
  // picker) in the reader's language.
  platform: ['platform', 'components', 'api', 'theme', 'config', 'utils', 'i18n'],
  components: ['components', 'platform', 'api', 'theme', 'config', 'utils', 'i18n'],
};

// An import of a layer, relative (../auth/session) or through the alias (@/auth/session).
const layerImport = (layers) => `^(?:(?:\\.\\.?/)+|@/)(?:${layers.join('|')})(?:/|$)`;

const screenRule = {
  regex: '(^|/)api/ApiClient(\\.|$)',
  message: 'Screens use accessors, not ApiClient.',
};

function layerZones() {
  const zones = Object.entries(ALLOWED).map(([layer, allowed]) => {
    const forbidden = LAYERS.filter((name) => !allowed.includes(name));
    return {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: ['**/__tests__/**'],
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: layerImport(forbidden),
                message: `The ${layer} layer may import only: ${allowed.join(', ')}.`,
              },
            ],
          },
        ],
      },
    };
  });
  // Screens read through accessors; they never talk to the transport or a service object.
  const screens = {
    files: ['src/screens/**/*.{ts,tsx}', 'src/auth/*Screen.tsx', 'src/auth/**/*Screen*.tsx'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [screenRule] }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportSpecifier[imported.name=/Service$/]',
          message: 'Screens use accessors (useX), not services.',
        },
      ],
    },
  };
  return [...zones, screens];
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
