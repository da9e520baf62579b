import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'coverage',
      'test-results',
      'test-reports',
      'playwright-report',
      'data',
      '.scratch',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      // Services are classes of static operations with process-wide state, by design.
      '@typescript-eslint/no-extraneous-class': 'off',
      // Screens load their data in an effect when they mount or their inputs change, and show the
      // loading state as the load starts: that first synchronous state change is intended.
      'react-hooks/set-state-in-effect': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The build leaves the modal element's definition to src/widgets/modal_element.ts: a sheet
    // that took the toolkit's IonModal directly would never open in a production build.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/modal_element.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              importNames: ['IonModal', 'useIonModal'],
              message: 'Take IonModal from widgets/modal_element, which defines its element.',
            },
          ],
        },
      ],
    },
  },
);
