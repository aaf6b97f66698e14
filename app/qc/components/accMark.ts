import { h, type VNode } from 'vue';

/** The acceptance of a result at a glance: a green tick for "1", a red cross otherwise. */
export function accMark(isacc: unknown): VNode {
  const accepted = String(isacc) === '1';
  return h('i', {
    class: `qc-acc bi ${accepted ? 'bi-check-circle-fill text-success' : 'bi-x-circle-fill text-danger'}`,
    'data-acc': accepted ? '1' : '0',
    role: 'img',
    'aria-label': accepted ? 'Diterima' : 'Tidak diterima',
  });
}
