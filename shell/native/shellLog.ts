import fs from 'node:fs';
import path from 'node:path';

export interface LogEntry {
  at: string;
  op: string;
  args: string[];
  result: string;
  ms: number;
  error?: string;
}

/**
 * The shell's log: one JSON line per bridge call, already redacted by the caller, in
 * `shell.log` of the data folder (kept in memory only when no folder is given).
 */
export class ShellLog {
  private readonly file: string | undefined;
  private readonly recent: LogEntry[] = [];

  constructor(dataDir?: string) {
    if (dataDir !== undefined) {
      fs.mkdirSync(dataDir, { recursive: true });
      this.file = path.join(dataDir, 'shell.log');
    }
  }

  write(entry: LogEntry): void {
    this.recent.push(entry);
    if (this.recent.length > 500) this.recent.shift();
    if (this.file) fs.appendFileSync(this.file, JSON.stringify(entry) + '\n');
  }

  entries(): readonly LogEntry[] {
    return this.recent;
  }

  /** The whole log text, as `kirimlog` sends it. */
  text(): string {
    if (this.file && fs.existsSync(this.file)) return fs.readFileSync(this.file, 'utf8');
    return this.recent.map((e) => JSON.stringify(e)).join('\n');
  }
}
