// @ts-check
// The app's rooms stand on one another: the shell on the pages and the cloud, those on the
// view pieces, those on core, core on the training rules and the device layer. An import that
// runs the other way ties a lower room to a higher one (core once lazily imported every page,
// and every page imported core, in one circle). Every import form counts: static, side-effect,
// dynamic import() and export-from. A file in a folder that is no room is an error, so a new
// folder has to be placed in the order before it can hold code.
import boundaries from 'eslint-plugin-boundaries';
import { resolve } from 'node:path';

/** @typedef {'shell' | 'pages' | 'cloud' | 'ui' | 'core' | 'domain' | 'platform'} Room */
/** @typedef {Room | 'environment' | 'translations'} Element */

/** @type {Record<Room, Element[]>} */
const mayImport = {
  shell: ['pages', 'cloud', 'ui', 'core', 'domain', 'platform'],
  pages: ['ui', 'core', 'domain', 'platform'],
  cloud: ['ui', 'core', 'domain', 'platform', 'environment'],
  ui: ['core', 'domain', 'platform'],
  // The English table comes with the app so that a first start shows its texts at once.
  core: ['domain', 'platform', 'environment', 'translations'],
  domain: [],
  platform: [],
};
/** What src/main.ts, the page's start, may import. */
const startMayImport = /** @type {Element[]} */ (['shell', 'platform', 'environment']);

// Types cost nothing at run time: core owns the ports and the navigator, whose signatures
// name what the cloud and the pages hand them.
/** @type {Partial<Record<Room, Element[]>>} */
const mayImportTypes = { core: ['cloud', 'pages'] };

// The training rules run anywhere, the tests and the bench included: no framework in them.
const FRAMEWORKS = ['@angular/**', '@ionic/**', '@capacitor/**', '@capacitor-community/**'];

// The app navigates with ion-nav alone. The Angular router (some 70 KB) comes into the first
// bundle as soon as one module names it, and the toolkit's own set-up and its wrappers for the
// back button and the router outlet all do. The '@ionic/angular' root re-exports every
// component proxy from one module that cannot be tree-shaken: each piece comes from its own
// entry point ('@ionic/angular/ion-button', '@ionic/angular/alert-controller').
const BRINGS_THE_ROUTER_OR_EVERYTHING = [
  '@angular/router',
  '@angular/router/**',
  '@ionic/angular',
  '@ionic/angular/provide',
  '@ionic/angular/ion-back-button',
  '@ionic/angular/ion-router-outlet',
  '@ionic/angular/ion-tabs',
];

const element = (/** @type {Element} */ type) => ({ element: { type } });

/** @type {import('eslint-plugin-boundaries').DependenciesPolicy[]} */
const policies = [
  { allow: { to: { module: { origin: ['external', 'core'] } } } },
  { from: { file: { categories: 'test' } }, allow: { to: { module: { origin: 'local' } } } },
  ...Object.entries(mayImport).map(([from, to]) => ({
    from: element(/** @type {Room} */ (from)),
    allow: to.map((type) => ({ to: element(type) })),
  })),
  {
    from: { file: { categories: 'main' } },
    allow: startMayImport.map((type) => ({ to: element(type) })),
  },
  ...Object.entries(mayImportTypes).map(([from, to]) => ({
    from: element(/** @type {Room} */ (from)),
    allow: (to ?? []).map((type) => ({ to: element(type), dependency: { kind: 'type' } })),
  })),
  {
    from: element('domain'),
    disallow: { dependency: { source: FRAMEWORKS } },
    message: 'The training rules import no framework ({{ dependency.source }}).',
  },
  {
    disallow: { dependency: { source: BRINGS_THE_ROUTER_OR_EVERYTHING } },
    message:
      '{{ dependency.source }} brings the Angular router or every Ionic component into the first bundle: import the piece from its own entry point.',
  },
];

const ROOMS = /** @type {Room[]} */ ([
  'shell',
  'pages',
  'cloud',
  'ui',
  'core',
  'domain',
  'platform',
]);

/** @type {import('eslint').Linter.Config[]} */
export default [
  {
    files: ['src/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'boundaries/root-path': resolve(import.meta.dirname, '..'),
      'import/resolver': { node: { extensions: ['.ts', '.mjs', '.js'] } },
      'boundaries/elements': [
        ...ROOMS.map((type) => ({ type, pattern: `src/app/${type}`, partialMatch: false })),
        { type: 'environment', pattern: 'src/environments', partialMatch: false },
        { type: 'translations', pattern: 'public/assets/i18n', partialMatch: false },
      ],
      'boundaries/files': [
        { category: 'test', pattern: ['**/*.test.ts', '**/*.fake.ts', 'src/test-setup.ts'] },
        // The page's start: an element is a folder, and this one stands alone.
        { category: 'main', pattern: 'src/main.ts' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkAllOrigins: true,
          message:
            '{{ from.element.types.[0] }} may not import {{ to.element.types.[0] }}{{#if to.module.source}} {{ to.module.source }}{{/if}}: imports run shell -> pages and cloud -> ui -> core -> domain and platform.',
          policies,
        },
      ],
      'boundaries/no-unknown-files': 'error',
      'boundaries/no-unknown-dependencies': 'error',
      // No kind hides in a declaration that only looks like a value import.
      '@typescript-eslint/no-import-type-side-effects': 'error',
    },
  },
  {
    // Tests read project files of every kind (the translation tables, capacitor.config.ts).
    files: ['src/**/*.test.ts', 'src/**/*.fake.ts', 'src/test-setup.ts'],
    rules: { 'boundaries/no-unknown-dependencies': 'off' },
  },
];
