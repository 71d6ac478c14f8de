import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// The page areas: src/pages/<area>/. Each keeps its pages' folders to itself.
const areas = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)

const TESTS = ['src/**/*.test.ts', 'src/test/**', 'src/test-setup.ts']

/** The platform's internals are closed: app code imports it as `@/platform`. */
const PLATFORM_INSIDE = { group: ['@/platform/*', '**/platform/*'], message: "Import the platform from '@/platform' only." }

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' },
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Browser globals belong to the platform layer; everything else asks it.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'localStorage'].map((name) => ({ name, message: `Use @/platform instead of ${name}.` })),
      ],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/common/**/*.{ts,vue}', 'src/api/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [PLATFORM_INSIDE] }] },
  },
  {
    // The shared readers and reply shapes are imported by the stand-in too: they import nothing of either.
    files: ['src/shared/**/*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/*', '../*', '!./*'], message: 'src/shared imports only src/shared.' }] }] },
  },
  // A page area never reaches into another area's page folders (`pages/<area>/<page>/`), by alias or
  // by climbing out of its own folder.
  ...areas.flatMap((area) => {
    const otherAreas = {
      group: ['@/pages/*/*/**', `!@/pages/${area}/**`],
      message: "Another area's page folder is private: move what is shared to src/common or src/components.",
    }
    const climbing = (up) => ({ group: [up + '**'], message: "Import from outside the area by '@/'." })
    const rule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [PLATFORM_INSIDE, otherAreas, ...patterns] }] })
    return [
      { files: [`src/pages/${area}/*.{ts,vue}`], ignores: TESTS, rules: rule(climbing('../')) },
      { files: [`src/pages/${area}/*/**/*.{ts,vue}`], ignores: TESTS, rules: rule(climbing('../../')) },
    ]
  }),
)
