// One command for a newcomer: build the web app when needed, then serve it together with the
// local API server (demo data, OTPs shown in this terminal) on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// A development build (console logging with secrets masked) unless APP_MODE says otherwise.
console.log(
  'The first start builds the web app, which takes about a minute; later starts reuse it while the sources are unchanged.',
);
const build = spawnSync(process.execPath, [join(root, 'scripts/build-web.mjs')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, APP_MODE: process.env.APP_MODE ?? 'development' },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '8080';
console.log('');
console.log(`Demo account: phone 1711000000 (shown after +880), password demo-pass-1`);
console.log(
  `Demo OTPs are printed here, and served at http://127.0.0.1:${port}/__dev/otp?phone=<10 digits>`,
);
console.log(
  `SMS through the outbox (blood requests) are printed too: http://127.0.0.1:${port}/__dev/messages?phone=<10 digits>`,
);
console.log('');

const server = spawn(join(root, 'node_modules/.bin/tsx'), [join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    HOST: '127.0.0.1',
    PORT: port,
    DEMO_MODE: '1',
    WEB_DIR: join(root, 'dist'),
    ...process.env,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
