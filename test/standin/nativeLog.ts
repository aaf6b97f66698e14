/*
 * Writes the native side's log and keeps secrets out of it in two ways. Sign-in arguments are
 * masked by their place in the request, and every value given to `hide` is then replaced wherever
 * it stands in the finished line. Lines already written are not changed, so a secret has to be
 * announced before the first entry that could hold it.
 */
import fs from 'node:fs';
import path from 'node:path';

const HIDDEN = '«hidden»';
const MAX_TEXT = 2000;
const MAX_BYTES = 1024 * 1024;
/**
 * Brackets and letter case are optional, so "[IT].[ANDRO_LOGIN]" and "it.userloginsid" both match,
 * while "[IT].[ANDRO_MENU]" does not.
 */
const SIGN_IN_PROCEDURES = /^\[?it\]?\.\[?(andro_login|userloginsid)\]?$/i;

export interface LogEntry {
  at?: string;
  op: string;
  args?: unknown[];
  result?: string;
  ms?: number;
  error?: string;
  [more: string]: unknown;
}

/**
 * The native log: one JSON line per bridge call or own step, secrets written as «hidden»,
 * long texts cut, and the file moved aside at 1 MB.
 */
export class NativeLog {
  readonly file: string;
  private readonly secrets = new Set<string>();

  constructor(deviceDir: string) {
    this.file = path.join(deviceDir, 'native.log');
  }

  /** A password or session token that must never be written. */
  hide(secret: string): void {
    // An empty secret would split the line between all its characters and fill it with the mask.
    if (secret) this.secrets.add(secret);
  }

  write(entry: LogEntry): void {
    const args = entry.op === 'loginsql' ? entry.args?.map(hideCredentials) : entry.args?.map(hideSignInItem);
    const record: LogEntry = { at: new Date().toISOString(), ...entry };
    // Cut only after masking: a shortened argument would no longer parse as JSON, and the masking
    // relies on parsing it.
    if (args) record.args = args.map(cut);
    if (entry.result !== undefined) record.result = cut(entry.result) as string;
    let line = JSON.stringify(record);
    // The line is already JSON, so the secret is looked for as JSON writes it, without the outer
    // quotes: a"b stands there as a\"b.
    for (const secret of this.secrets) line = line.split(JSON.stringify(secret).slice(1, -1)).join(HIDDEN);
    // The size is checked before the line is added, so the file can pass the limit by one entry.
    // Moving it replaces an earlier ".1", so one older file is kept.
    if (fs.existsSync(this.file) && fs.statSync(this.file).size > MAX_BYTES) fs.renameSync(this.file, this.file + '.1');
    fs.appendFileSync(this.file, line + '\n');
  }

  /** A line of the native side's own, in the same form. */
  note(op: string, details: Record<string, unknown>): void {
    this.write({ op, ...details });
  }

  text(): string {
    return fs.existsSync(this.file) ? fs.readFileSync(this.file, 'utf8') : '';
  }
}

function cut(value: unknown): unknown {
  return typeof value === 'string' && value.length > MAX_TEXT ? value.slice(0, MAX_TEXT) + '…' : value;
}

function hideCredentials(text: unknown): unknown {
  try {
    const credentials = JSON.parse(String(text)) as Record<string, unknown>;
    if (credentials && typeof credentials === 'object' && 'passwd' in credentials) credentials.passwd = HIDDEN;
    return JSON.stringify(credentials);
  } catch {
    return text;
  }
}

/**
 * The sign-in procedures take their values in one text joined by "þ", whose second part is masked:
 * "aþbþc" becomes "aþ«hidden»þc". Other requests are logged as they came.
 */
function hideSignInItem(text: unknown): unknown {
  if (typeof text !== 'string' || !text.includes('mvitem')) return text;
  try {
    const request = JSON.parse(text) as { sp?: string; mvitem?: string };
    if (!SIGN_IN_PROCEDURES.test(request.sp ?? '') || typeof request.mvitem !== 'string') return text;
    const parts = request.mvitem.split('þ');
    if (parts.length > 1) parts[1] = HIDDEN;
    return JSON.stringify({ ...request, mvitem: parts.join('þ') });
  } catch {
    return text;
  }
}
