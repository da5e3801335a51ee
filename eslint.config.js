const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The app's floors, top to bottom: root → navigation → screens → routes, forms, push → api → storage →
// platform → theme, with components beside api and storage (they use platform and theme only), with `@/log`, `@/config`, `@/records` and `@/money` as leaves every floor
// above the theme may use. Each block below names what one floor must not reach; `import/no-cycle` keeps the
// rest honest.
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'app/testing/**', 'jest.setup.js'];

const primitives = {
  name: 'react-native',
  importNames: ['Button', 'TextInput'],
  message: 'Use AppButton / OutlineButton or FormTextField from @/components.',
};

const serviceCode = {
  group: ['**/service/*', '**/service/**'],
  message: 'The app talks to the loyalty service over HTTP only; service code is for tests (app/testing).',
};

const testKits = {
  group: ['@/testing/*', '**/testing/*'],
  message: 'Test kits are for tests; the app never ships them.',
};

/** One floor's rule: the given groups are off limits, type-only imports included unless allowed. */
function floor(files, patterns, { primitivesAllowed = false, paths = [] } = {}) {
  return {
    files,
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: primitivesAllowed ? [] : [primitives], patterns: [serviceCode, testKits] },
      ],
      '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
    },
  };
}

const untypedRoutes = {
  name: '@react-navigation/native',
  importNames: ['ParamListBase'],
  message: "Type a screen's navigation and route with @/routes/params (AppNavigation, ScreenRoute, ScreenProps).",
};

const navigators = {
  group: ['@/navigation', '@/navigation/**'],
  message: 'Screens reach other screens by route name (@/routes/routes, @/routes/params), never through a navigator.',
};

const widgetsFromApi = {
  group: ['@/components/**', '@/screens/**', '@/navigation/**', '@/routes/**', '@/push/**', '@/forms/**'],
  message: 'The service client returns values; the screen decides what to show (toast, text, silence).',
};

// Screen areas meet only by route name; what two areas need lives on a floor below them
// (@/forms, @/push, @/components). The wallet's rooms likewise share only wallet/shared.
const screenAreas = ['access', 'content', 'locations', 'profile', 'wallet'];
const walletRooms = ['pay', 'cards', 'funds', 'gifts', 'history'];

function otherAreas(area) {
  return {
    group: screenAreas.filter((other) => other !== area).flatMap((other) => [`@/screens/${other}/**`, `../${other}/**`]),
    message: `A screen area does not import another area: move what both need below the screens (@/forms, @/push, @/components) and open the other area's screens by route name.`,
  };
}

function otherRooms(room) {
  return {
    group: walletRooms.filter((other) => other !== room).flatMap((other) => [`@/screens/wallet/${other}/**`, `../${other}/**`]),
    message: `A wallet room imports only itself and @/screens/wallet/shared; move what two rooms use to wallet/shared.`,
  };
}

const sharedRoomUp = {
  group: walletRooms.flatMap((room) => [`@/screens/wallet/${room}/**`, `../${room}/**`]),
  message: 'wallet/shared sits under the wallet rooms and imports none of them.',
};

