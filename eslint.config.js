// Lint, run by npm test before the type check: the recommended rules of ESLint, typescript-eslint
// and eslint-plugin-vue (its essential set: layout is Prettier's business, see .prettierrc.json).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'e2e/screenshots/**', 'src/**/*.fixture.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Pages are named by their registry paths (index.vue, detail.vue ...).
      'vue/multi-word-component-names': 'off',
      // `{}` is the fields of an operation that sends none.
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'always', allowObjectTypes: 'always' }],
      // A leading underscore marks a name that is there for its place (a skipped field or argument).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  // The layers: each folder imports only from the folders below it.
  ...[
    ['src/platform/**', ['services', 'frame', 'components', 'composables', 'pages']],
    ['src/services/**', ['frame', 'components', 'composables', 'pages']],
    ['src/frame/**', ['components', 'composables']],
    ['src/composables/**', ['components', 'pages']],
    ['src/components/**', ['pages']],
  ].map(([files, above]) => ({
    files: [files],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: `^(\\.\\./)+(${above.join('|')})(/|$)`, message: 'Import from a layer below, not above.' }] }],
    },
  })),
  {
    // Only sign-in and sign-out touch the token (services/session.ts); the rest asks signedIn().
    files: ['src/pages/**/*.vue', 'src/components/**/*.vue', 'src/composables/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name=/^(get|set|remove)$/][arguments.0.value='token']",
          message: 'Use signedIn/signIn/signOut of services/session.ts.',
        },
      ],
    },
  },
  {
    // The address form's rows write into the form object the page owns and passes in.
    files: ['src/components/address/AddressFormView.vue'],
    rules: { 'vue/no-mutating-props': 'off' },
  },
  {
    // Tests read answers and fields of any shape.
    files: ['**/*.test.ts', 'e2e/**', 'src/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
)
