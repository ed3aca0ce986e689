import { defineConfig } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier/flat'
import globals from 'globals'

// A reply succeeded only when `success` is the boolean true: "false" and "0" are truthy texts.
const SUCCESS = "MemberExpression[property.name='success']"
const asTested = [`${SUCCESS}.test`, `ChainExpression.test > ${SUCCESS}`]
const asOperand = [SUCCESS, `ChainExpression > ${SUCCESS}`]
const truthinessOfSuccess = [
  ...asTested.map(
    (m) => `:matches(IfStatement, ConditionalExpression, WhileStatement, DoWhileStatement, ForStatement) > ${m}`,
  ),
  ...asOperand.map((m) => `:matches(UnaryExpression[operator='!'], LogicalExpression[operator!='??']) > ${m}`),
  ...asOperand.map((m) => `CallExpression[callee.name='Boolean'] > ${m}`),
]
// in a template the truth of a `v-if` or `v-show` is tested as well
const inTemplate = asOperand.map(
  (m) => `VAttribute[directive=true][key.name.name=/^(if|else-if|show)$/] > VExpressionContainer > ${m}`,
)
const refuse = (selectors) =>
  selectors.map((selector) => ({
    selector,
    message: 'A reply succeeded only when `success === true`: compare it, never test its truth.',
  }))

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-*/**',
      'coverage/**',
      'playwright-report/**',
      'test-results/**',
      'bench-results/**',
      'src/components.d.ts',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  { files: ['**/*.vue'], languageOptions: { parserOptions: { parser: tseslint.parser } } },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    rules: {
      'no-restricted-syntax': ['error', ...refuse(truthinessOfSuccess)],
      'vue/no-restricted-syntax': ['error', ...refuse([...truthinessOfSuccess, ...inTemplate])],
    },
  },
  prettier,
)
