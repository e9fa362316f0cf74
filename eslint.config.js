/*
 * Lints the TypeScript sources with the recommended rule sets, skipping `.js` files and the listed
 * folders; the last entry comes after the sets because later entries override earlier ones.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/**', '.e2e-dist/**', '.bench-dist/**', '.bench-prod/**', 'node_modules/**', '.velmora-data/**', 'public/**', '**/*.js'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
);
