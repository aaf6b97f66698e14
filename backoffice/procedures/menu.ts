import { menus } from '../db/seed/menus';
import { fail, mvValue, tables, type Family, type Row } from './types';

export const MENU_COLUMNS = 'urut, idmenu, nama, html, activit, gbr, reload, versi, kodetampil, tipemenu';

export const menu: Family = {
  name: 'menu',
  data: [menus],
  procedures: [
    {
      // Asked by the shell after sign-in, with the sign-in id, to fill the phone's tmenu.
      op: 'readserver',
      name: '[IT].[ANDRO_MENU]',
      database: 'VUZIZ',
      othval: 'menu',
      run(call) {
        const sid = mvValue(call, 1);
        const signin = call.db.prepare('SELECT iduser FROM signin WHERE sid = ?').get(sid) as
          { iduser: string } | undefined;
        if (!signin) fail(404, `Sign-in id ${sid} tidak dikenal`);
        if (signin.iduser !== call.user.iduser) fail(403, `Sign-in id ${sid} bukan milik sesi ini`);
        // In the order they were assigned: the phone sorts by urut itself.
        const rows = call.db
          .prepare<unknown[], Row>(`SELECT ${MENU_COLUMNS} FROM menu WHERE iduser = ? ORDER BY rowid`)
          .all(signin.iduser);
        return tables(rows);
      },
    },
  ],
};
