#!/usr/bin/env node
// npm start [-- --port P --host H --data DIR]: the app in the browser on the local backend.
// Builds the web app when needed, then runs the dev server, which serves it on the same origin.
const { spawn } = require('child_process');
const path = require('path');

const { ensureWebBuild } = require('./web-build');

const root = path.resolve(__dirname, '..');
try {
  ensureWebBuild(root);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}

const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join('server', 'main.ts'), '--static', 'dist-web', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
// Ctrl-C reaches both processes; the server shuts down cleanly and this one follows it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
