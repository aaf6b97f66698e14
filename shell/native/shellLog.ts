import fs from 'node:fs';
import path from 'node:path';

export interface LogEntry {
  at: string;
  op: string;
  args: string[];
  result: string;
  ms: number;
  error?: string;
  /** Set when a text was too long to be logged whole: the full lengths, by field. */
  cut?: Record<string, number>;
}

export interface ShellLogOptions {
  /** Size in bytes at which `shell.log` is moved to `shell.log.1` and started anew. */
  maxBytes?: number;
  /** Longest argument, result or error written whole, in characters. */
  maxText?: number;
  /** Most bytes the entries kept in memory (and `/native/log`) take together. */
  maxRecentBytes?: number;
}

/** 1 MB unless the setting says otherwise (`--log-max-bytes`, or SHELL_LOG_MAX_BYTES). */
export const DEFAULT_LOG_MAX_BYTES = 1024 * 1024;
export const DEFAULT_LOG_MAX_TEXT = 2000;
export const DEFAULT_RECENT_BYTES = 1024 * 1024;
const RECENT_ENTRIES = 500;
/** An operation's name is a word: longer, it is cut at this many characters. */
const MAX_OP = 100;
/** Arguments logged of one call; the entry's `cut.args` gives how many there were. */
const MAX_ARGS = 20;

/** The size setting from the environment, or the default. */
export function logMaxBytesSetting(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.SHELL_LOG_MAX_BYTES);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_LOG_MAX_BYTES;
}

/**
 * The shell's log: one JSON line per bridge call, already redacted by the caller, in
 * `shell.log` of the data folder (kept in memory only when no folder is given). It stays
 * bounded for a shell left running all day: every text of an entry is cut (the entry's
 * `cut` says how long it was), the entries kept in memory are bounded in bytes, and at
 * `maxBytes` the file becomes `shell.log.1`, replacing the older one, so at most twice
 * the size is kept.
 */
export class ShellLog {
  private readonly file: string | undefined;
  /** The latest entries with their JSON line, oldest first. */
  private readonly recent: { entry: LogEntry; line: string }[] = [];
  private recentBytes = 0;
  private readonly maxBytes: number;
  private readonly maxText: number;
  private readonly maxRecentBytes: number;
  private size = 0;

  constructor(dataDir?: string, options: ShellLogOptions = {}) {
    this.maxBytes = options.maxBytes ?? logMaxBytesSetting();
    this.maxText = options.maxText ?? DEFAULT_LOG_MAX_TEXT;
    this.maxRecentBytes = options.maxRecentBytes ?? DEFAULT_RECENT_BYTES;
    if (dataDir !== undefined) {
      fs.mkdirSync(dataDir, { recursive: true });
      this.file = path.join(dataDir, 'shell.log');
      this.size = fs.existsSync(this.file) ? fs.statSync(this.file).size : 0;
    }
  }

  /** The entry as written: long texts cut. */
  write(entry: LogEntry): LogEntry {
    const written = this.shortened(entry);
    const line = JSON.stringify(written);
    this.recent.push({ entry: written, line });
    this.recentBytes += Buffer.byteLength(line);
    while (this.recent.length > RECENT_ENTRIES || (this.recentBytes > this.maxRecentBytes && this.recent.length > 1)) {
      this.recentBytes -= Buffer.byteLength(this.recent.shift()!.line);
    }
    if (this.file) this.append(line + '\n');
    return written;
  }

  entries(): readonly LogEntry[] {
    return this.recent.map((r) => r.entry);
  }

  /** The entries kept in memory as one JSON array, at most about `maxRecentBytes` long. */
  recentJson(): string {
    return `[${this.recent.map((r) => r.line).join(',')}]`;
  }

  /** The log's text, older file first, as `kirimlog` sends it (it keeps the most recent part). */
  text(): string {
    if (!this.file) return this.recent.map((r) => r.line).join('\n');
    return [`${this.file}.1`, this.file]
      .filter((f) => fs.existsSync(f))
      .map((f) => fs.readFileSync(f, 'utf8'))
      .join('');
  }

  private append(line: string): void {
    const bytes = Buffer.byteLength(line);
    if (this.size > 0 && this.size + bytes > this.maxBytes) {
      fs.renameSync(this.file!, `${this.file}.1`);
      this.size = 0;
    }
    fs.appendFileSync(this.file!, line);
    this.size += bytes;
  }

  private shortened(entry: LogEntry): LogEntry {
    const cut: Record<string, number> = {};
    const clip = (text: string, field: string, max = this.maxText): string => {
      if (text.length <= max) return text;
      cut[field] = text.length;
      return `${wholeCharacters(text.slice(0, max))}…`;
    };
    const op = clip(entry.op, 'op', MAX_OP);
    if (entry.args.length > MAX_ARGS) cut.args = entry.args.length;
    const args = entry.args.slice(0, MAX_ARGS).map((a, i) => clip(a, `args.${i}`));
    const result = clip(entry.result, 'result');
    const error = entry.error === undefined ? undefined : clip(entry.error, 'error');
    if (Object.keys(cut).length === 0) return entry;
    return { ...entry, op, args, result, ...(error === undefined ? {} : { error }), cut };
  }
}

/** A cut text without the first half of a character split at its end. */
function wholeCharacters(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? text.slice(0, -1) : text;
}
