// Value or promise: as its sender answers (a promise over HTTP, a value in tests).
/**
 * How a photo reaches the back office. A save that names a picture carries only its file
 * name: a failed call's confirmation in `at8` of its rows, a vehicle arrival in attribute 3
 * of its item. When the native side forwards such a save it first uploads each named
 * picture from the device's photo folder with `PUT /api/photos/<name>`, under the
 * signed-in session. The save goes out whatever the upload's outcome, so the page behaves
 * as without a shell; a failed upload is written to the log, kept in a list of pending
 * uploads in the data folder, and tried again before the next save that carries a photo.
 *
 * Each pending picture belongs to the driver under whose session its save went out, and
 * is tried again only under that driver's session: another driver signed in on the phone
 * never uploads it (the back office keeps a picture's first uploader as its owner), and
 * it waits, however long, until its own driver signs in again. The list
 * (`pending-photos.json`, written whole through a renamed temporary file) is mirrored in
 * the master table `tfotopending`, where the pages read what still waits and for whom.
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

/** One picture whose upload has not succeeded yet, and whose it is. */
export interface PendingPhoto {
  name: string;
  /** The user whose session sent the save naming it; "" when no session was known. */
  owner: string;
  /** That user's display name as the phone knew it, for the pages' messages. */
  ownerName: string;
  /** When it first failed (ISO time). */
  since: string;
}

/** Who the forwarded call is sent for: the session and the user it was issued to. */
export interface SessionOwner {
  session: string | undefined;
  user: string | undefined;
  /** The user the pages have signed in (master `tumum` `iduser`): owner of a save sent without a session. */
  signedIn?: string;
  userName: string;
}

export const PENDING_OP = 'photopending';

function isPendingPhoto(value: unknown): value is PendingPhoto {
  const v = value as Partial<PendingPhoto> | null;
  return typeof v === 'object' && v !== null && typeof v.name === 'string' && v.name !== '';
}

/** The entries of a list as stored; a name alone (an earlier version's form) has no owner. */
function entriesOf(parsed: unknown[]): PendingPhoto[] {
  return parsed.flatMap((item): PendingPhoto[] => {
    if (typeof item === 'string' && item !== '') return [{ name: item, owner: '', ownerName: '', since: '' }];
    if (!isPendingPhoto(item)) return [];
    return [
      {
        name: item.name,
        owner: String(item.owner ?? ''),
        ownerName: String(item.ownerName ?? ''),
        since: String(item.since ?? ''),
      },
    ];
  });
}

/** Whole entries of a list cut short (an object or a name each), for the repair. */
function salvaged(text: string): PendingPhoto[] {
  const found: unknown[] = [];
  for (const match of text.matchAll(/\{[^{}]*\}|"(?:[^"\\]|\\.)*"(?=\s*[,\]])/g)) {
    const item = parseJson(match[0]);
    if (item !== undefined) found.push(item);
  }
  return entriesOf(found);
}

export class PhotoUpload {
  /** Names whose upload failed, tried again before the next save with a photo; kept across restarts. */
  private readonly pendingFile: string;

  constructor(
    private readonly photos: PhotoStore,
    private readonly sender: PhotoSender | undefined,
    private readonly log: (entry: LogEntry) => void,
    /** Shows the pending list to the pages (the master table `tfotopending`). */
    private readonly mirror: (entries: readonly PendingPhoto[]) => Maybe<void> = () => undefined,
  ) {
    this.pendingFile = path.join(path.dirname(photos.dir), 'pending-photos.json');
    // A list repaired, or left unmirrored by a stop between the two writes, is shown as it is.
    this.show(this.pending());
  }

