/*
 * Runs a whole `NativeCore` over a scripted back office and a temporary data folder to check which
 * pictures go out, when, under whose session, and what stays pending after a failure. The back
 * office and the default photo sender both append to `order`, so one array shows uploads and saves
 * interleaved, while `sent` keeps what a sender accepted. `start` has to run before a test calls
 * `confirm`, `arrive` or `signIn`, since it builds the `core` they use. Closing the core and
 * calling `start` again plays a restart, because `dataDir` outlives the core.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import type { DeviceDatabases } from './databases';
import { NativeCore } from './nativeCore';
import { UPLOAD_OP, type PhotoSender } from './photoUpload';
import { AM } from '../../protocol/mv';
import { SIGN_OUT_OPERATION } from '../operations';

let dataDir: string;
let core: NativeCore;
/** The master connection of the core's same-thread databases. */
const master = () => (core.databases as DeviceDatabases).master;
let order: string[];
let sent: { name: string; bytes: string; session: string | undefined }[];

/**
 * Signs in `dropper1` straight away, so uploads run under `S-123` until a test signs in another
 * user. A test that passes its own sender has to fill `order` and `sent` itself.
 */
function start(
  sender: PhotoSender = (name, bytes, session) => {
    order.push(`upload ${name}`);
    sent.push({ name, bytes: bytes.toString(), session });
    return true;
  },
): void {
  const server = new ScriptedBackoffice((r) => {
    if (r.op === 'loginsql') {
      const { iduser } = r.args[0] as { iduser: string };
      return { status: 200, body: reply.ok({ Table: [{}] }), session: iduser === 'dropper1' ? 'S-123' : `S-${iduser}` };
    }
    // Logins return above and leave no trace in `order`. A `readserver` request has no `namasp`,
    // so it is recorded as `readserver ` with a trailing space.
    order.push(`${r.op} ${(r.args[0] as { namasp?: string }).namasp ?? ''}`);
    return reply.list([{ at1: 'ok' }]);
  });
  core = new NativeCore({ transport: server, dataDir, logToMemory: true, photoSender: sender });
  core.call('loginsql', [JSON.stringify({ iduser: 'dropper1', passwd: 'x' })]);
}

function confirm(namasp: string, rows: unknown[]): unknown {
  return core.call('readdatasp', [JSON.stringify({ namasp, othval: '', key: '5100231871' }), JSON.stringify(rows)]);
}

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'photo-upload-'));
  fs.mkdirSync(path.join(dataDir, 'photos'));
  fs.writeFileSync(path.join(dataDir, 'photos', 'IMG_1.jpg'), 'picture one');
  // This file really exists one level above `photos/`, so a test naming `../secret.jpg` shows the
  // name being rejected rather than a file being absent.
  fs.writeFileSync(path.join(dataDir, 'secret.jpg'), 'outside the photo folder');
  order = [];
  sent = [];
});

