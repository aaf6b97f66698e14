import { bridge } from '../core/bridge';

/** What the mini store's buttons without a function yet say, so no tap ends in silence. */
export const NOT_YET = { code: 'infofitur', message: 'Fitur ini belum tersedia', title: 'Info' };

export function sayNotYet(): void {
  bridge().showmsg(NOT_YET.code, NOT_YET.message, NOT_YET.title);
}
