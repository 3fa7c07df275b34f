/*
 * Builds the ESLint flat configuration: general JavaScript and TypeScript rules for the whole
 * project, then narrower blocks that hold the app and the service to their layers. The constants
 * above the export are lists of restrictions, kept separate so that blocks can combine them
 * differently. A file takes its rules from each block whose patterns match it, in order. Where two
 * of those blocks set options for one rule, the later options replace the earlier ones and are not
 * merged with them.
 */
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/**
 * Both app-wide blocks select files by this list, so a new top-level app folder gets no layer,
 * markup or device restrictions until it is added here.
 */
const APP_FILES = ['app/**', 'shell/**', 'home/**', 'submissions/**', 'complaints/**', 'maps/**', 'platform/**'];
/** Modules that may import OpenLayers' code (types may be imported anywhere). */
const MAP_KIT_FILES = ['maps/map-kit.ts', 'maps/map-kit-*.ts'];

/**
 * Matches writes only: `el.innerHTML = text` and `el.innerHTML += text` are reported, reading
 * `el.innerHTML` is not.
 */
const MARKUP_SYNTAX = [{
  selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]",
  message: 'Build elements or set textContent; texts from the service never go in as markup.',
}, {
  selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
  message: 'Build elements or set textContent; texts from the service never go in as markup.',
}];

/**
 * Ending shared by the messages below, lower-case because a name and a colon come before it, as in
 * "fetch: only the browser layer…".
 */
const PLATFORM = 'only the browser layer (platform/) talks to the device, storage and network.';
/**
 * Covers bare names such as `fetch(url)`; `window.fetch(url)` is a property access, which this
 * rule does not see and the next list handles.
 */
const PLATFORM_GLOBALS = ['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage', 'indexedDB', 'FileReader', 'FileTransfer']
  .map((name) => ({ name, message: `${name}: ${PLATFORM}` }));
/**
 * Four names times three global objects give twelve entries, and the navigator members bring the
 * list to fifteen.
 */
const PLATFORM_PROPERTIES = [
  ...['fetch', 'XMLHttpRequest', 'localStorage', 'indexedDB'].flatMap((property) =>
    ['window', 'globalThis', 'self'].map((object) => ({ object, property, message: `${property}: ${PLATFORM}` }))),
  { object: 'navigator', property: 'camera', message: `camera: ${PLATFORM}` },
  { object: 'navigator', property: 'mediaDevices', message: `camera: ${PLATFORM}` },
  { object: 'navigator', property: 'sendBeacon', message: `network: ${PLATFORM}` },
];
/**
 * The first selector matches `geolocation` on whatever object it is read from, while the second
 * needs the object to be written as `window`.
 */
const PLATFORM_SYNTAX = [{
  selector: "MemberExpression[property.name='geolocation']",
  message: `geolocation: ${PLATFORM}`,
}, {
  selector: "MemberExpression[object.name='window'][property.name=/^(cordova|plugins|FileTransfer|resolveLocalFileSystemURL)$/]",
  message: `camera and file transfer: ${PLATFORM}`,
}];

/**
 * A path entry matches the exact module name only, so subpaths need the pattern that follows.
 */
const FRAMEWORK_PATHS = [{ name: 'framework7', message: 'The framework lives in shell/my-app.ts (the app) and shell/ui.ts (its dialogs).', allowTypeImports: true }];
/**
 * The lookahead exempts whole endings: `framework7/css` and `framework7/components/dialog/css`
 * pass, but `framework7/components/dialog` is reported.
 */
const FRAMEWORK_PATTERNS = [{
  // Its style sheets and types may be imported anywhere.
  regex: '^framework7/(?!css$|types$|components/[^/]+/css$)',
  message: 'The framework lives in shell/my-app.ts (the app) and shell/ui.ts (its dialogs).',
  allowTypeImports: true,
}];
/**
 * Separate from the framework patterns because the exceptions differ: the app instance and dialog
 * modules keep this ban, the map-kit modules drop it.
 */
