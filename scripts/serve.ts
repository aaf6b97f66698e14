// Runs the back-office simulator and the reference shell in one process and prints where
// to open the phone and who can sign in.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startBackoffice } from '../backoffice/server';
import { DEMO_USERS } from '../backoffice/db/seed/users';
import { startShell } from '../shell/server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.SHELL_PORT ?? '8080' },
    'backoffice-port': { type: 'string', default: process.env.BACKOFFICE_PORT ?? '8070' },
    data: { type: 'string', default: process.env.SHELL_DATA ?? '.data/device' },
    'backoffice-data': { type: 'string', default: process.env.BACKOFFICE_DATA ?? '.data/backoffice' },
    dist: { type: 'string', default: process.env.DIST_DIR ?? 'dist' },
    'log-max-bytes': { type: 'string', default: process.env.SHELL_LOG_MAX_BYTES },
    'page-statement-time-limit-ms': { type: 'string', default: process.env.SHELL_PAGE_STATEMENT_TIME_LIMIT_MS },
  },
});

const demoPassword = process.env.BACKOFFICE_DEMO_PASSWORD ?? 'demo123';
const backoffice = await startBackoffice({
  port: Number(values['backoffice-port']),
  dataDir: path.resolve(values['backoffice-data']),
  webDirs: [path.resolve(values.dist, 'web')],
  demoPassword,
});
const shell = await startShell({
  backofficeUrl: backoffice.url,
  distDir: path.resolve(values.dist),
  dataDir: path.resolve(values.data),
  port: Number(values.port),
  logMaxBytes: values['log-max-bytes'] ? Number(values['log-max-bytes']) : undefined,
  pageStatementTimeLimitMs: values['page-statement-time-limit-ms']
    ? Number(values['page-statement-time-limit-ms'])
    : undefined,
});

console.log(`
  Shell (open in Chromium):  ${shell.url}/
  Back-office simulator:     ${backoffice.url}/admin/health
  Template gallery:          ${shell.url}/dev/

  Demo sign-ins (password "${demoPassword}" unless the simulator was seeded with another):`);
for (const user of DEMO_USERS) console.log(`    ${user.iduser.padEnd(10)} ${user.modul.padEnd(12)} ${user.nama}`);
console.log('\n  Stop with Ctrl+C.');

let stopping: Promise<void> | undefined;
/** Closes both servers once, however many ways the stop is asked for, then exits. */
function stop(): Promise<void> {
  stopping ??= (async () => {
    await shell.close();
    await backoffice.close();
    process.exit(0);
  })();
  return stopping;
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop());
// Started by scripts/start.mjs: its end, however it came, ends the servers too.
process.on('disconnect', () => void stop());
