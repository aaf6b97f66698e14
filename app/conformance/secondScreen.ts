/**
 * The second screen of the conformance page: opened through the shell, it reads the
 * marker the first screen wrote into the module database, without naming a database
 * itself, and hands it back with `jstobeforescreen`. A shell that keeps one module
 * database per WebView hands back "".
 */
import type { JSIAndroid } from '../../protocol/bridge';

export const SECOND_SCREEN_PAGE = 'conformance-second.html';
/** The `tumum` key of the module database that carries the marker. */
export const SECOND_SCREEN_KEY = 'konformasi-layar';

/** What this screen finds under the key, or "" when it finds nothing. */
export function readMarker(b: JSIAndroid): string {
  const reply = b.readlocaltrans('select nilai from tumum where kode = ?', JSON.stringify([SECOND_SCREEN_KEY]));
  try {
    return String((JSON.parse(reply) as { nilai?: unknown }[])[0]?.nilai ?? '');
  } catch {
    return '';
  }
}

/** Reads the marker and returns to the first screen with it. */
export function answerFirstScreen(b: JSIAndroid): string {
  const marker = readMarker(b);
  b.jstobeforescreen(marker);
  return marker;
}
