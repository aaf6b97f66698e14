import type { ComponentPublicInstance } from 'vue';
import { startPage, type PageOptions } from '../core/reactive/page';
import { loadModalKit } from './modalKit';

/** The laboratory screens' components: both sets as the back office publishes them. */
export const QC_SETS = ['komponen', 'kompbarcode'];

/**
 * Starts a laboratory screen on the back office's component sets (never the app's own
 * copies), and its dialog kit when the screen asks questions in modal dialogs.
 */
export async function startQcPage<Screen extends ComponentPublicInstance>(
  options: Omit<PageOptions<Screen>, 'remoteSets' | 'sets'> & { modal?: boolean },
): Promise<Screen> {
  if (options.modal) await loadModalKit();
  return startPage<Screen>({ ...options, remoteSets: QC_SETS });
}
