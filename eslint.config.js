// @ts-check
// angular-eslint's standard set: ESLint's and typescript-eslint's recommended rules, Angular's, and the template
// rules with accessibility. Formatting is Prettier's (npm run format).
const eslint = require('@eslint/js');
const { defineConfig } = require('eslint/config');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

module.exports = defineConfig([
  { ignores: ['www/', 'android/', 'ios/', '.angular/', 'coverage/', 'test-results/', 'screenshots/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Shared pieces are app-…, screens page-…, each named after its screen.
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: ['app', 'page'], style: 'kebab-case' },
      ],
    },
  },
  {
    // The Node scripts and tools: ESLint's own rules; names and types are TypeScript's to check (// @ts-check,
    // tsconfig.scripts.json), which knows Node's and the browser's globals.
    files: ['**/*.mjs'],
    extends: [eslint.configs.recommended],
    rules: { 'no-undef': 'off' },
  },
  {
    // The buyer's commands stand alone: tools/ may use scripts/, never the other way, so deleting tools/ breaks
    // nothing a buyer runs.
    files: ['scripts/**/*.mjs'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+tools(/|$)', message: 'scripts/ must not depend on tools/.' }] },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^(\\.\\.\\/)+tools(\\/|$)/]',
          message: 'scripts/ must not depend on tools/.',
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
