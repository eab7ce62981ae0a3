import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';

// Log calls must never receive secrets: token, password, SMS code, identity number, patient name.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='LogUtil'] Identifier[name=/^(token|password|newPassword|code|smsCode|idNo|idCard|patientName)$/]",
  message: 'Do not pass secrets (token, password, SMS code, identity number, patient name) to a log call.',
};

// The layers of the app, top to bottom; a module imports only from its own layer or below (a file's
// layer is its folder, except the few utils named here). docs/architecture.md draws them.
const G = 'src/general';
const FLOOR_UTILS = 'log_util|redact|time_util|size_util|color_util';
const BASE_UTILS = 'dialog_util|loading_util|toast_util|toast_layer|general_method_util';
const ROUTE_TABLE = `${G}/utils/route/route_{config,push,pages}.ts`;
const layer = {
  main: ['src/main.tsx', 'src/main_app.tsx', 'src/main_www.tsx'],
  pages: [`${G}/pages/**`, `${G}/utils/route/route_!(config|push|pages).ts`],
  components: [`${G}/components/**`],
  base: [`${G}/base/**`, `${G}/utils/@(${BASE_UTILS}).{ts,tsx}`, ROUTE_TABLE],
  utils: [`${G}/utils/!(${BASE_UTILS}|${FLOOR_UTILS}).{ts,tsx}`],
  floor: ['src/configs/**', 'src/platform/**', `${G}/model/**`, `${G}/utils/@(${FLOOR_UTILS}).{ts,tsx}`],
};
const below = (name) => {
  const order = ['main', 'pages', 'components', 'base', 'utils', 'floor'];
  return order.slice(order.indexOf(name) + 1).flatMap((l) => layer[l]);
};
const upward = (name, message) => ({ target: below(name), from: layer[name], message });
const outsideApp = {
  target: 'src/**',
  from: ['server/**', 'src/test/**'],
  message: 'The app imports neither the local back-end nor the test helpers.',
};
const testCode = {
  group: ['vitest', '@testing-library/*'],
  message: 'Test code belongs in src/test/ or a *.test file.',
};
const layerZones = [
  upward('main', 'Only the entries import main_app; hand a module what it needs instead.'),
  upward('pages', 'Pages and feature route files sit above the components: move the shared piece down.'),
  upward('components', 'Components sit above the page framework: move the shared piece down.'),
  upward('base', 'The page framework sits above the utils: move the shared piece down or pass it in.'),
  upward('utils', 'configs, platform, model and the floor utils import no other utils.'),
  outsideApp,
  {
    target: 'server/**',
    from: ['src/**'],
    except: ['src/general/model/**'],
    message: 'The local back-end imports nothing of the app but the shared model.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-dev',
      'dist-e2e',
      'dist-bench*',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    // The app's React code; the back-end and Playwright's fixtures (`use`) have no hooks.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    // The compiler's rules are left out: states and controllers are mutable objects by design.
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      eqeqeq: ['error', 'always'],
      curly: ['error', 'all'],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', secretInLog],
    },
  },
  {
    // Static imports go one way: a cycle is refused (a lazy import() of a route file may point back).
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Imports go one way through the layers (type imports too); tests stand outside them.
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**', 'server/**/*.test.ts', 'server/test_*.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
    },
  },
  {
    // Test helpers live in src/test/, beside the tests, never among the app's modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [testCode],
        },
      ],
    },
  },
  {
    // The route table loads feature route files, pages and components lazily with import(); a static
    // import of them is refused as for the rest of the framework.
    files: [ROUTE_TABLE],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: layerZones.filter((z) => z.from !== layer.pages && z.from !== layer.components),
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            testCode,
            {
              group: [
                '**/pages/**',
                '**/components/**',
                './route_*',
                '!./route_config',
                '!./route_push',
                '!./route_pages',
              ],
              message:
                'The route table imports pages, components and feature route files only lazily, with import().',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'it', property: 'only', message: 'No focused tests.' },
        { object: 'describe', property: 'only', message: 'No focused tests.' },
        { object: 'test', property: 'only', message: 'No focused tests.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
);
