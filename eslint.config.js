// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// The first entry holds nothing but ignores, so it applies to the whole run instead of one block.
// The TypeScript block's processor takes inline component templates out as HTML, which the html
// block then matches, so they get the same template and accessibility rules as separate files.
// With the selector rules, a directive attribute such as appHighlight and an element such as
// user-card pass, and a leading underscore marks an argument or variable as unused on purpose.
module.exports = tseslint.config(
  { ignores: ['www/**', '.angular/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': ['error', { type: 'element', style: 'kebab-case' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Deep paths only: the package root and the lazy build bring every Ionic component into the
      // start bundle. Types come from '@ionic/core/components'.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message: "Import each Ionic piece by its deep path ('@ionic/angular/ion-button').",
            },
            {
              name: '@ionic/angular/lazy',
              message: "Import each Ionic piece by its deep path ('@ionic/angular/ion-button').",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
