/*
 * Builds the ESLint configuration as a list in which later entries override earlier ones for the
 * files they match. The project's own rules therefore follow the shared presets they loosen or
 * tighten, and the exception for command-line programs comes last.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import layers from './scripts/lint/layers.js';

/**
 * The first object holds nothing but `ignores`, which makes it apply to the whole run; beside
 * other keys it would limit only its own object.
 */
export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'data/',
      'test-results/',
      'bench/results/',
      'src/net/messageStatic.js',
      'src/net/messageSchema.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { project: layers },
    rules: {
      'project/layers': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/unified-signatures': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // Command-line programs print their results.
    files: ['bench/**', 'scripts/**', 'sandbox/main.ts'],
    rules: { 'no-console': 'off' },
  },
);
