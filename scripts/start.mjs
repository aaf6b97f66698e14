// `npm start`: installs what is missing, builds, then runs the back-office simulator and
// the reference shell together. Extra arguments go to scripts/serve.ts (see README).
// Ctrl+C or SIGTERM stops both servers.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureBuilt, ensurePackages, root } from './setup.mjs';

ensurePackages();
ensureBuilt();
// The servers run in one child process, without a loader process between: a signal sent to
// this process reaches them, and the IPC channel tells them when this process is gone (even
// killed outright), so no server outlives `npm start`.
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'scripts/serve.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: ['inherit', 'inherit', 'inherit', 'ipc'] },
);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
// npm does not pass a SIGTERM sent to `npm start` on to this process: it exits and leaves
// this one to init, servers and ports held. A new parent means the one that started us is gone.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) child.kill('SIGTERM');
}, 500).unref();
