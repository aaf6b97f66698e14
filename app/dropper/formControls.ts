/** Small pieces the money screens share around their built fields. */
import type { ObjHTML } from '../core/config';
import type { FrameButton } from '../core/frame';
import { VALUE_CONTROL, setcss } from '../core/umum';

export type CollectionButton = 'btnsimpan' | 'btnedit' | 'btnadd';

/** The footer of the collection screens: "Simpan" at the left, "Edit" and "Tambah" at the right, all hidden. */
export function collectionButtons(): FrameButton<CollectionButton>[] {
  return [
    { id: 'btnsimpan', text: 'Simpan', align: 'start', hidden: true },
    { id: 'btnedit', text: 'Edit', hidden: true },
    { id: 'btnadd', text: 'Tambah', hidden: true },
  ];
}

/** Switches the value controls of the named built fields on or off. */
export function setInputsEnabled<Key extends string>(
  fields: Partial<ObjHTML<Key>>,
  keys: readonly Key[],
  enabled: boolean,
): void {
  for (const key of keys) setcss(fields[key], VALUE_CONTROL, 'disabled', !enabled);
}
