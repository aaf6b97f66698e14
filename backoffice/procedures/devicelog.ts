/*
 * Accepts a log text sent by a phone, stores it with its line count and length under the signed-in
 * user, and lists the stored logs by `id`.
 */
import { fail, tables, type Family } from './types';

export const devicelog: Family = {
  name: 'devicelog',
  procedures: [
    {
      // Sent by the phone's native side, not by a screen: the log text whole in `mvitem`.
      op: 'readserver',
      name: '[IT].[ANDRO_LOG]',
      database: 'VUZIZ',
      othval: 'kirimlog',
      run(call) {
        // A missing or non-text `mvitem` becomes empty and is refused as an empty log.
        const text = typeof call.request.mvitem === 'string' ? call.request.mvitem : '';
        if (text.trim() === '') fail(400, 'Log kosong');
        // Blank lines do not count: `a\n\nb\n` gives 2.
        const lines = text.split('\n').filter((line) => line !== '').length;
        call.db
          .prepare('INSERT INTO device_log (iduser, lines, size, text, received_at) VALUES (?, ?, ?, ?, ?)')
          .run(call.user.iduser, lines, text.length, text, call.now.toISOString());
        return { ...tables([]), message: `Log diterima (${lines} baris)` };
      },
    },
  ],
  records: {
    devicelog: (db) =>
      db.prepare('SELECT id, iduser, lines, size, text, received_at FROM device_log ORDER BY id').all(),
  },
};
