import type { ComponentPublicInstance } from 'vue';
import type { PageCallbacks } from '../../protocol/bridge';
import { paintThen } from '../core/busy';
import { startPage, type PageOptions } from '../core/reactive/page';
import { loadModalKit } from './modalKit';

/** The laboratory screens' components: both sets as the back office publishes them. */
export const QC_SETS = ['komponen', 'kompbarcode'];

/**
 * Starts a laboratory screen on the back office's component sets (never the app's own
 * copies), and its dialog kit when the screen asks questions in modal dialogs.
 */
export function startQcPage<Screen extends ComponentPublicInstance>(
  options: Omit<PageOptions<Screen>, 'remoteSets' | 'sets'> & { modal?: boolean },
): Promise<Screen> | undefined {
  const callbacks = options.callbacks;
  return startPage<Screen>({
    ...options,
    alsoLoad: options.modal ? [() => loadModalKit()] : [],
    callbacks: callbacks && ((app) => busyScans(callbacks(app))),
    remoteSets: QC_SETS,
  });
}

/** A scan starts the sample's server reads: the busy indicator is painted before them. */
function busyScans(callbacks: PageCallbacks): PageCallbacks {
  const scanned = callbacks.hasilbarcode;
  if (!scanned) return callbacks;
  return { ...callbacks, hasilbarcode: (code, text) => void paintThen(() => scanned(code, text)) };
}
