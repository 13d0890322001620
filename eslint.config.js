// Lint: the Expo rules, prettier formatting, and one home for each platform library.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// Each platform library may be imported only by the module that wraps it.
const wrappers = {
  '@react-native-async-storage/async-storage': ['src/backend/session/kvStore.ts'],
  'expo-secure-store': ['src/backend/session/secureStore.ts'],
  '@supabase/supabase-js': [
    'src/backend/client/index.ts',
    'src/backend/client/createBackendClient.ts',
  ],
  'expo-keep-awake': ['src/shell/screenLock.ts'],
  'expo-application': ['src/backend/client/deviceInfo.ts'],
  'expo-device': ['src/backend/client/deviceInfo.ts'],
  'expo-constants': ['src/backend/client/config.ts'],
  'expo-location': ['src/services/location/index.ts'],
  'expo-task-manager': ['src/services/location/index.ts'],
  'expo-speech': ['src/services/voice/speech.ts'],
  'expo-intent-launcher': ['src/services/links/intents.ts'],
  'expo-notifications': ['src/services/notifications/index.ts'],
  '@react-native-community/datetimepicker': ['src/ui/dateTimePicker.tsx'],
  'react-native-webview': ['src/ui/WebFrame.tsx', 'src/ui/HtmlFrame.tsx'],
  'expo-image-picker': ['src/ui/camera.ts'],
  'expo-image-manipulator': ['src/ui/imageResize.ts'],
  'expo-file-system': ['src/maps/offline/offlineFiles.ts'],
  'expo-file-system/legacy': ['src/maps/offline/offlineFiles.ts'],
  'expo-haptics': ['src/ui/haptics.ts'],
  'expo-audio': ['src/work/sound/orderAudio.ts'],
  'expo-clipboard': ['src/ui/clipboard.ts'],
};

const restricted = Object.entries(wrappers).map(([name, files]) => ({
  name,
  message: `Use the wrapper (${files.join(', ')}) instead.`,
}));

// Folders do not import each other in circles: each folder of the core may import only the
// folders listed for it (and itself). The screens' folders above them may import any.
const layers = {
  backend: [],
  ui: ['backend'],
  services: ['backend', 'ui'],
  hooks: ['backend', 'ui', 'services'],
};
const FOLDERS = [
  'shell',
  'backend',
  'hooks',
  'services',
  'signin',
  'ui',
  'maps',
  'work',
  'schedule',
  'account',
];

/** The folder patterns a file under `src/<folder>/` may not import. */
function layerPatterns(folder) {
  const allowed = layers[folder];
  if (!allowed) return [];
  const above = FOLDERS.filter((f) => f !== folder && !allowed.includes(f));
  return [
    {
      group: above.flatMap((f) => [`@/${f}`, `@/${f}/**`]),
      message: `src/${folder}/ may import only ${[folder, ...allowed].join(', ')}.`,
    },
  ];
}

/** The import rule of a file group: the wrappers it may not bypass, the folders above it. */
function importRule(paths, folder) {
  return {
    'no-restricted-imports': ['error', { paths, patterns: folder ? layerPatterns(folder) : [] }],
  };
}

/** Each wrapper file with the set of libraries it may import. */
function wrapperFiles() {
  const byFile = new Map();
  for (const [name, files] of Object.entries(wrappers)) {
    for (const f of files) byFile.set(f, (byFile.get(f) ?? new Set()).add(name));
  }
  return [...byFile.entries()];
}

const folderOf = (file) => file.split('/')[1];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'dist*/**', 'node_modules/*', '.expo/*', 'android/*', 'e2e-artifacts/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: importRule(restricted),
  },
  ...Object.keys(layers).map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: importRule(restricted, folder),
  })),
  ...wrapperFiles().map(([file, allowed]) => ({
    files: [file],
    rules: importRule(
      restricted.filter((r) => !allowed.has(r.name)),
      folderOf(file),
    ),
  })),
  {
    // The stand-in keeps its own copy of what it needs, so a fault of the app cannot hide in it.
    files: ['devbackend/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '**/src/*', '**/src/**'],
              message: 'The stand-in imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['test/**/*.ts', '**/*.test.{ts,tsx}', '**/*.bench.{ts,tsx}', '*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^\\.\\.\\u002F\\.\\./]',
          message: 'Use the @/ alias across folders.',
        },
      ],
    },
  },
]);