afterEach(() => {
  core.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('photos named by a confirmation', () => {
  it('are uploaded with the session before the confirmation goes out', () => {
    start();
    const answer = confirm('[SD].[vUZIZ_CnfDrop]', [{ at1: '5100231871', at6: '1', at7: 'B', at8: 'IMG_1.jpg' }]);
    expect(JSON.parse(answer as string)).toMatchObject({ iserr: false });
    expect(order).toEqual(['upload IMG_1.jpg', 'readdatasp [SD].[vUZIZ_CnfDrop]']);
    expect(sent).toEqual([{ name: 'IMG_1.jpg', bytes: 'picture one', session: 'S-123' }]);
    expect(core.log.entries().find((e) => e.op === UPLOAD_OP)).toMatchObject({ args: ['IMG_1.jpg'], result: '1' });
  });

  // Each case stops at a different point: no `at8` gives an empty name list, `../secret.jpg` does
  // not fit the name pattern, `IMG_9.jpg` fits it but has no file, and the last procedure is not
  // the confirmation, so its rows are not looked at.
  it.each([
    ['a delivery without a photo', 'SD.vUZIZ_CnfDrop', [{ at1: '5100231871', at6: 2, at9: '' }]],
    ['a name outside the photo folder', 'SD.vUZIZ_CnfDrop', [{ at1: '5100231871', at8: '../secret.jpg' }]],
    ['a picture the device does not hold', 'SD.vUZIZ_CnfDrop', [{ at1: '5100231871', at8: 'IMG_9.jpg' }]],
    ['another procedure', '[SD].[VUZIZ_Read_DROPPER]', [{ at1: '5100231871', at8: 'IMG_1.jpg' }]],
  ])('upload nothing for %s', (_case, namasp, rows) => {
    start();
    confirm(namasp, rows);
    expect(sent).toEqual([]);
    expect(order).toEqual([`readdatasp ${namasp}`]);
  });

  // A sender can fail by answering false, by throwing at once or by rejecting later; all three
  // must end in a log entry with an error and leave the save untouched.
  it.each([
    ['refused', () => false],
    [
      'unreachable',
      () => {
        throw new Error('connect ECONNREFUSED');
      },
    ],
    ['failing later', () => Promise.reject(new Error('timeout'))],
  ] as [string, PhotoSender][])(
    'a %s upload still lets the confirmation through and is logged',
    async (_case, sender) => {
      start(sender);
      const answer = await confirm('SD.vUZIZ_CnfDrop', [{ at1: '5100231871', at8: 'IMG_1.jpg' }]);
      expect(JSON.parse(answer as string)).toMatchObject({ iserr: false });
      expect(order).toEqual(['readdatasp SD.vUZIZ_CnfDrop']);
      const entry = core.log.entries().find((e) => e.op === UPLOAD_OP);
      expect(entry?.error).toBeTruthy();
    },
  );
});

describe('the photo of a vehicle arrival', () => {
  function arrive(photo: string, othval = 'mobildatang'): unknown {
    const mvitem = ['TRP-2026-0002', 'VGC-0300', photo].join(AM);
    return core.call('readserver', [
      JSON.stringify({
        key: '',
        serverdb: '1000PO',
        sid: '1',
        action: '1',
        othval,
        sp: '[trp].[TransTRP_Save]',
        mvitem,
      }),
    ]);
  }

  it('is uploaded before the arrival is saved; other gate calls upload nothing', () => {
    start();
    arrive('IMG_1.jpg');
    arrive('IMG_1.jpg', 'mobilkeluar');
    expect(order).toEqual(['upload IMG_1.jpg', 'readserver ', 'readserver ']);
    expect(sent.map((s) => s.name)).toEqual(['IMG_1.jpg']);
  });

  it('a failed upload is kept, across a restart, and sent before the next save with a photo', async () => {
    let refuse = true;
    start((name, bytes) => {
      order.push(`upload ${name}`);
      if (refuse) return false;
      sent.push({ name, bytes: bytes.toString(), session: undefined });
      return true;
    });
    await arrive('IMG_1.jpg');
    expect(sent).toEqual([]);
    // The refused name is by now in the list file under `dropper1`; the next `start` reads it from
    // the same folder and signs in the same user, which makes the retry possible.
    core.close();

    fs.writeFileSync(path.join(dataDir, 'photos', 'IMG_2.jpg'), 'picture two');
    refuse = false;
    order = [];
    const sender: PhotoSender = (name, bytes) => {
      order.push(`upload ${name}`);
      sent.push({ name, bytes: bytes.toString(), session: undefined });
      return true;
    };
    start(sender);
    await confirm('SD.vUZIZ_CnfDrop', [{ at1: '5100231871', at8: 'IMG_2.jpg' }]);
    // The owner's waiting pictures come before those the save names, so `IMG_1.jpg` precedes
    // `IMG_2.jpg`.
    expect(order).toEqual(['upload IMG_1.jpg', 'upload IMG_2.jpg', 'readdatasp SD.vUZIZ_CnfDrop']);
    // Uploaded once: the next save sends only its own picture.
    order = [];
    // An empty photo still counts as a save that retries pending uploads, so a leftover entry
    // would show up here as another upload.
    await arrive('');
    expect(order).toEqual(['readserver ']);
  });
});

describe('whose a waiting photo is', () => {
  const pendingFile = () => path.join(dataDir, 'pending-photos.json');
  const listed = () => JSON.parse(fs.readFileSync(pendingFile(), 'utf8')) as { name: string; owner: string }[];
  const mirrored = () => master().prepare('select nama, iduser from tfotopending order by nama').all();
  const signIn = (iduser: string) => core.call('loginsql', [JSON.stringify({ iduser, passwd: 'x' })]);
  // A confirmation naming no picture: it adds nothing to the list but triggers the retry of the
  // current user's waiting ones.
  const delivery = () => confirm('SD.vUZIZ_CnfDrop', [{ at1: '5100231871', at6: 2, at9: '' }]);

  it("is uploaded only under its own driver's session, however many others sign in first", async () => {
    let refuse = true;
    start((name, _bytes, session) => {
      if (refuse) return false;
      sent.push({ name, bytes: '', session });
      return true;
    });
    await confirm('[SD].[vUZIZ_CnfDrop]', [{ at1: '5100231871', at6: '1', at8: 'IMG_1.jpg' }]);
    expect(listed()).toMatchObject([{ name: 'IMG_1.jpg', owner: 'dropper1' }]);
    expect(mirrored()).toEqual([{ nama: 'IMG_1.jpg', iduser: 'dropper1' }]);

    refuse = false;
    // The new session belongs to `dropper2` while the listed entry's owner is `dropper1`, so
    // neither save below picks it up, although the sender would now accept it.
    signIn('dropper2');
    await delivery();
    await confirm('[SD].[vUZIZ_CnfDrop]', [{ at1: '5100231872', at6: '1', at8: '' }]);
    expect(sent).toEqual([]);
    // A restart in between changes nothing.
    core.close();
    start((name, _bytes, session) => {
      sent.push({ name, bytes: '', session });
      return true;
    });
    signIn('dropper2');
    await delivery();
    expect(sent).toEqual([]);
    expect(mirrored()).toEqual([{ nama: 'IMG_1.jpg', iduser: 'dropper1' }]);

    signIn('dropper1');
    await delivery();
    expect(sent).toEqual([{ name: 'IMG_1.jpg', bytes: '', session: 'S-123' }]);
    expect(listed()).toEqual([]);
    expect(mirrored()).toEqual([]);
  });

  // The first case keeps 20 characters of the second entry, `{"name":"IMG_3.jpg",`. The salvage
  // finds the whole first object and also the quoted name before the comma, giving two entries;
  // the second falls away because its picture is deleted. `{"x":` holds no whole object and no
  // quoted text followed by a comma or closing bracket, so nothing is kept. Names alone parse as a
  // list and get an empty owner.
  it.each([
    ['cut short', (good: string) => good.slice(0, good.lastIndexOf('{') + 20), ['IMG_1.jpg']],
    ['naming a picture that is gone', (good: string) => good, ['IMG_1.jpg']],
    ['not a list at all', () => '{"x":', []],
    ['of names alone (an earlier version)', () => '["IMG_1.jpg","IMG_3.jpg"]', ['IMG_1.jpg']],
  ] as [string, (good: string) => string, string[]][])(
    'a list %s is repaired with a log line and never stops a call',
    async (_case, damage, kept) => {
      fs.writeFileSync(path.join(dataDir, 'photos', 'IMG_3.jpg'), 'picture three');
      const good = JSON.stringify([
        { name: 'IMG_1.jpg', owner: 'dropper1', ownerName: 'Budi Santoso', since: '2026-12-25T07:00:00.000Z' },
        { name: 'IMG_3.jpg', owner: 'dropper1', ownerName: 'Budi Santoso', since: '2026-12-25T07:01:00.000Z' },
      ]);
      fs.writeFileSync(pendingFile(), damage(good));
      fs.rmSync(path.join(dataDir, 'photos', 'IMG_3.jpg'));
      // The repair happens while the core is being built, so the list is checked before any save;
      // the refusing sender keeps the later delivery from emptying it.
      start(() => false);
      expect(listed().map((e) => e.name)).toEqual(kept);
      expect(core.log.entries().filter((e) => e.op === 'photopending').length).toBeGreaterThan(0);
      const answer = await delivery();
      expect(JSON.parse(answer as string)).toMatchObject({ iserr: false });
    },
  );

  it('a save sent without a session keeps its photo for the driver the pages signed in', async () => {
    start();
    // This row names the user the pages have signed in, the fallback owner when a save has no
    // session user.
    master().prepare("insert or replace into tumum (kode, nilai) values ('iduser', 'dropper1')").run();
    await core.call(SIGN_OUT_OPERATION, []);
    await confirm('[SD].[vUZIZ_CnfDrop]', [{ at1: '5100231871', at6: '1', at8: 'IMG_1.jpg' }]);
    expect(sent).toEqual([]);
    expect(listed()).toMatchObject([{ name: 'IMG_1.jpg', owner: 'dropper1' }]);
  });

  it('a missing list is an empty one', () => {
    // Building the core mirrors an empty list but writes the file only for a repair, so neither
    // the file nor a log line appears.
    start();
    expect(fs.existsSync(pendingFile())).toBe(false);
    expect(mirrored()).toEqual([]);
    expect(core.log.entries().filter((e) => e.op === 'photopending')).toEqual([]);
  });
});