// The wall clock is read in the clock modules only (app/clock.ts, service/src/clock.ts): everything
// else asks them, so a test fixes the time and the suite passes on any day and in any zone.
const wallClock = [
  {
    selector: "MemberExpression[object.name='Date'][property.name='now']",
    message: 'Read the time from the clock module (@/clock in the app, ctx.now() in the service).',
  },
  {
    selector: "NewExpression[callee.name='Date'][arguments.length=0]",
    message: 'Read the time from the clock module (@/clock in the app, ctx.now() in the service).',
  },
  {
    selector: "CallExpression[callee.name='dayjs'][arguments.length=0]",
    message: 'Pass the time from the clock module to dayjs.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    // Build output and test reports.
    ignores: ['dist/**', 'dist-*/**', '.expo/**', '.test-results/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'],
  },
  {
    settings: {
      // Follows the `@/` alias, so the cycle rule sees the whole graph.
      'import/resolver': {
        typescript: { project: ['./tsconfig.json', './tsconfig.test.json', './service/tsconfig.json'] },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Three blocks, each alphabetical: packages, the app's own modules (@/), then the neighbours.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      // The kit's widgets are the only way to a button or a form input.
      'no-restricted-imports': ['error', { paths: [primitives], patterns: [serviceCode, testKits] }],
      // Answers, params and records are typed; `unknown` and a guard where the shape is not known.
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...screenAreas
    .filter((area) => area !== 'wallet')
    .map((area) => floor([`app/screens/${area}/**/*.{ts,tsx}`], [navigators, otherAreas(area)], { paths: [untypedRoutes] })),
  ...walletRooms.map((room) =>
    floor([`app/screens/wallet/${room}/**/*.{ts,tsx}`], [navigators, otherAreas('wallet'), otherRooms(room)], {
      paths: [untypedRoutes],
    }),
  ),
  floor(['app/screens/wallet/shared/**/*.{ts,tsx}'], [navigators, otherAreas('wallet'), sharedRoomUp], {
    paths: [untypedRoutes],
  }),
  floor(
    ['app/routes/**/*.{ts,tsx}'],
    [
      {
        group: ['@/navigation/**', '@/screens/**', '@/components/**', '@/push/**', '@/forms/**'],
        message: 'The route contract sits below the screens and the navigators; it names wire and record types only.',
      },
    ],
  ),
  floor(
    ['app/forms/**/*.{ts,tsx}', 'app/push/**/*.{ts,tsx}'],
    [
      {
        group: ['@/navigation/**', '@/screens/**', '@/routes/**', '@/components/**'],
        message: 'Shared form rules and the push registration sit below the screens; they know no screens or widgets.',
      },
    ],
  ),
  {
    // The wire's one description, shipped to the browser and read by the service: zod and nothing of either side.
    files: ['contract/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-*', 'react/**', 'fastify', 'fastify-*', '@fastify/*', '@/*', '**/app/**', '**/service/**', 'node:*'],
              message: 'contract/ describes the wire only; the app and the service import it, never the other way round.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx,js}', 'service/**/*.ts', 'contract/**/*.ts', 'e2e/**/*.ts', 'jest.setup.js'],
    ignores: ['app/clock.ts', 'service/src/clock.ts'],
    rules: { 'no-restricted-syntax': ['error', ...wallClock] },
  },
  {
    // What differs between iOS, Android and the web lives in app/platform (x.ts beside x.web.ts).
    files: ['app/screens/**/*.{ts,tsx}', 'app/components/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...wallClock,
        {
          selector: "MemberExpression[object.name='Platform'][property.name=/^(OS|select)$/]",
          message: 'Read platform differences from a module in app/platform.',
        },
      ],
    },
  },
  floor(['app/api/**/*.{ts,tsx}'], [widgetsFromApi]),
  floor(
    ['app/storage/**/*.{ts,tsx}'],
    [
      {
        group: ['@/api/*', '!@/api/types'],
        message: 'Storage sits below the service client; only the wire types of @/api/types may be named.',
      },
      { group: ['@/api/types'], allowTypeImports: true, message: 'Only types from @/api/types.' },
      {
        group: ['@/components/**', '@/screens/**', '@/navigation/**', '@/routes/**', '@/push/**', '@/forms/**'],
        message: 'Storage knows no screens or widgets.',
      },
    ],
  ),
  floor(
    ['app/platform/**/*.{ts,tsx}'],
    [
      {
        group: ['@/api/**', '@/storage/**', '@/screens/**', '@/navigation/**', '@/routes/**', '@/push/**', '@/forms/**', '@/components/**'],
        message: 'Platform modules are leaves: they may use the theme, never the widgets above them.',
      },
    ],
    { primitivesAllowed: true },
  ),
  // The kit itself wraps the primitives.
  floor(
    ['app/components/**/*.{ts,tsx}'],
    [
      {
        group: ['@/api/**', '@/storage/**', '@/screens/**', '@/navigation/**', '@/routes/**', '@/push/**', '@/forms/**'],
        message: 'Widgets take values as props; they may use the theme and the platform seams.',
      },
    ],
    { primitivesAllowed: true },
  ),
  // The theme is the ground floor: palette, text presets, spacing and the font table, nothing of the app above.
  floor(
    ['app/theme/**/*.{ts,tsx}'],
    [
      {
        regex: '^(@/(?!theme/)|\\.\\./(?!assets/))',
        message: 'The theme is the ground floor and imports nothing else of the app.',
      },
    ],
    { primitivesAllowed: true },
  ),
  {
    files: testFiles,
    rules: { 'no-restricted-imports': ['error', { paths: [primitives] }] },
  },
  {
    files: ['app/components/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Node programs: the service, its tests, benchmarks, journeys, scripts and config files.
    files: [
      'service/**/*.{ts,js,mjs}',
      'bench/**/*.{ts,js,mjs}',
      'e2e/**/*.{ts,js}',
      'scripts/**/*.{js,mjs,ts}',
      '*.config.{js,ts,mjs}',
      'jest.setup.js',
    ],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // fast-check and axe are used through their documented default exports (`fc.string()`).
    files: ['service/test/**', 'bench/**', 'e2e/**'],
    rules: { 'import/no-named-as-default-member': 'off', 'import/no-named-as-default': 'off' },
  },
  {
    // Playwright fixtures hand over with a `use` callback, which is no React hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
