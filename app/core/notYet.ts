import { bridge } from './bridge';

/** What a button without a function yet says, so no tap ends in silence. */
export const NOT_YET = { code: 'infofitur', message: 'Fitur ini belum tersedia', title: 'Info' };

export function sayNotYet(): void {
  bridge().showmsg(NOT_YET.code, NOT_YET.message, NOT_YET.title);
}
