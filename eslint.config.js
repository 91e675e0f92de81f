import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs'

// The app's layers, held here: only src/http/ talks HTTP, only src/platform/ touches plug-ins, and toasts
// and dialogs go through ToastUtil and the dialog tools. Each layer's own folder lifts its restriction.
const LAYERS = {
  http: {
    paths: [{ name: 'axios', message: 'Only src/http/ talks HTTP: call an API class.' }],
    patterns: [{ group: ['axios/*'], message: 'Only src/http/ talks HTTP: call an API class.' }],
  },
  plugins: {
    patterns: [
      {
        group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@capgo/*', 'gaq_gaode_search', 'gaq_gaode_search/*'],
        message: 'Only src/platform/ touches plug-ins: use its facade for this facility.',
      },
    ],
  },
  scriptsOnly: {
    paths: [{ name: 'pdfjs-dist', message: 'pdf.js only makes the stand-in\'s pictures (scripts/); the app shows page pictures.' }],
    patterns: [{ group: ['pdfjs-dist/*'], message: 'pdf.js only makes the stand-in\'s pictures (scripts/); the app shows page pictures.' }],
  },
  overlays: {
    paths: [
      {
        name: 'vant',
        importNames: [
          'showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast', 'allowMultipleToast',
          'setToastDefaultOptions', 'resetToastDefaultOptions',
          'showDialog', 'showConfirmDialog', 'closeDialog', 'setDialogDefaultOptions', 'resetDialogDefaultOptions',
        ],
        message: 'Toasts go through ToastUtil (src/tools/toast.ts), dialogs through the dialog tools (src/tools/dialog/).',
      },
    ],
  },
}

/** The layer rule of a folder that owns the layers named. */
function layerRule(...owned) {
  const kept = Object.entries(LAYERS).filter(([name]) => !owned.includes(name)).map(([, layer]) => layer)
  return ['error', { paths: kept.flatMap((l) => l.paths ?? []), patterns: kept.flatMap((l) => l.patterns ?? []) }]
}

// Styling classes and ids in a locator, in plain or template strings; and assertions on classes.
const CLASS_OR_ID = '/(^|[\\s>+~,(])[.#][A-Za-z_-]/'
const LOCATOR = 'CallExpression[callee.property.name=/^(locator|frameLocator)$/]'
const E2E_SELECTOR_BANS = [
  `${LOCATOR} > Literal[value=${CLASS_OR_ID}]`,
  `${LOCATOR} > TemplateLiteral > TemplateElement[value.raw=${CLASS_OR_ID}]`,
  'CallExpression[callee.property.name="toHaveClass"]',
]
const E2E_SELECTOR_MESSAGE = 'Find it by role, label or data-testid (add one to the view), never by a styling class or id.'

// Every API class has one shared instance, made beside the class in src/http/; pages reach the server only
// through their controller.
const API_INSTANCE = {
  selector: 'NewExpression[callee.name=/Api$/]',
  message: 'Use the API class\'s exported instance (userApi, homeApi, …): only src/http/ makes them.',
}
const HTTP_SOURCE = '/^@\\/http(\\/|$)/'
const HTTP_IN_PAGE_MESSAGE = 'A page calls its controller; only controllers call the API classes.'
const HTTP_IN_PAGE = [
  { selector: `ImportDeclaration[source.value=${HTTP_SOURCE}]`, message: HTTP_IN_PAGE_MESSAGE },
  { selector: `ImportExpression[source.value=${HTTP_SOURCE}]`, message: HTTP_IN_PAGE_MESSAGE },
]

// Tests stand in for plug-ins' native halves and reset the toast layer themselves.
const TESTS = ['src/**/*.test.ts', 'src/**/*.test_support.ts']
const layer = (files, ...owned) => ({ files, ignores: TESTS, rules: { 'no-restricted-imports': layerRule(...owned) } })

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'components.d.ts', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    // Tests declare small stand-in components next to each other.
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
    },
  },
  {
    // The one door for HTML of the server: it sanitises what it renders. `v-html` is an error everywhere else.
    files: ['src/widgets/server_html.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  // A directive that switches a rule off says why, after "--".
  comments.recommended,
  { rules: { '@eslint-community/eslint-comments/require-description': 'error' } },
  {
    // End-to-end tests find what a user finds: a role, a label, or a data-testid where there is none.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...E2E_SELECTOR_BANS.map((selector) => ({ selector, message: E2E_SELECTOR_MESSAGE })),
      ],
    },
  },
  { files: ['src/**/*.ts', 'src/**/*.vue'], ignores: [...TESTS, 'src/http/**'], rules: { 'no-restricted-syntax': ['error', API_INSTANCE] } },
  // Test pages stand in for a screen and its controller at once.
  { files: ['src/**/*.vue'], ignores: ['src/testing/**'], rules: { 'no-restricted-syntax': ['error', API_INSTANCE, ...HTTP_IN_PAGE] } },
  layer(['src/**/*.ts', 'src/**/*.vue']),
  layer(['src/http/**'], 'http'),
  layer(['src/platform/**'], 'plugins'),
  layer(['src/tools/toast.ts', 'src/tools/dialog/**'], 'overlays'),
)
