// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
/**
 * Besides its rule sets, this supplies the processor that hands inline component templates to
 * ESLint as HTML, so the block for html files covers them too.
 */
const angular = require('angular-eslint');
/**
 * The cycle and path rules compare real files, so each import has to be resolved first. The
 * resolver is given .ts among its extensions so that an import written without one, such as
 * "./session", is found.
 */
const { importX, createNodeResolver } = require('eslint-plugin-import-x');

/**
 * Folders of src that are walled off from each other. The zones below are built from this list:
 * for "bus", imports from src/app and the other five folders are refused. A feature folder left
 * out of it gets no wall of its own, and core, shared and the other features could import it
 * unnoticed.
 */
const features = ['search', 'bus', 'account', 'orders', 'hotels', 'support'];

/** Import bans for every file under src/. */
const standIn = {
  group: ['**/mock-api/**', '**/e2e/**'],
  message: 'The app never imports the stand-in or the browser tests.',
};
/**
 * Applied to src outside src/platform, which is left as the one place in the app where these
 * packages may be imported. A new plugin under another scope or name prefix needs its own pattern
 * here.
 */
const native = {
  group: [
    '@capacitor/*',
    '@capacitor-community/*',
    '@capacitor-firebase/*',
    'capacitor-plugin-*',
    '@angular/google-maps',
    '@googlemaps/*',
  ],
  message: 'Native plugins and the maps library are reached through src/platform only.',
};
/**
 * Ionic serves each component, controller and provider from an entry of its own
 * ("@ionic/angular/ion-input", "@ionic/angular/modal-controller"), so a chunk holds only what it
 * imports. The root and the shared entry keep only what has no entry (types, animation helpers).
 */
const ionicOwnEntries = Object.keys(require('@ionic/angular/package.json').exports)
  .filter((key) => !['.', './package.json', './lazy', './common', './css/*'].includes(key))
  .map((key) =>
    key === './provide'
      ? 'provideIonicAngular'
      : key
          .slice(2)
          .split('-')
          .map((word) => word[0].toUpperCase() + word.slice(1))
          .join(''),
  );
/**
 * The refused names are derived from the package's exports: "./ion-button" loses its "./" and
 * becomes IonButton, "./nav-controller" becomes NavController, and "./provide" is special-cased.
 * An entry added by an upgrade is thus covered without an edit. The first two paths refuse just
 * those names, so types still pass; the standalone path lists no names and is refused whole.
 */
const ionicEntry = [
  ...['@ionic/angular', '@ionic/angular/common'].map((name) => ({
    name,
    importNames: ionicOwnEntries,
    message: 'Import it from its own entry, such as @ionic/angular/ion-button or …/nav-controller.',
  })),
  { name: '@ionic/angular/standalone', message: 'Ionic 9 has one entry per component instead.' },
];

/** Holders that only their owners write: everyone else reads them through a service. */
const sessionWriter = {
  group: ['**/core/session', './session'],
  message: 'The session is changed through AuthService and read through it or WsService.',
};
/**
 * Two patterns, because the holder can be reached by a path through core or, from a neighbour in
 * the same folder, as "./root-state".
 */
const rootWriter = {
  group: ['**/core/root-state', './root-state'],
  message: 'The root screen alone writes this state; read it through AppState.',
};
/**
 * Each list is freed from its own ban only: auth.service.ts may import the session but still not
 * the root state, and app-root.ts the reverse.
 */
const writerOwners = {
  session: ['src/core/auth.service.ts', 'src/core/ws.service.ts'],
  root: ['src/app/app-root.ts', 'src/core/app-state.ts'],
};

module.exports = tseslint.config(
  { ignores: ['dist/', 'node_modules/', '.angular/', 'test-results/', 'playwright-report/'] },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommendedTypeChecked,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js'] })],
    },
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.config.ts'] },
        tsconfigRootDir: __dirname,
      },
    },
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      eqeqeq: 'error',
      curly: 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      'no-restricted-properties': [
        'error',
        ...['describe', 'it', 'test'].flatMap((object) =>
          ['only', 'skip'].map((property) => ({
            object,
            property,
            message: 'Every test runs: fix a flaky one or delete it.',
          })),
        ),
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'no-console': 'error',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      'no-restricted-imports': ['error', { paths: ionicEntry, patterns: [standIn] }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [sessionWriter, rootWriter] },
      ],
      'import-x/no-cycle': 'error',
      // The walls: core and platform below everything, features beside each other, the shell on top.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/app', './src/shared', ...features.map((f) => `./src/${f}`)],
              message: 'Core imports neither the shell, the shared screens nor a feature.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'A device layer imports nothing of the app.',
            },
            {
              target: './src/shared',
              from: ['./src/app', ...features.map((f) => `./src/${f}`)],
              message: 'Shared pieces import core and platform only.',
            },
            ...features.map((f) => ({
              target: `./src/${f}`,
              from: ['./src/app', ...features.filter((o) => o !== f).map((o) => `./src/${o}`)],
              message:
                'A feature imports core, shared and platform, never the shell or another feature.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: ionicEntry, patterns: [standIn, native] }],
    },
  },
  {
    files: ['src/core/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: writerOwners.session,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [rootWriter] }] },
  },
  {
    files: writerOwners.root,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [sessionWriter] }] },
  },
  {
    // Tests set the holders up directly, run core against the app's real route table, and their
    // host components are throwaway.
    files: ['src/**/*.spec.ts', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': 'off',
      'import-x/no-restricted-paths': 'off',
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: { '@angular-eslint/template/button-has-type': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
);
