/** Conditions of the simulated network and limits, changeable while the back office runs. */
export interface Settings {
  /** Delay in milliseconds before every `/api/` answer. */
  latencyMs: number;
  /** Share (0 to 1) of `/api/` calls answered with a server failure. */
  failureRate: number;
  /** When true, `/api/` connections are dropped without an answer. */
  down: boolean;
  /** Minutes a session may stay unused before it expires. */
  sessionIdleMinutes: number;
  /** Milliseconds a quality-system query may run before it is stopped. */
  queryTimeLimitMs: number;
  /** Rows a quality-system query may answer at most. */
  queryRowLimit: number;
  /** Bytes of data (texts in UTF-8, blobs, names) a quality-system query may answer at most. */
  queryByteLimit: number;
}

export const DEFAULT_SETTINGS: Settings = {
  latencyMs: 0,
  failureRate: 0,
  down: false,
  sessionIdleMinutes: 600, // a working day
  queryTimeLimitMs: 5000,
  queryRowLimit: 10_000,
  queryByteLimit: 10_000_000,
};

/** Past this a query's answer would no longer be a reply a phone can take in one piece. */
export const MAX_QUERY_BYTES = 500_000_000;

type Check = (value: unknown) => boolean;

const isNumberFrom = (min: number, max = Infinity): Check => {
  return (value) => typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
};
const isWholeFrom = (min: number): Check => {
  return (value) => Number.isInteger(value) && (value as number) >= min;
};

/** How each setting is checked, and what a wrong value is told. */
const RULES: Record<keyof Settings, { valid: Check; problem: string }> = {
  latencyMs: { valid: isNumberFrom(0), problem: 'latencyMs must be a number of milliseconds, 0 or more' },
  failureRate: { valid: isNumberFrom(0, 1), problem: 'failureRate must be a number from 0 to 1' },
  down: { valid: (value) => typeof value === 'boolean', problem: 'down must be true or false' },
  sessionIdleMinutes: { valid: isNumberFrom(1), problem: 'sessionIdleMinutes must be a number of minutes, 1 or more' },
  queryTimeLimitMs: { valid: isNumberFrom(1), problem: 'queryTimeLimitMs must be a number of milliseconds, 1 or more' },
  queryRowLimit: { valid: isWholeFrom(1), problem: 'queryRowLimit must be a whole number, 1 or more' },
  queryByteLimit: {
    valid: (value) => isWholeFrom(1000)(value) && (value as number) <= MAX_QUERY_BYTES,
    problem: `queryByteLimit must be a whole number of bytes from 1000 to ${MAX_QUERY_BYTES}`,
  },
};

/**
 * Applies the members of `patch` that are given; answers the problem as a message when
 * one is not a valid value, leaving every setting unchanged.
 */
export function applySettings(settings: Settings, patch: unknown): string | undefined {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return 'settings must be a JSON object';
  const entries = Object.entries(patch as Record<string, unknown>).filter(([, value]) => value !== undefined);
  const unknown = entries.filter(([name]) => !(name in RULES)).map(([name]) => name);
  if (unknown.length > 0) return `unknown setting ${unknown.join(', ')}`;
  for (const [name, value] of entries) {
    const rule = RULES[name as keyof Settings];
    if (!rule.valid(value)) return rule.problem;
  }
  Object.assign(settings, Object.fromEntries(entries));
  return undefined;
}
