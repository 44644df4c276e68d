import { readFileSync } from 'node:fs';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The route names, read from the AppRoutes table itself, so that a new route is guarded too.
const routeTable = readFileSync(new URL('./src/routes/app_routes.ts', import.meta.url), 'utf8').match(
  /export const AppRoutes = \{([^}]*)\}/,
);
if (!routeTable?.[1].includes("'/")) throw new Error('eslint.config.js: no AppRoutes table in src/routes/app_routes.ts');
const routeNames = [...routeTable[1].matchAll(/:\s*'(\/[^']*)'/g)].map((m) => m[1].slice(1).replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', 'android/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // Routes are named through `AppRoutes`, so the compiler checks each push against the table.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/routes/app_routes.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=/^\\/(${routeNames.join('|')})$/]`,
          message: 'Name routes through AppRoutes.',
        },
      ],
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
);
