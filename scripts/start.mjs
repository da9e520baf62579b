// npm start: installs what is missing, builds the app, then serves it beside the stand-in servers.
import { spawn } from 'node:child_process';
import { developmentSecretNotice, developmentSigningSecret } from './development_secret.mjs';
import { ensureInstalled, run } from './ensure_install.mjs';

ensureInstalled();
// The app is served beside the stand-in servers, which know the development secret only.
console.log(developmentSecretNotice);
const buildEnv = { ...process.env, VITE_SIGNING_SECRET: developmentSigningSecret };
if (run('node', ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { env: buildEnv }) !== 0)
  process.exit(1);

const children = [
  spawn('node', ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], { stdio: 'inherit' }),
  spawn(
    'node',
    ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  ),
];

console.log('\nТарво запущено: откройте http://127.0.0.1:4173 (Ctrl+C — остановить)\n');

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
for (const child of children) {
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error(`A server stopped with code ${code}`);
      stopAll();
      process.exitCode = 1;
    }
  });
}
