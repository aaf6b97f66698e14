import { bridge } from './bridge';

export const LOG_SENT = 'Log terkirim ke kantor';
export const LOG_NOT_SENT = 'Log tidak terkirim. Periksa koneksi lalu coba lagi.';
/** The dialog code of the log messages; no screen acts on it when it closes. */
export const LOG_DIALOG = 'kirimlog';

/**
 * Asks the shell to send its log and says how it went: the shell answers "1" when the
 * office took it. A tap that ends in silence leaves the user unsure whether it was sent.
 */
export function sendLog(): void {
  const sent = bridge().kirimlog() === '1';
  bridge().showmsg(LOG_DIALOG, sent ? LOG_SENT : LOG_NOT_SENT, sent ? 'Informasi' : 'Error');
}
