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
  /** Longest argument or result written whole, in characters. */
  maxText?: number;
}

/** 1 MB unless the setting says otherwise (`--log-max-bytes`, or SHELL_LOG_MAX_BYTES). */
export const DEFAULT_LOG_MAX_BYTES = 1024 * 1024;
export const DEFAULT_LOG_MAX_TEXT = 2000;
const RECENT_ENTRIES = 500;

/** The size setting from the environment, or the default. */
export function logMaxBytesSetting(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.SHELL_LOG_MAX_BYTES);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_LOG_MAX_BYTES;
}

/**
 * The shell's log: one JSON line per bridge call, already redacted by the caller, in
 * `shell.log` of the data folder (kept in memory only when no folder is given). It stays
 * bounded for a shell left running all day: a long text is cut (the entry's `cut` says
 * how long it was), and at `maxBytes` the file becomes `shell.log.1`, replacing the
 * older one, so at most twice the size is kept.
 */
export class ShellLog {
  private readonly file: string | undefined;
  private readonly recent: LogEntry[] = [];
  private readonly maxBytes: number;
  private readonly maxText: number;
  private size = 0;

  constructor(dataDir?: string, options: ShellLogOptions = {}) {
    this.maxBytes = options.maxBytes ?? logMaxBytesSetting();
    this.maxText = options.maxText ?? DEFAULT_LOG_MAX_TEXT;
    if (dataDir !== undefined) {
      fs.mkdirSync(dataDir, { recursive: true });
      this.file = path.join(dataDir, 'shell.log');
      this.size = fs.existsSync(this.file) ? fs.statSync(this.file).size : 0;
    }
  }

  /** The entry as written: long texts cut. */
  write(entry: LogEntry): LogEntry {
    const written = this.shortened(entry);
    this.recent.push(written);
    if (this.recent.length > RECENT_ENTRIES) this.recent.shift();
    if (this.file) this.append(JSON.stringify(written) + '\n');
    return written;
  }

  entries(): readonly LogEntry[] {
    return this.recent;
  }

  /** The log's text, older file first, as `kirimlog` sends it (it keeps the most recent part). */
  text(): string {
    if (!this.file) return this.recent.map((e) => JSON.stringify(e)).join('\n');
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
    const clip = (text: string, field: string): string => {
      if (text.length <= this.maxText) return text;
      cut[field] = text.length;
      return `${text.slice(0, this.maxText)}…`;
    };
    const args = entry.args.map((a, i) => clip(a, `args.${i}`));
    const result = clip(entry.result, 'result');
    if (Object.keys(cut).length === 0) return entry;
    return { ...entry, args, result, cut };
  }
}
