import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'server/data/**', 'app/public/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    // rules that need the types: each file is checked against the tsconfig of its workspace
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        // files outside every workspace's tsconfig (the vitest configs, the bench entry points) borrow the bench scripts' one
        projectService: {
          allowDefaultProject: [
            'vitest.config.ts',
            'server/vitest.config.ts',
            'contract/vitest.config.ts',
            'scripts/*.ts',
          ],
          defaultProject: 'scripts/bench/tsconfig.json',
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    // the project service reads a component whole as TypeScript; the app's tsconfig gives the script block alone
    files: ['app/**/*.vue'],
    languageOptions: {
      parserOptions: { projectService: false, project: 'app/tsconfig.json', extraFileExtensions: ['.vue'] },
    },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // names used on the wire and in templates are fixed by the server and the page table
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/no-reserved-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
    },
  },
)
