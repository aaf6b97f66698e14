/*
 * Shows a banner with the id, name and address of the chosen store, read from the local database.
 * Opening it builds the elements, publishes the screen as `_Infocust` and then fills them, with
 * the loading state on around the read. A missing or unreadable store is not an error: the name
 * line then shows a fixed notice.
 */
import '../core/styles';
import './infocust.css';
import { bootScreen } from '../core/boot';
import { bridge, exposeGlobal } from '../core/bridge';
import { Config, DROPPER_THEME } from '../core/config';
import { el, icon } from '../core/config/dom';
import { LOADING_CLASS } from '../core/config/notes';

/** Shown in place of the store when no store has been chosen. */
export const NO_STORE = 'Belum ada toko yang dipilih';

interface Store {
  idcust?: unknown;
  namacust?: unknown;
  alamat?: unknown;
}

/**
 * The text is parsed twice: the query result is a JSON array of rows, and `nilai` in its first row
 * is itself JSON.
 */
function readStore(): Store | undefined {
  try {
    const rows = JSON.parse(bridge().readdatalite("select nilai from tumum where kode = 'mycust'", '[]') || '[]') as {
      nilai?: string;
    }[];
    // With no row the fallback is an empty text, which JSON.parse rejects, so a store never chosen
    // ends in the catch like a damaged one.
    const store = JSON.parse(rows[0]?.nilai ?? '') as unknown;
    return typeof store === 'object' && store !== null ? (store as Store) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Only null and undefined become blank; an id of 0 still shows as "0".
 */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The banner of the store being visited: its id, name and address. */
export class Infocust {
  readonly config = new Config({ theme: { primarycolor: DROPPER_THEME } });
  readonly idcust = el('div', { class: 'info-id', id: 'idcust' });
  readonly namacust = el('div', { class: 'info-name', id: 'namacust' });
  readonly alamat = el('div', { class: 'info-address', id: 'alamat' });

  constructor(parent: HTMLElement) {
    const loading = el(
      'div',
      { class: `${LOADING_CLASS} info-loading`, hidden: true, role: 'status', 'aria-label': 'Memuat' },
      el('div', { class: 'spinner-border', 'aria-hidden': 'true' }),
    );
    parent.append(
      el(
        'section',
        { class: 'info-panel' },
        icon('house-door-fill', 'info-house'),
        this.idcust,
        this.namacust,
        this.alamat,
        loading,
      ),
    );
  }

  JSISetData(): void {
    this.config.setLoading(1);
    const store = readStore();
    if (store) {
      this.idcust.textContent = shown(store.idcust);
      this.namacust.textContent = shown(store.namacust);
      this.alamat.textContent = shown(store.alamat);
    } else {
      this.namacust.textContent = NO_STORE;
    }
    this.config.setLoading(0);
  }
}

export function openInfocust(parent: HTMLElement): Infocust {
  const screen = new Infocust(parent);
  exposeGlobal('_Infocust', screen);
  screen.JSISetData();
  return screen;
}

bootScreen('infocust', (root) => openInfocust(root));
