/*
 * Turns command-line flags and environment variables into the options of `startBackoffice`, then
 * keeps the server running until a signal closes it. For settings that have both, the flag wins
 * over the variable, and a default applies when neither is given. A value that fails a check
 * prints the reason with the usage text and exits with code 2 before the server starts.
 */
import path from 'node:path';
import { parseArgs } from 'node:util';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_PORT, startBackoffice } from './server';

const USAGE = `Usage: npx tsx backoffice/main.ts [--port N] [--data DIR] [--web DIR]... [--demo-password P]
                                   [--latency MS] [--failure-rate R] [--down] [--quiet]
                                   [--session-idle-minutes N] [--query-time-limit MS] [--query-row-limit N]
                                   [--query-byte-limit BYTES]`;

function numberOption(value: string | undefined, name: string): number | undefined {
  // An empty value counts as absent. Without this, `BACKOFFICE_PORT=` would become port 0, since
  // `Number('')` is 0.
  if (value === undefined || value === '') return undefined;
  const number = Number(value);
  // `Number('abc')` is NaN and `Number('Infinity')` is not finite, so both are refused along with
  // negatives.
  if (!Number.isFinite(number) || number < 0) {
    console.error(`${name} must be a number, 0 or more (got "${value}")\n${USAGE}`);
    process.exit(2);
  }
  return number;
}

/** A limit: a number above 0 (a whole one when `whole`), or absent for the default. */
function positive(value: string | undefined, name: string, whole = false): number | undefined {
  const number = numberOption(value, name);
  // Absent stays absent. 0 passes `numberOption` but is refused here; 1.5 is accepted for the idle
  // minutes, yet refused for the row limit, which asks for a whole number.
  if (number !== undefined && (number < 1 || (whole && !Number.isInteger(number)))) {
    console.error(`${name} must be ${whole ? 'a whole number, ' : 'a number, '}1 or more (got "${value}")\n${USAGE}`);
    process.exit(2);
  }
  return number;
}

/**
 * `parseArgs` is strict by default and throws on an unknown flag or a stray argument. Numeric
 * options arrive as strings and are checked afterwards.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    data: { type: 'string' },
    web: { type: 'string', multiple: true },
    'demo-password': { type: 'string' },
    latency: { type: 'string' },
    'failure-rate': { type: 'string' },
    down: { type: 'boolean' },
    'session-idle-minutes': { type: 'string' },
    'query-time-limit': { type: 'string' },
    'query-row-limit': { type: 'string' },
    'query-byte-limit': { type: 'string' },
    quiet: { type: 'boolean' },
    help: { type: 'boolean' },
  },
});

if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const env = process.env;
const failureRate = numberOption(values['failure-rate'] ?? env.BACKOFFICE_FAILURE_RATE, '--failure-rate');
// `numberOption` has no upper bound, so a rate such as 1.5 has to be caught here.
if (failureRate !== undefined && failureRate > 1) {
  console.error(`--failure-rate must be from 0 to 1\n${USAGE}`);
  process.exit(2);
}

/**
 * `??` skips only null and undefined, so an empty flag still hides its variable: `--port ""`
 * ignores `BACKOFFICE_PORT` and ends at `DEFAULT_PORT`.
 */
const backoffice = await startBackoffice({
  port: numberOption(values.port ?? env.BACKOFFICE_PORT, '--port') ?? DEFAULT_PORT,
  dataDir: path.resolve(values.data ?? env.BACKOFFICE_DATA ?? '.data/backoffice'),
  webDirs: values.web?.map((dir) => path.resolve(dir)),
  demoPassword: values['demo-password'] ?? env.BACKOFFICE_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
  latencyMs: numberOption(values.latency ?? env.BACKOFFICE_LATENCY_MS, '--latency'),
  failureRate,
  down: values.down ?? env.BACKOFFICE_DOWN === '1',
  sessionIdleMinutes: positive(
    values['session-idle-minutes'] ?? env.BACKOFFICE_SESSION_IDLE_MINUTES,
    '--session-idle-minutes',
  ),
  queryTimeLimitMs: positive(values['query-time-limit'] ?? env.BACKOFFICE_QUERY_TIME_LIMIT_MS, '--query-time-limit'),
  queryRowLimit: positive(values['query-row-limit'] ?? env.BACKOFFICE_QUERY_ROW_LIMIT, '--query-row-limit', true),
  queryByteLimit: positive(values['query-byte-limit'] ?? env.BACKOFFICE_QUERY_BYTE_LIMIT, '--query-byte-limit', true),
  log: !values.quiet,
}).catch((error: unknown) => {
  // A `RangeError` is reported like a bad option, without a stack trace; other errors are rethrown
  // and end the process as failures.
  if (!(error instanceof RangeError)) throw error;
  console.error(`${error.message}\n${USAGE}`);
  process.exit(2);
});

console.log(`Back office listening at ${backoffice.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, a second signal of the same kind meets Node's default handling and ends the
  // process even if `close` is still waiting.
  process.once(signal, () => {
    void backoffice.close().then(() => process.exit(0));
  });
}
