import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, ScriptedBackoffice } from '../../test/support/scriptedBackoffice';
import { NativeCore } from './nativeCore';
import { UPLOAD_OP, type PhotoSender } from './photoUpload';
import { AM } from '../../protocol/mv';

let dataDir: string;
let core: NativeCore;
let order: string[];
let sent: { name: string; bytes: string; session: string | undefined }[];

function start(
  sender: PhotoSender = (name, bytes, session) => {
    order.push(`upload ${name}`);
    sent.push({ name, bytes: bytes.toString(), session });
    return true;
  },
): void {
  const server = new ScriptedBackoffice((r) => {
    if (r.op === 'loginsql') return { status: 200, body: reply.ok({ Table: [{}] }), session: 'S-123' };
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
    expect(order).toEqual(['upload IMG_1.jpg', 'upload IMG_2.jpg', 'readdatasp SD.vUZIZ_CnfDrop']);
    // Uploaded once: the next save sends only its own picture.
    order = [];
    await arrive('');
    expect(order).toEqual(['readserver ']);
  });
});
