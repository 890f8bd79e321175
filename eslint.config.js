import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// event names are written once, in platform/events.ts, beside their payload types
const EVENT_BY_NAME = {
  selector: "CallExpression[callee.object.property.name='bus'][arguments.0.type=/^(Literal|TemplateLiteral)$/]",
  message: 'name the event by its constant from @/platform/events',
}

const SCREEN_BY_ROUTE = {
  selector:
    "CallExpression[callee.object.property.name='screen'][callee.property.name=/^(navigateTo|redirectTo|switchTab|reLaunch)$/]:not([arguments.0.callee.name=/^(screenAddress|screenUrl)$/])",
  message: 'open a screen by navTo, or give the screen toolkit screenAddress(route): the route is then checked against the route table',
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/server/**', '../server/*'], message: 'the app never imports the stand-in server' }] }],
      'no-restricted-syntax': ['error', EVENT_BY_NAME],
    },
  },
  // the app opens a screen by a route of the table: navTo, or the toolkit's own call with screenAddress(route)
  {
    files: ['src/**'],
    ignores: ['**/*.test.ts', 'src/platform/**'],
    rules: { 'no-restricted-syntax': ['error', EVENT_BY_NAME, SCREEN_BY_ROUTE] },
  },
  ...layerRules(),
  {
    files: ['server/**', 'test/**', 'e2e/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  // the stand-in reads and writes loose fixture records
  { files: ['server/**'], rules: { '@typescript-eslint/no-explicit-any': 'off' } },
)

/**
 * Imports point down: app (what starts the app) → pages → components →
 * composables → services → api and store → utils, config and enumerations →
 * platform. Each layer is kept from importing the layers above it, a screen
 * from importing another screen group's modules, and the start-up script from
 * pulling in the app's weight; tests may reach anything.
 */
function layerRules() {
  // "app" is matched as a folder only: the store has a module of that name
  const folders = (...names) => names.flatMap((n) => (n === 'app' ? ['@/app', '@/app/**', '**/app/**'] : [`@/${n}`, `@/${n}/**`, `**/${n}`, `**/${n}/**`]))
  const APP_ONLY = { group: ['@vue/test-utils', '**/test/support/**'], message: 'test support code stays in tests' }
  const STAND_IN = { group: ['**/server/**', '../server/*'], message: 'the app never imports the stand-in server' }
  const layer = (files, above, ignores = []) => ({
    files,
    ignores: ['**/*.test.ts', ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [STAND_IN, APP_ONLY, { group: folders(...above), message: `${files[0].split('/')[1]} sits below ${above.join(', ')}: pass what it needs down instead` }] },
      ],
    },
  })
  const UPPER = ['pages', 'pagesA', 'components', 'app']
  // what the start-up script may not pull in: it runs while the app's code is on its way
  const LIGHT = 'the start-up script stays small: it takes only settings, storage keys and pure helpers'
  const HEAVY = {
    paths: ['vue', 'pinia', 'vant', '@/store', '@/utils/request'].map((name) => ({ name, message: LIGHT })),
    patterns: [{ group: ['@/store/index', '@/store/modules/**', '@/utils/request/index', '@/api/**', ...folders('services', 'composables', 'components', 'pages', 'pagesA')], message: LIGHT }],
  }
  return [
    { files: ['src/**'], ignores: ['**/*.test.ts'], rules: { 'no-restricted-imports': ['error', { patterns: [STAND_IN, APP_ONLY] }] } },
    layer(['src/platform/**'], ['utils', 'config', 'common', 'api', 'store', 'services', 'composables', ...UPPER]),
    layer(['src/utils/**', 'src/common/enum/**'], ['api', 'store', 'services', 'composables', 'common/model', ...UPPER]),
    layer(['src/config/**'], ['utils', 'api', 'store', 'services', 'composables', ...UPPER]),
    layer(['src/api/**'], ['store', 'services', 'composables', 'common/model', ...UPPER]),
    layer(['src/store/**'], ['services', 'composables', ...UPPER]),
    layer(['src/services/**', 'src/common/model/**'], ['composables', ...UPPER]),
    layer(['src/composables/**'], UPPER),
    layer(['src/components/**'], ['pages', 'pagesA', 'app']),
    layer(['src/pages/**', 'src/pagesA/**'], ['app']),
    { files: ['src/app/boot.ts', 'src/app/bootRequest.ts'], rules: { 'no-restricted-imports': ['error', { paths: HEAVY.paths, patterns: [STAND_IN, APP_ONLY, ...HEAVY.patterns] }] } },
    {
      files: ['src/pages/**', 'src/pagesA/**'],
      ignores: ['**/*.test.ts'],
      plugins: { screens: { rules: { 'own-group': ownScreenGroup() } } },
      rules: { 'screens/own-group': 'error' },
    },
  ]
}

/** the screen group of a file: "pages/login" for src/pages/login/components/SmsFields.vue; none outside the screens */
function screenGroup(file) {
  return /\/src\/(pagesA?\/[^/]+)\//.exec(`${file.replaceAll('\\', '/')}/`)?.[1]
}

/** A screen imports the modules of its own group only: what two groups share lives in a lower layer. */
function ownScreenGroup() {
  return {
    meta: { type: 'problem', messages: { other: '{{own}} imports {{other}}, another screen group: move what they share down to a component, composable or service' } },
    create(context) {
      const own = screenGroup(context.filename)
      if (!own) return {}
      const src = join(dirname(fileURLToPath(import.meta.url)), 'src')
      const check = (node) => {
        const spec = node.source?.value
        if (typeof spec !== 'string') return
        const target = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(context.filename), spec) : null
        const other = target && screenGroup(target)
        if (other && other !== own) context.report({ node: node.source, messageId: 'other', data: { own, other } })
      }
      return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
    },
  }
}
