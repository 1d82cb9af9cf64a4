// Lint gate: type-aware TypeScript rules, Vue's recommended rules and the code's own layout.
import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import stylistic from '@stylistic/eslint-plugin'

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'reports/', '.stryker-tmp/', 'public/'] },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.config.js', '*.config.mjs', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      // Platform stand-ins and test doubles are async to keep their interface's Promise, also when nothing is awaited.
      '@typescript-eslint/require-await': 'off',
      // Failures travel as the platform's answer objects ({ errMsg }, { code, message }, the response answer).
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // Scalars read as unknown from storage and the wire are turned into text with String().
      '@typescript-eslint/no-base-to-string': 'off',
      // The type check already reports unused names; a leading underscore marks one kept on purpose.
      '@typescript-eslint/no-unused-vars': ['error', {
        argsIgnorePattern: '^_',
        varsIgnorePattern: '^_',
        ignoreRestSiblings: true,
      }],
    },
  },
  {
    // Plain JavaScript cannot name the shape of what it parses.
    files: ['**/*.{js,mjs}'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
    },
  },
  {
    // Tests read mock calls and parsed bodies as any and check them with expect; spies are passed unbound;
    // fixtures state their fields' types with `as`, which the assertion rule misjudges inside vi.hoisted.
    files: ['**/*.test.ts', 'e2e/**', 'bench/**/*.run.ts'],
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.vue'],
    extends: [pluginVue.configs['flat/recommended']],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, sourceType: 'module' },
    },
    rules: {
      // Pages are named for their route (index.vue, login.vue).
      'vue/multi-word-component-names': 'off',
      // Every v-html shows markup cleaned by sanitizeHtml.
      'vue/no-v-html': 'off',
      // The templates keep short elements and their attributes on one line and self-close void elements.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' } }],
    },
  },
  {
    files: ['**/*.{ts,vue,js,mjs}'],
    extends: [
      stylistic.configs.customize({
        indent: 2,
        quotes: 'single',
        semi: false,
        commaDangle: 'always-multiline',
        braceStyle: '1tbs',
        arrowParens: true,
        quoteProps: 'as-needed',
        jsx: false,
      }),
    ],
    rules: {
      '@stylistic/member-delimiter-style': ['error', {
        multiline: { delimiter: 'none' },
        singleline: { delimiter: 'semi', requireLast: false },
      }],
      '@stylistic/operator-linebreak': ['error', 'after', { overrides: { '?': 'before', ':': 'before', '|': 'before' } }],
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true, allowTemplateLiterals: 'always' }],
      // Keys are quoted where they must be, and code tables quote their numbers or not, table by table.
      '@stylistic/quote-props': 'off',
      // Continued string and union lines are indented one step past their first line.
      '@stylistic/indent-binary-ops': 'off',
      '@stylistic/lines-between-class-members': ['error', 'always', { exceptAfterSingleLine: true }],
      // Short callbacks keep their few statements on the arrow's line.
      '@stylistic/max-statements-per-line': ['error', { max: 3 }],
    },
  },
)
