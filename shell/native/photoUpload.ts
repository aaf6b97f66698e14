// Value or promise: as its sender answers (a promise over HTTP, a value in tests).
/**
 * How a photo reaches the back office. A save that names a picture carries only its file
 * name: a failed call's confirmation in `at8` of its rows, a vehicle arrival in attribute 3
 * of its item. When the native side forwards such a save it first uploads each named
 * picture from the device's photo folder with `PUT /api/photos/<name>`, under the
 * signed-in session. The save goes out whatever the upload's outcome, so the page behaves
 * as without a shell; a failed upload is written to the log, kept in a list of pending
 * uploads in the data folder, and tried again before the next save that carries a photo.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseJson } from '../../protocol/envelopes';
import { AM, VM } from '../../protocol/mv';
import { andThen, attempt, type Maybe } from './maybe';
import type { LogEntry } from './shellLog';
import type { PhotoStore } from './photos';

/** Sends one picture; true when the back office took it. */
export type PhotoSender = (name: string, bytes: Buffer, session: string | undefined) => Maybe<boolean>;

/** The confirmation procedure whose rows may name a photo (both spellings resolve to it). */
const CONFIRMATION = 'sd.vuziz_cnfdrop';
/** The gate's save procedure and its operation that names the arrival's photo. */
const GATE_SAVE = 'trp.transtrp_save';
const GATE_ARRIVAL = 'mobildatang';

const procedureName = (name: unknown) =>
  typeof name === 'string' ? name.replace(/[[\]]/g, '').toLowerCase() : undefined;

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

/**
 * The photo names a save carries (`at8` of a confirmation's rows, attribute 3 of a vehicle
 * arrival), or undefined for a call that is no such save. A save that names none is still
 * the moment to try pending uploads again.
 */
function photoSaveNames(op: string, args: readonly string[]): string[] | undefined {
  const names = op === 'readdatasp' ? confirmationPhotos(args) : op === 'readserver' ? arrivalPhotos(args) : undefined;
  return names && [...new Set(names.filter((name) => name !== ''))];
}

function confirmationPhotos(args: readonly string[]): string[] | undefined {
  const header = parseJson(args[0] ?? '') as { namasp?: unknown } | undefined;
  if (procedureName(header?.namasp) !== CONFIRMATION) return undefined;
  const rows = parseJson(args[1] ?? '');
  if (!Array.isArray(rows)) return [];
  return rows
    .map((row) => (row as { at8?: unknown } | null)?.at8)
    .filter((name): name is string => typeof name === 'string');
}

function arrivalPhotos(args: readonly string[]): string[] | undefined {
  const request = parseJson(args[0] ?? '') as { sp?: unknown; othval?: unknown; mvitem?: unknown } | undefined;
  if (procedureName(request?.sp) !== GATE_SAVE || request?.othval !== GATE_ARRIVAL) return undefined;
  if (typeof request.mvitem !== 'string') return [];
  const photo = request.mvitem.split(AM)[2] ?? '';
  return [photo.split(VM)[0]];
}

export class PhotoUpload {
  /** Names whose upload failed, tried again before the next save with a photo; kept across restarts. */
  private readonly pendingFile: string;

  constructor(
    private readonly photos: PhotoStore,
    private readonly sender: PhotoSender | undefined,
    private readonly log: (entry: LogEntry) => void,
  ) {
    this.pendingFile = path.join(path.dirname(photos.dir), 'pending-photos.json');
  }

  /** The names still waiting for a successful upload. */
  pending(): string[] {
    const names = parseJson(fs.existsSync(this.pendingFile) ? fs.readFileSync(this.pendingFile, 'utf8') : '');
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  }

  /**
   * Uploads the pictures a save names, and those whose upload failed before, ahead of
   * the save. Only files of the photo folder are read (a name with a folder in it names
   * nothing); a name the device does not hold is passed over, as the back office may
   * have it from another phone.
   */
  beforeForwarding(op: string, args: readonly string[], session: string | undefined): Maybe<void> {
    const names = this.sender && photoSaveNames(op, args);
    if (!names) return;
    let chain: Maybe<void> = undefined;
    for (const name of new Set([...this.pending(), ...names])) {
      const file = this.photos.file(name);
      if (!file) {
        this.settle(name, true);
        continue;
      }
      chain = andThen(chain, () => this.upload(name, file, session));
    }
    return chain;
  }

  private upload(name: string, file: string, session: string | undefined): Maybe<void> {
    const started = Date.now();
    const done = (error?: string) => {
      this.settle(name, !error);
      this.log({
        at: new Date(started).toISOString(),
        op: UPLOAD_OP,
        args: [name],
        result: error ? '' : '1',
        ms: Date.now() - started,
        ...(error ? { error } : {}),
      });
    };
    return attempt(
      () => this.sender!(name, fs.readFileSync(file), session),
      (ok) => done(ok ? undefined : 'the back office refused the photo'),
      (error) => done(error instanceof Error ? error.message : String(error)),
    );
  }

  /** Takes a name off the pending list once it is uploaded (or gone), puts it on when it failed. */
  private settle(name: string, uploaded: boolean): void {
    const before = this.pending();
    const after = uploaded ? before.filter((n) => n !== name) : before.includes(name) ? before : [...before, name];
    if (after.length === before.length && after.every((n, i) => n === before[i])) return;
    const temporary = `${this.pendingFile}.tmp`;
    fs.writeFileSync(temporary, JSON.stringify(after));
    fs.renameSync(temporary, this.pendingFile);
  }
}