const MAP_KIT_PATTERNS = [{
  group: ['ol', 'ol/*'],
  message: 'OpenLayers only in the map-kit modules: a static import elsewhere puts the map kit into the start bundle.',
  allowTypeImports: true,
}];

/**
 * The cycle and layer rules work on resolved files. Imports here have no extension, so `./form`
 * must resolve to `form.ts`, and an import that does not resolve is passed over without a report.
 */
const IMPORT_SETTINGS = {
  'import-x/extensions': ['.ts', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
};

/** The app's layers: the kit and the browser layer under the features, the features under the entry. */
const FEATURES = ['./home', './submissions', './complaints'];
/**
 * In a zone, `target` is the importing side and `from` is what it may not import. Relative paths
 * start at the working directory, so lint runs from the project root.
 */
const APP_ZONES = [{
  target: './shell',
  from: ['./app', ...FEATURES, './maps'],
  message: 'The kit (shell/) serves every screen: it never imports a feature, the maps or the entry.',
}, {
  target: './platform',
  from: ['./app', './shell', ...FEATURES, './maps'],
  message: 'The browser layer stands alone: nothing of the app above it.',
}, {
  target: './maps',
  from: ['./app', ...FEATURES],
  message: 'The map helpers serve the features: they never import one.',
}, {
  target: FEATURES,
  from: './app',
  message: 'The entry (app/) puts the app together: only the start page and tests import it.',
}, {
  target: './complaints',
  from: './submissions',
  message: 'The public complaints do not depend on the submissions.',
}];

/** The service's layers: routes call the domain, the domain calls the stores; never back up. */
const SERVICE_ZONES = [{
  target: './service/stores',
  from: ['./service/routes', './service/domain'],
  message: 'Stores hold the SQL only: they never import a route or a domain module.',
}, {
  target: './service/domain',
  from: './service/routes',
  message: 'Domain modules never import a route: routes read the request and call the domain.',
}];

/**
 * Order matters here. For `shell/ui.ts` the later import options leave out the framework entries,
 * which lifts that ban, and must repeat the map-kit patterns to keep the other. The block that
 * skips `platform/` likewise repeats the markup and `getElementById` entries, or the rest of the
 * app would lose them.
 */
export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // TypeScript checks names itself; the core rule does not know type-only globals.
      'no-undef': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' }],
    },
  },
  {
    files: APP_FILES,
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: APP_ZONES }],
      'no-restricted-properties': ['error', {
        object: 'document', property: 'getElementById',
        message: 'Look screen elements up through byId of shell/dom.ts (the page on show).',
      }],
      'no-restricted-syntax': ['error', ...MARKUP_SYNTAX],
      'no-restricted-imports': ['error', { paths: FRAMEWORK_PATHS, patterns: [...FRAMEWORK_PATTERNS, ...MAP_KIT_PATTERNS] }],
    },
  },
  {
    files: ['service/**'],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: SERVICE_ZONES }],
    },
  },
  {
    // Everything the browser lacks on a phone goes through the browser layer.
    files: APP_FILES,
    ignores: ['platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...PLATFORM_GLOBALS],
      'no-restricted-properties': ['error', {
        object: 'document', property: 'getElementById',
        message: 'Look screen elements up through byId of shell/dom.ts (the page on show).',
      }, ...PLATFORM_PROPERTIES],
      'no-restricted-syntax': ['error', ...MARKUP_SYNTAX, ...PLATFORM_SYNTAX],
    },
  },
  {
    // The app instance and its dialogs.
    files: ['shell/my-app.ts', 'shell/ui.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: MAP_KIT_PATTERNS }],
    },
  },
  {
    // The map kit: a dynamic import only, so it stays out of the start bundle.
    files: MAP_KIT_FILES,
    rules: {
      'no-restricted-imports': ['error', { paths: FRAMEWORK_PATHS, patterns: FRAMEWORK_PATTERNS }],
    },
  },
);
