import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Pure modules: calculations, formatting, records, JSON, palettes. They must run in
// Node without a browser, so they may not reach React, MUI, Dexie or browser globals.
const pureModules = [
  'src/core/**/*.ts',
  'src/storage/records.ts',
  'src/storage/historyJson.ts',
  'src/storage/dateTime.ts',
  'src/app/palette.ts',
  'src/counting/**/*.ts',
  'src/history/**/*.ts',
  'src/reports/**/*.ts',
  'src/settings/**/*.ts',
  'src/payments/**/*.ts',
];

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
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='only']", message: 'Do not commit a focused test.' },
      ],
    },
  },
);
