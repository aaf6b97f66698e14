/*
 * Writes entries to a `ShellLog`, on disk or in memory, and checks that it stays within its limits
 * while the latest entries remain readable. The limits under test are the file size, the length of
 * each text, the number of arguments and the bytes held in memory. The last test goes through
 * `NativeCore` to see what `kirimlog` sends from a rotated log.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { reply, ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { NativeCore } from './nativeCore';
import { logMaxBytesSetting, ShellLog, type LogEntry } from './shellLog';

const folders: string[] = [];
afterEach(() => folders.splice(0).forEach((f) => fs.rmSync(f, { recursive: true, force: true })));
function folder(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shell-log-'));
  folders.push(dir);
  return dir;
}

const entry = (n: number, result = 'r'): LogEntry => ({ at: '', op: `op${n}`, args: [], result, ms: 0 });

describe('shell log', () => {
  it('rotates at its size, keeping one older file, and still reads the latest entries', () => {
    const dir = folder();
    const log = new ShellLog(dir, { maxBytes: 1000 });
    for (let n = 0; n < 100; n++) log.write(entry(n));
    // An entry with a two-digit number is 52 bytes with its newline, so 19 lines fit in 1000
    // bytes. After 100 entries `shell.log` holds op95 to op99 (260 bytes) and `shell.log.1` holds
    // op76 to op94 (988 bytes).
    const current = fs.statSync(path.join(dir, 'shell.log')).size;
    const older = fs.statSync(path.join(dir, 'shell.log.1')).size;
    expect(current).toBeLessThanOrEqual(1000);
    expect(older).toBeLessThanOrEqual(1000);
    expect(fs.readdirSync(dir).sort()).toEqual(['shell.log', 'shell.log.1']);
    const lines = log.text().trim().split('\n');
    expect(JSON.parse(lines.at(-1)!)).toMatchObject({ op: 'op99' });
    // The lines must run without a gap up to op99: with 24 lines left, the first is op76.
    expect(lines.map((l) => (JSON.parse(l) as LogEntry).op)).toEqual(
      Array.from({ length: lines.length }, (_, i) => `op${100 - lines.length + i}`),
    );
    // A shell started again on the same folder counts the file it finds.
    const again = new ShellLog(dir, { maxBytes: 1000 });
    for (let n = 100; n < 110; n++) again.write(entry(n));
    expect(fs.statSync(path.join(dir, 'shell.log')).size).toBeLessThanOrEqual(1000);
  });

  it('cuts a long result or argument and says how long it was', () => {
    const log = new ShellLog(folder(), { maxText: 100 });
    const written = log.write({ ...entry(1, 'x'.repeat(250_000)), args: ['short', 'y'.repeat(150)] });
    // 100 characters kept plus the ellipsis.
    expect(written.result).toHaveLength(101);
    expect(written.args).toEqual(['short', `${'y'.repeat(100)}…`]);
    // Arguments are named by their index, and `short` has no key because it was not cut.
    expect(written.cut).toEqual({ result: 250_000, 'args.1': 150 });
    expect(log.text().length).toBeLessThan(400);
    expect(log.write(entry(2, 'ok')).cut).toBeUndefined();
  });

  it('cuts every text of an entry and keeps the entries in memory within their bytes', () => {
    const log = new ShellLog(undefined, { maxText: 100, maxRecentBytes: 5000 });
    // One character but two bytes in UTF-8, so limits counted in characters and in bytes come
    // apart.
    const huge = 'é'.repeat(1_000_000);
    for (let n = 0; n < 50; n++) {
      const written = log.write({
        ...entry(n, huge),
        op: huge,
        error: huge,
        args: Array.from({ length: 30 }, () => huge),
      });
      expect(written.op).toHaveLength(101);
      expect([written.error!.length, written.args.length]).toEqual([101, 20]);
      expect(written.cut).toMatchObject({ op: 1_000_000, error: 1_000_000, args: 30 });
    }
    // One entry here has 23 cut texts of 203 bytes each, which with its keys and lengths is
    // already over 5000. The newest entry is kept even when it alone exceeds the limit, hence the
    // allowance of 6000.
    expect(Buffer.byteLength(log.recentJson())).toBeLessThanOrEqual(5000 + 6000);
    expect(log.entries().length).toBeGreaterThan(0);
  });

  it('takes its size from the setting', () => {
    expect(logMaxBytesSetting({ SHELL_LOG_MAX_BYTES: '5000' })).toBe(5000);
    // Text that is not a number becomes NaN and falls back to the default, as a missing setting
    // does.
    expect(logMaxBytesSetting({ SHELL_LOG_MAX_BYTES: 'lots' })).toBe(1024 * 1024);
    expect(logMaxBytesSetting({})).toBe(1024 * 1024);
  });

  it('kirimlog sends the most recent part of a rotated log', () => {
    const server = new ScriptedBackoffice(() => reply.ok({}));
    const core = new NativeCore({ transport: server, dataDir: folder(), logMaxBytes: 4000 });
    try {
      for (let n = 0; n < 200; n++) core.call('readlocalmaster', [`select ${n} as n`, '[]']);
      expect(core.call('kirimlog', [])).toBe('1');
      const sent = (server.requests.at(-1)!.args[0] as { mvitem: string }).mvitem;
      expect(sent).toContain('select 199 as n');
      // 200 calls write far more than two files of 4000 bytes can hold, so the first ones have
      // been rotated away.
      expect(sent).not.toContain('select 0 as n');
    } finally {
      core.close();
    }
  });
});