  /**
   * The pictures still waiting for a successful upload. A list that cannot be read whole
   * keeps the entries that can and is written back repaired; an entry whose picture is
   * gone from the photo folder is dropped. Each repair leaves a line in the log.
   */
  pending(): PendingPhoto[] {
    if (!fs.existsSync(this.pendingFile)) return [];
    const text = fs.readFileSync(this.pendingFile, 'utf8');
    const parsed = parseJson(text);
    let entries = Array.isArray(parsed) ? entriesOf(parsed) : salvaged(text);
    if (!Array.isArray(parsed)) this.note(`pending photo list unreadable, kept ${entries.length} whole entries`);
    const present = entries.filter((e) => this.photos.file(e.name) !== undefined);
    for (const gone of entries.filter((e) => !present.includes(e)))
      this.note(`pending photo ${gone.name} is gone from the device, dropped`);
    const repaired = !Array.isArray(parsed) || present.length !== entries.length;
    entries = present;
    if (repaired) this.write(entries);
    return entries;
  }

  private note(error: string): void {
    this.log({ at: new Date().toISOString(), op: PENDING_OP, args: [], result: '', ms: 0, error });
  }

  /**
   * Uploads the pictures a save names, and the owner's pictures whose upload failed
   * before, ahead of the save, under the owner's own session (`ownerOf` is asked only for
   * a save that can carry a photo). Only files of the photo
   * folder are read (a name with a folder in it names nothing); a name the device does
   * not hold is passed over, as the back office may have it from another phone.
   */
  beforeForwarding(op: string, args: readonly string[], ownerOf: () => SessionOwner): Maybe<void> {
    const named = this.sender && photoSaveNames(op, args);
    if (!named) return;
    const owner = ownerOf();
    const user = owner.user ?? '';
    const pending = this.pending();
    const mine = user === '' ? [] : pending.filter((e) => e.owner === user).map((e) => e.name);
    let chain: Maybe<void> = undefined;
    for (const name of new Set([...mine, ...named])) {
      const file = this.photos.file(name);
      if (!file) {
        if (named.includes(name)) this.settle(name, true, owner);
        continue;
      }
      // Without a session the upload could only be refused: the name waits for its driver.
      if (!owner.session || user === '') {
        this.settle(name, false, owner);
        continue;
      }
      chain = andThen(chain, () => this.upload(name, file, owner));
    }
    return chain;
  }

  private upload(name: string, file: string, owner: SessionOwner): Maybe<void> {
    const started = Date.now();
    const done = (error?: string) => {
      this.settle(name, !error, owner);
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
      () => this.sender!(name, fs.readFileSync(file), owner.session),
      (ok) => done(ok ? undefined : 'the back office refused the photo'),
      (error) => done(error instanceof Error ? error.message : String(error)),
    );
  }

  /**
   * Takes a name off the pending list once it is uploaded (or gone), puts it on when it
   * failed. An entry keeps the owner it was first listed with; an entry without one
   * takes the owner of the save that names it.
   */
  private settle(name: string, uploaded: boolean, owner: SessionOwner): void {
    const before = this.pending();
    const listed = before.find((e) => e.name === name);
    const user = owner.user ?? owner.signedIn ?? '';
    let after: PendingPhoto[];
    if (uploaded) after = before.filter((e) => e.name !== name);
    else if (!listed)
      after = [...before, { name, owner: user, ownerName: owner.userName, since: new Date().toISOString() }];
    else if (listed.owner === '' && user !== '')
      after = before.map((e) => (e === listed ? { ...e, owner: user, ownerName: owner.userName } : e));
    else return;
    if (after.length === before.length && after.every((e, i) => e === before[i])) return;
    this.write(after);
  }

  private write(entries: readonly PendingPhoto[]): void {
    const temporary = `${this.pendingFile}.tmp`;
    fs.writeFileSync(temporary, JSON.stringify(entries));
    fs.renameSync(temporary, this.pendingFile);
    this.show(entries);
  }

  /** The list file is what counts; a mirror that cannot be written is logged, never fatal. */
  private show(entries: readonly PendingPhoto[]): void {
    void attempt(
      () => this.mirror(entries),
      () => undefined,
      (error) =>
        this.note(`pending photo table not written: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
