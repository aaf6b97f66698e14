/**
 * Faults a native team could ship, each breaking one duty of the guide. A stand-in started
 * with one shows that the conformance page tells such a phone from a correct one.
 */
export type Fault =
  /** The master database lacks `tumum` (the guide once said the pages create it). */
  | 'no-tumum'
  /** One module database per WebView: a screen that did not call `setnamadb` has none. */
  | 'module-per-webview'
  /** The module connection is opened anew for every call, so a transaction cannot span calls. */
  | 'connection-per-call'
  /** `setnamadb("dizo2")` leaves `tar` as it is. */
  | 'no-tar-fill'
  /** No chrome client: `alert` returns at once, unseen. */
  | 'no-alert'
  /** An older build without `kirimlog`. */
  | 'no-kirimlog';

export type Faults = ReadonlySet<Fault>;
export const NO_FAULTS: Faults = new Set();
