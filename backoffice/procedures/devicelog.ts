import type { DataSet } from '../db/dataset';
import { fail, tables, type Family } from './types';

/** Logs the phones sent on request (`kirimlog`): who sent how much when, and the text itself. */
const deviceLogs: DataSet = {
  name: 'devicelog',
  schema: `
    CREATE TABLE IF NOT EXISTS device_log (
      id INTEGER PRIMARY KEY,
      iduser TEXT NOT NULL,
      lines INTEGER NOT NULL,
      size INTEGER NOT NULL,
      text TEXT NOT NULL,
      received_at TEXT NOT NULL
    );`,
};

export const devicelog: Family = {
  name: 'devicelog',
  data: [deviceLogs],
  procedures: [
    {
      // Sent by the phone's native side, not by a screen: the log text whole in `mvitem`.
      op: 'readserver',
      name: '[IT].[ANDRO_LOG]',
      database: 'VUZIZ',
      othval: 'kirimlog',
      run(call) {
        const text = typeof call.request.mvitem === 'string' ? call.request.mvitem : '';
        if (text.trim() === '') fail(400, 'Log kosong');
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
