/*
 * Turns a column list and a list of row objects into a table. Each column's `id` is the key looked
 * up in every item, `cellText` makes the text, and a remove button closes the row. The component
 * keeps no state: a tap goes out as `hapus`, and the table changes when the owner changes
 * `objtable`.
 */
import { defineComponent, h, type PropType } from 'vue';
import { gettglformat } from '../../core/umum/dates';

export interface TableColumn {
  id: string;
  judul: string;
  /**
   * Plain `string` in the union lets other type names through; they render as ordinary text.
   */
  tipedata?: 'string' | 'number' | 'tgl' | string;
  /**
   * CSS class for the column's cells, applied only when `tipedata` is `number` or `tgl`. The
   * header cell does not get it.
   */
  tipe?: string;
  atr?: unknown;
  isdel?: unknown;
  iskey?: unknown;
}

export interface TableObject {
  id?: string;
  tabelmilik?: string;
  canedit?: unknown;
  candel?: unknown;
  columns: TableColumn[];
  items: Record<string, unknown>[];
}

/**
 * Only undefined and null become empty, so a 0 still shows as "0". A date that `gettglformat`
 * answers with nothing falls back to its raw text.
 */
function cellText(column: TableColumn, value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  return column.tipedata === 'tgl' ? gettglformat(text) || text : text;
}

/**
 * A striped table with a last "Action" column holding a remove button per row. The
 * table removes nothing itself: the button emits `hapus` with the row and its index,
 * and rows leave only when the screen changes `items`.
 */
export const tbl = defineComponent({
  name: 'tbl',
  props: { objtable: { type: Object as PropType<TableObject>, required: true } },
  emits: { hapus: (_item: Record<string, unknown>, _index: number) => true },
  setup(props, { emit }) {
    return () => {
      const { columns, items } = props.objtable;
      const header = h('tr', [...columns.map((c) => h('th', c.judul)), h('th', 'Action')]);
      const rows = items.map((item, index) =>
        h('tr', [
          ...columns.map((c) =>
            h(
              'td',
              { class: c.tipedata === 'number' || c.tipedata === 'tgl' ? c.tipe : undefined },
              cellText(c, item[c.id]),
            ),
          ),
          h('td', [
            h(
              'button',
              {
                type: 'button',
                class: 'btn btn-sm btn-outline-danger',
                'aria-label': 'Hapus',
                // Passes the row object itself, with its position in `items` at the last render.
                onClick: () => emit('hapus', item, index),
              },
              [h('i', { class: 'bi bi-trash' })],
            ),
          ]),
        ]),
      );
      return h('div', { class: 'table-responsive' }, [
        h('table', { class: 'table table-striped table-bordered table-sm', id: props.objtable.id }, [
          h('thead', [header]),
          h('tbody', rows),
        ]),
      ]);
    };
  },
});
