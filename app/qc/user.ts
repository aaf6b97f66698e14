import { bridge } from '../core/bridge';
import { parseRows } from '../core/umumsql';

/** The signed-in user's id (master `tumum` key `iduser`): the last row's value, empty without one. */
export function qcUserId(): string {
  const rows = parseRows(
    bridge().readlocalmaster('select nilai from tumum where kode = ?', JSON.stringify(['iduser'])),
  );
  return rows?.at(-1)?.nilai ?? '';
}
