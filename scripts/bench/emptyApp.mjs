// The reference: Expo's blank TypeScript app, written into .bench/empty-app and exported exactly like
// ours (same expo binary, same node_modules through a symlink, same build env).
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

export const EMPTY_APP_TEXT = 'Open up App.tsx to start working on your app!';

const files = {
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${EMPTY_APP_TEXT}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
`,
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'empty-app',
        slug: 'empty-app',
        version: '1.0.0',
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  )}\n`,
  'tsconfig.json': `${JSON.stringify({ extends: 'expo/tsconfig.base', compilerOptions: { strict: true } }, null, 2)}\n`,
};

/** Writes the blank app; its package.json names the versions our own app uses. */
export function writeEmptyApp(repoRoot, appDir) {
  mkdirSync(appDir, { recursive: true });
  const ourDeps = JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')).dependencies;
  const ours = (name) => ourDeps[name];
  const pkg = {
    name: 'empty-app',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies: Object.fromEntries(
      [
        'expo',
        'expo-status-bar',
        'react',
        'react-dom',
        'react-native',
        'react-native-web',
        '@expo/metro-runtime',
      ].map((name) => [name, ours(name)]),
    ),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(appDir, name), text);
  writeFileSync(join(appDir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  const link = join(appDir, 'node_modules');
  if (existsSync(link) || isLink(link)) {
    if (!isLink(link)) rmSync(link, { recursive: true, force: true });
    else return;
  }
  symlinkSync(relative(appDir, join(repoRoot, 'node_modules')), link);
}

function isLink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}
