// Lint: typescript-eslint with type information, Vue's rules, and the layer boundaries.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// The framework-free layers: no Vue, Ionic or Capacitor, no pages, no browser adapters.
const FRAMEWORK_FREE = {
  patterns: [
    {
      group: ['vue', 'vue-router', '@vue/*'],
      message: 'Keep this layer free of Vue: the pages call it, not the other way.',
    },
    { group: ['@ionic/*', 'ionicons', 'ionicons/*'], message: 'Ionic belongs to the pages and the web adapters.' },
    {
      group: ['@capacitor/*', 'onesignal-cordova-plugin'],
      message: 'Device plugins are reached through the ports (src/platform).',
    },
    { group: ['**/templates/**', '**/*.vue'], message: 'Controllers never import pages.' },
    {
      group: ['**/platform/web', '**/platform/web/**'],
      message: 'Use the ports in src/platform/ports.ts, not the adapters.',
    },
  ],
};

// Layers point one way: start (the page's bootstrap) > assembly (module list, shell, start-up
// wiring, push dispatch) > controllers > app (state, records, settings, texts, feedback, the
// module kit) and services/filters. A layer never imports one above it.
const ABOVE_CONTROLLERS = [
  { group: ['**/assembly', '**/assembly/**'], message: 'The assembly imports the controllers, not the other way.' },
  { group: ['**/start/**'], message: 'The start-up scripts are the top of the app; nothing imports them.' },
];
const ABOVE_APP = [
  ...ABOVE_CONTROLLERS,
  {
    group: ['**/controllers', '**/controllers/**'],
    message: 'app/ is what every layer uses: it imports no controller (the assembly lists them).',
  },
];
// The kit below the modules (app, controllers, services, filters, contract, platform) knows no
// module: the assembly lists them, the router finds their pages.
const NO_MODULE = {
  group: ['**/modules/*/**'],
  message: 'The kit knows no module: a module is its folder and one line in src/assembly/modules.ts.',
};
const layer = (...extra) => ({ patterns: [...FRAMEWORK_FREE.patterns, ...extra] });
// A module's tests (src/modules/<module>/tests/) follow the tests' rules, not the module's.
const MODULE_TESTS = 'src/modules/*/tests/**';
// A module's contract (record schemas, with valibot) is read by the back-end check and the
// tests, never by the app.
const CONTRAT = 'src/modules/*/contrat.ts';
const NO_CONTRAT = {
  group: ['**/contrat', '**/contrat.ts'],
  message: 'contrat.ts is for the back-end check and the tests: the app reads its lists through lectures.ts.',
};

export default tseslint.config(
  {
    ignores: [
      '.tmp/**',
      'test-results/**',
      'docs/gallery/**',
      'dist/**',
      'dist-test/**',
      'node_modules/**',
      'coverage/**',
      'dev-dist/**',
      'server/data/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  ...pluginVue.configs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
      globals: {
        ...globals.browser,
        ...globals.node,
        __QUELIX_SETTINGS__: 'readonly',
        __QUELIX_DEV_TOOLS__: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Ionic web components take their slot as a plain attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      // Page files are named after their routes' pages (infoReseau.vue, nos-agences.vue).
      'vue/multi-word-component-names': 'off',
      // Rich text is rendered only after the sanitising filter.
      'vue/no-v-html': 'off',
      // Controllers and ports are plain objects of closures that never use `this`.
      '@typescript-eslint/unbound-method': 'off',
      // Fakes and adapters implement promise-returning ports without awaiting anything.
      '@typescript-eslint/require-await': 'off',
      // Template event handlers may start work that reports its own outcome.
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  {
    files: ['**/*.vue'],
    languageOptions: {
      parser: vueParser,
      parserOptions: { parser: tseslint.parser, projectService: true, extraFileExtensions: ['.vue'] },
    },
  },
  {
    files: ['src/assembly/**'],
    rules: { 'no-restricted-imports': ['error', layer(ABOVE_CONTROLLERS[1])] },
  },
  {
    files: ['src/controllers/**'],
    rules: { 'no-restricted-imports': ['error', layer(...ABOVE_CONTROLLERS, NO_MODULE)] },
  },
  {
    // A module's controller code: the controllers' layer (its pages are .vue files).
    files: ['src/modules/**/*.ts'],
    ignores: [MODULE_TESTS, CONTRAT],
    rules: { 'no-restricted-imports': ['error', layer(...ABOVE_CONTROLLERS, NO_CONTRAT)] },
  },
  {
    // A module's part of the contract, for the back-end check and the tests.
    files: [CONTRAT],
    rules: { 'no-restricted-imports': ['error', layer(...ABOVE_CONTROLLERS)] },
  },
  {
    // A module's entry (routes, home tile, side-menu entry) may name its menu icon.
    files: ['src/modules/*/entree.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...FRAMEWORK_FREE.patterns.map((p) =>
              p.group.includes('ionicons') ? { ...p, group: ['@ionic/*', 'ionicons/*', '!ionicons/icons'] } : p,
            ),
            ...ABOVE_CONTROLLERS,
            { group: ['./*', '!./entree'], message: 'Its entry loads before the module: it imports none of its code.' },
          ],
        },
      ],
    },
  },
  {
    // The device layer serves every layer above it and knows none of them.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...ABOVE_APP,
            NO_MODULE,
            { group: ['**/templates/**', '**/*.vue'], message: 'The ports and adapters never import pages.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/services/**', 'src/filters/**', 'src/app/**', 'src/contract/**'],
    rules: { 'no-restricted-imports': ['error', layer(...ABOVE_APP, NO_MODULE)] },
  },
  {
    files: ['tests/**', MODULE_TESTS, 'scripts/**', 'server/**', '*.config.ts', '*.config.js'],
    rules: {
      // Tests reach into answers and fakes whose shape they check themselves.
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
);
