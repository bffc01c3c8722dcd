import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Pure modules: calculations, formatting, texts, records, JSON, palettes, state holders.
// They must run in Node without a browser, so they may not reach React, MUI, Dexie or
// browser globals.
const pureModules = [
  'src/core/**/*.ts',
  'src/i18n/**/*.ts',
  'src/storage/records.ts',
  'src/storage/historyJson.ts',
  'src/storage/dateTime.ts',
  'src/theme/palette.ts',
  'src/theme/seededPalette.ts',
  'src/theme/seededPalettes.ts',
  'src/theme/fonts.ts',
  'src/counting/**/*.ts',
  'src/settings/**/*.ts',
  'src/history/**/*.ts',
  'src/payments/**/*.ts',
  'src/reports/**/*.ts',
];

// Layers, from the top: app/ (the composition root) imports anything; the features
// import the layers below them and the features this table lets them (ARCHITECTURE.md
// lists the same edges); theme/, ui/, i18n/, storage/, platform/ and core/ sit below
// the features and name none of them, not even by type.
const featureEdges = {
  counting: [],
  settings: ['counting'],
  history: ['counting'],
  reports: ['counting', 'history'],
  payments: ['counting'],
};
const features = Object.keys(featureEdges);
const lowerLayers = ['theme', 'ui', 'i18n', 'storage', 'platform', 'core'];
const appImport = { group: ['**/app/*', '**/app'], message: 'Only the composition root imports app/.' };
const englishImport = {
  group: ['**/i18n/en', './en'],
  message: 'The English texts are a chunk of their own: take them through i18n/texts.',
};

/** The import paths into `folders`, as `no-restricted-imports` patterns. */
const folderPatterns = (folders) => folders.flatMap((name) => [`**/${name}/*`, `**/${name}`]);

/**
 * The same refusal for `import('…')` and `typeof import('…')`, which
 * `no-restricted-imports` does not read.
 */
function dynamicImportRules(folders, message) {
  const path = `/(^|\\/)(${folders.join('|')})(\\/|$)/`;
  return [
    { selector: `ImportExpression > Literal[value=${path}]`, message },
    { selector: `TSImportType Literal[value=${path}]`, message },
  ];
}

/** What a folder may not import: app/, and the folders named, statically or with `import()`. */
function refuseImports(files, folders, message) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            appImport,
            englishImport,
            ...(folders.length > 0 ? [{ group: folderPatterns(folders), message }] : []),
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...dynamicImportRules(['app', ...folders], message)],
    },
  };
}

const featureLayers = features.map((feature) => {
  const refused = features.filter((other) => other !== feature && !featureEdges[feature].includes(other));
  const allowed = featureEdges[feature].length > 0 ? featureEdges[feature].join(', ') : 'no other feature';
  return refuseImports([`src/${feature}/**/*.{ts,tsx}`], refused, `${feature}/ imports ${allowed}.`);
});

export default tseslint.config(
  { ignores: ['dist', 'dist-bench', 'node_modules', 'dev-dist', '.scratch'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['e2e/**', 'bench/**', '*.config.*', 'scripts/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: pureModules,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-dom', 'react/*', 'react-dom/*', '@mui/*', '@emotion/*', 'dexie'],
              message: 'Pure modules stay free of React, MUI and Dexie.',
            },
            {
              group: ['**/platform/web*', '**/storage/db', '*.tsx', '**/*.tsx'],
              message: 'Pure modules take platform services through their interfaces.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', 'window', 'document', 'navigator', 'localStorage', 'indexedDB', 'location'],
    },
  },
  ...featureLayers,
  refuseImports(
    [`src/{${lowerLayers.join(',')}}/**/*.{ts,tsx}`, 'src/startReading.ts'],
    features,
    'Lower layers name no feature: the shell hands them what they need.',
  ),
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='only']", message: 'Do not commit a focused test.' },
      ],
    },
  },
);
