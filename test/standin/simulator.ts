/*
 * Starts the back office for a test and returns a small client for its admin routes. Startup is
 * complete once the child has printed its address; from then on data is read and settings are
 * changed through fetch, and stop ends the process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** The back-office simulator, started as its own process and reached only over HTTP. */
export interface Simulator {
  url: string;
  records(name: string): Promise<Record<string, unknown>[]>;
  photos(): Promise<{ name: string; iduser: string; size: number }[]>;
  settings(values: Record<string, unknown>): Promise<void>;
  stop(): Promise<void>;
}

export async function startSimulator(dataDir: string, webDir: string): Promise<Simulator> {
  const root = path.resolve(import.meta.dirname, '../..');
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/tsx/dist/cli.mjs'),
      'backoffice/main.ts',
      '--port',
      '0',
      '--data',
      dataDir,
      '--web',
      webDir,
      '--quiet',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Port 0 lets the system pick a free port, so the address is known only from the child's output.
  const url = await listeningAddress(child);
  const getJson = async (p: string) => {
    const res = await fetch(url + p);
    if (!res.ok) throw new Error(`${p}: HTTP ${res.status}`);
    return res.json();
  };
  return {
    url,
    records: (name) => getJson(`/admin/records/${name}`),
    photos: () => getJson('/admin/photos'),
    async settings(values) {
      const res = await fetch(url + '/admin/settings', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(values),
      });
      if (!res.ok) throw new Error(`settings: HTTP ${res.status} ${await res.text()}`);
    },
    stop: () =>
      new Promise((resolve) => {
        // A child that has already exited with a code emits no second exit event, so waiting for
        // one would hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/**
 * Settles on whichever comes first: the printed address, an exit or 60 seconds. Both failures
 * carry the output gathered so far.
 */
function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`simulator did not start:\n${out}`)), 60_000);
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening at (http:\/\/\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // An exit after the address was found, such as the one stop causes, changes nothing, since a
    // settled promise ignores reject.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`simulator exited (${code}):\n${out}`));
    });
  });
}
