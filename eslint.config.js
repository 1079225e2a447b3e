/*
 * Sets the lint rules by folder, on top of the recommended JavaScript and TypeScript sets. For a
 * file that several entries match, the later entry wins, so the one that lifts the import ban for
 * src/platform must stay below the one that sets it for all of src.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Only the platform layer talks to Capacitor plugins and the firebase SDK.
const platformOnly = {
  patterns: [
    {
      group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*', '@capgo/*', '@capawesome-team/*', 'capacitor-native-settings', 'firebase', 'firebase/*'],
      message: 'Go through src/platform/.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', '**/node_modules/**', 'e2e/artifacts/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', platformOnly],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['dev/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mjs}', '*.config.ts', '*.config.js'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
