import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

// The app's layers, top to bottom: each imports only from those below it; config is readable by all.
const layers = ['pages', 'components', 'common', 'api', 'framework', 'platform']

// An import of `folder` written with the alias or as a relative path climbing out of the layer.
const importOf = (folders) => `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`

function layerImports(layer, forbidden, message) {
  const regex = importOf(forbidden)
  return {
    files: [`src/${layer}/**/*.{ts,vue}`],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex, message }] }],
      // import() too, which no-restricted-imports does not see.
      'no-restricted-syntax': ['error', {
        selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
        message,
      }],
    },
  }
}

const browserGlobals = ['window', 'document', 'localStorage', 'fetch', 'navigator']
const deviceMessage = 'Only src/platform/web/ touches the browser; use a device service.'

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    // The rich-text view sanitises its HTML with DOMPurify before it binds it.
    files: ['src/framework/views/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    // Type-aware checks for the code tsconfig.json covers.
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/web/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: deviceMessage }))],
      'no-restricted-properties': ['error', ...browserGlobals.map((property) => ({ object: 'globalThis', property, message: deviceMessage }))],
    },
  },
  ...layers.slice(1).map((layer, i) => {
    const above = layers.slice(0, i + 1)
    return layerImports(layer, above, `src/${layer}/ imports only from the layers below it, not from ${above.join(', ')}.`)
  }),
  layerImports('config', layers, 'src/config/ is read by every layer and imports none of them.'),
)
