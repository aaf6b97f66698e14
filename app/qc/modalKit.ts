import type { ModalOptions, ModalResult } from '../components/modal/modal';
import { componentSetUrl, loadPublished } from '../core/reactive/componentSets';

type OpenModal = (options: ModalOptions) => Promise<ModalResult>;
type Loader = (url: string) => Promise<unknown>;

/** The dialog kit's `openModal`, once the back office's copy is loaded. */
let kit: OpenModal | undefined;

/**
 * Loads the modal dialog kit that the back office publishes with the component sets.
 * Without it the screen still works; its modal dialogs just do not open.
 */
export async function loadModalKit(load: Loader = loadPublished): Promise<boolean> {
  try {
    const candidate = ((await load(componentSetUrl('modal'))) as { openModal?: unknown } | null)?.openModal;
    if (typeof candidate !== 'function') throw new Error('not the dialog kit');
    kit = candidate as OpenModal;
    return true;
  } catch (error) {
    console.warn('modal dialog kit not loaded:', error);
    return false;
  }
}

/** Opens a modal dialog of the kit; without the kit nothing opens and the answer is "not confirmed". */
export function bukamodal(options: ModalOptions): Promise<ModalResult> {
  return kit ? kit(options) : Promise.resolve({ confirmed: false, values: [] });
}
