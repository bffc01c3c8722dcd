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
// (counting, settings, history, reports, payments) import the layers below them;
// theme/, ui/, i18n/, storage/, platform/ and core/ sit below the features and may
// name a feature's types (the holders a screen is handed) but never run its code.
const features = ['counting', 'settings', 'history', 'reports', 'payments'];
const featureImports = features.flatMap((name) => [`**/${name}/*`, `**/${name}`]);
const appImport = { group: ['**/app/*', '**/app'], message: 'Only the composition root imports app/.' };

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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', 'src/main.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [appImport] }] },
  },
  {
    files: ['src/{theme,ui,i18n,storage,platform,core}/**/*.{ts,tsx}', 'src/startStore.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            appImport,
            { group: featureImports, allowTypeImports: true, message: "Lower layers may name a feature's types only." },
          ],
        },
      ],
    },
  },
  {
    // The counting feature is the base of the others: they read the count, it reads none of them.
    files: ['src/counting/**/*.{ts,tsx}'],
    // Its tests may bring in the real holders of the features that use it.
    ignores: ['**/*.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            appImport,
            {
              group: features.filter((f) => f !== 'counting').flatMap((name) => [`**/${name}/*`]),
              message: 'counting/ imports no other feature.',
            },
          ],
        },
      ],
    },
  },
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
