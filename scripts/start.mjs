// `npm start`: install what is missing, build the web app, serve it with the stand-in service.
import { spawn } from 'node:child_process';

import { ensureInstalled, root, run } from './ensure_install.mjs';

ensureInstalled();
run('npm run build:web -w kovalo_mobile', {
  env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
});
const port = process.env.PORT ?? '8080';
console.log(`\nKovalo: open http://127.0.0.1:${port}/ (Ctrl-C stops)`);
const child = spawn('npm', ['start', '-w', 'dev_service'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
