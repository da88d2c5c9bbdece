const fs = require('node:fs');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The app's layers, bottom first, each with the folders it may import from (besides itself).
 * This is the table of docs/ARCHITECTURE.md; an import that points up a layer fails lint.
 */
const LAYERS = {
  'src/ui/theme': ['src/assest', 'src/platform'],
  'src/platform': [],
  'src/ui/widgets': ['src/ui/theme', 'src/platform'],
  'src/kernel': ['src/platform'],
  'src/backend': ['src/kernel', 'src/platform'],
  'src/store': ['src/backend', 'src/kernel'],
  'src/services': ['src/backend', 'src/kernel', 'src/platform'],
  'src/screens': [
    'src/services',
    'src/store',
    'src/backend',
    'src/kernel',
    'src/ui/widgets',
    'src/ui/theme',
    'src/platform',
  ],
  'src/app': [
    'src/screens',
    'src/services',
    'src/store',
    'src/backend',
    'src/kernel',
    'src/ui/widgets',
    'src/ui/theme',
    'src/platform',
  ],
};
const SRC_FOLDERS = [...Object.keys(LAYERS), 'src/assest'];

/** Route folders that may use another route's view: the home screen embeds the map as a tab. */
const EMBEDDED_ROUTES = { 'src/screens/browsing/Home': ['src/screens/browsing/ProvidersMap'] };

const within = (folder, other) => other === folder || other.startsWith(`${folder}/`);

function layerZones() {
  return Object.entries(LAYERS).map(([layer, allowed]) => ({
    target: `./${layer}`,
    from: SRC_FOLDERS.filter(
      (folder) =>
        !within(layer, folder) &&
        !within(folder, layer) &&
        !allowed.some((ok) => within(ok, folder)),
    ).map((folder) => `./${folder}`),
    message: 'This import points up a layer (see docs/ARCHITECTURE.md).',
  }));
}

/**
 * Inside `src/screens/`: the screen kit sits under every subsystem; a subsystem does not use
 * another's modules; a route folder uses its own files, its subsystem's shared modules and the
 * kit, never another route's.
 */
function screenZones() {
  const screens = 'src/screens';
  const subsystems = fs
    .readdirSync(screens, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'kit')
    .map((entry) => `${screens}/${entry.name}`);
  const routes = subsystems.flatMap((subsystem) =>
    fs
      .readdirSync(subsystem, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => `${subsystem}/${entry.name}`),
  );
  return [
    {
      target: `./${screens}/kit`,
      from: subsystems.map((folder) => `./${folder}`),
      message: 'The screen kit sits under every subsystem.',
    },
    ...subsystems.map((subsystem) => ({
      target: `./${subsystem}`,
      from: subsystems.filter((other) => other !== subsystem).map((folder) => `./${folder}`),
      message: 'What two subsystems share belongs in the screen kit or a lower layer.',
    })),
    ...subsystems.map((subsystem) => ({
      target: `./${subsystem}/*.{ts,tsx}`,
      from: routes.filter((route) => within(subsystem, route)).map((route) => `./${route}`),
      message: "A subsystem's shared module does not use its routes.",
    })),
    ...routes.map((route) => ({
      target: `./${route}`,
      from: routes
        .filter((other) => other !== route && !(EMBEDDED_ROUTES[route] ?? []).includes(other))
        .map((other) => `./${other}`),
      message: "A route does not use another route's files; share them in its subsystem's folder.",
    })),
  ].filter((zone) => zone.from.length > 0);
}

/** The app reaches the backend's code only through its test-support module, and only in tests. */
const serverZone = (allowTestSupport) => ({
  target: './src',
  from: './server',
  except: allowTestSupport ? ['./testing.ts'] : [],
  message: allowTestSupport
    ? "Tests start the backend through server/testing.ts, never through the backend's sources."
    : "The app does not use the backend's code.",
});

/** The one module of the app the backend uses: the field limits both sides keep. */
const SHARED_WITH_BACKEND = 'backend/fieldLimits.ts';

const sharedModuleZone = {
  target: `./src/${SHARED_WITH_BACKEND}`,
  from: './src',
  message: 'The backend imports this module, so it imports nothing of the app.',
};

// server/testing.ts, the tests' way in, may know the app's settings type; the sources may not.
const backendZone = {
  target: ['./server/src', './server/test'],
  from: './src',
  except: [`./${SHARED_WITH_BACKEND}`],
  message: "The backend uses none of the app's code but the field limits they share.",
};

const TEST_FILES = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'node_modules/*',
      'artifacts/*',
      'data/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: ['./tsconfig.json', './server/tsconfig.json'],
          extensions: [
            '.native.ts',
            '.native.tsx',
            '.web.ts',
            '.web.tsx',
            '.ts',
            '.tsx',
            '.js',
            '.json',
          ],
        },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones(), ...screenZones(), serverZone(false), sharedModuleZone] },
      ],
    },
  },
  {
    files: TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...layerZones(), ...screenZones(), serverZone(true), sharedModuleZone] },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [backendZone] }] },
  },
  {
    // A view reads state only through its controller.
    files: ['src/screens/**/*.tsx', 'src/app/navigation/entryScreen/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              message: "A view reads the store through its controller's state.",
            },
          ],
        },
      ],
    },
  },
  {
    // Header widgets have no controller; they read the store through headers/storeReads.ts.
    files: ['src/app/navigation/headers/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/store',
              message: 'Header widgets read the store through the selectors of storeReads.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'bench/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-console': 'off' },
  },
]);
