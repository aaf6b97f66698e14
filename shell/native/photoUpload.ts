/**
 * How a photo reaches the back office. The confirmation a page sends carries only the
 * picture's file name (`at8`); when the native side forwards such a confirmation it first
 * uploads each named picture from the device's photo folder with
 * `PUT /api/photos/<name>`, under the signed-in session. The confirmation goes out
 * whatever the upload's outcome, so the page behaves as without a shell; a failed upload
 * is written to the log and is repeated when the confirmation is sent again.
 */
import fs from 'node:fs';
import { andThen, attempt, type Maybe } from './maybe';
import type { LogEntry } from './shellLog';
import type { PhotoStore } from './photos';

/** Sends one picture; true when the back office took it. */
export type PhotoSender = (name: string, bytes: Buffer, session: string | undefined) => Maybe<boolean>;

/** The confirmation procedure whose rows may name a photo (both spellings resolve to it). */
const CONFIRMATION = 'sd.vuziz_cnfdrop';

export const UPLOAD_OP = 'photoupload';

/** `PUT <back office>/api/photos/<name>` with the session; any answer but 2xx is a failure. */
export function httpPhotoSender(baseUrl: string, timeoutMs = 30_000): PhotoSender {
  return async (name, bytes, session) => {
    const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
    if (session) headers.authorization = `Bearer ${session}`;
    const answer = await fetch(`${baseUrl}/api/photos/${encodeURIComponent(name)}`, {
      method: 'PUT',
      headers,
      body: new Uint8Array(bytes),
      signal: AbortSignal.timeout(timeoutMs),
    });
    await answer.arrayBuffer().catch(() => undefined);
    return answer.ok;
  };
}

function parsed(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return undefined;
  }
}

/** The photo names (`at8`) of a confirmation's rows; none for any other call. */
export function photoNamesOf(op: string, args: readonly string[]): string[] {
  if (op !== 'readdatasp') return [];
  const header = parsed(args[0]) as { namasp?: unknown } | undefined;
  if (typeof header?.namasp !== 'string' || header.namasp.replace(/[[\]]/g, '').toLowerCase() !== CONFIRMATION)
    return [];
  const rows = parsed(args[1]);
  if (!Array.isArray(rows)) return [];
  const names = rows
    .map((row) => (row as { at8?: unknown } | null)?.at8)
    .filter((name): name is string => typeof name === 'string' && name !== '');
  return [...new Set(names)];
}

export class PhotoUpload {
  constructor(
    private readonly photos: PhotoStore,
    private readonly sender: PhotoSender | undefined,
    private readonly log: (entry: LogEntry) => void,
  ) {}

  /**
   * Uploads the pictures a call names before the call is forwarded. Only files of the
   * photo folder are read (a name with a folder in it names nothing); a name the device
   * does not hold is passed over, as the back office may have it from another phone.
   */
  beforeForwarding(op: string, args: readonly string[], session: string | undefined): Maybe<void> {
    if (!this.sender) return;
    let chain: Maybe<void> = undefined;
    for (const name of photoNamesOf(op, args)) {
      const file = this.photos.file(name);
      if (!file) continue;
      chain = andThen(chain, () => this.upload(name, file, session));
    }
    return chain;
  }

  private upload(name: string, file: string, session: string | undefined): Maybe<void> {
    const started = Date.now();
    const done = (error?: string) =>
      this.log({
        at: new Date(started).toISOString(),
        op: UPLOAD_OP,
        args: [name],
        result: error ? '' : '1',
        ms: Date.now() - started,
        ...(error ? { error } : {}),
      });
    return attempt(
      () => this.sender!(name, fs.readFileSync(file), session),
      (ok) => done(ok ? undefined : 'the back office refused the photo'),
      (error) => done(error instanceof Error ? error.message : String(error)),
    );
  }
}
