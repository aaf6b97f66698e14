import { h, type VNode } from 'vue';
import { part } from '../core/reactive/part';
import { titleBar } from '../core/reactive/titleBar';
import type { InfoSampel } from './sample';

export interface SampleViewParts {
  title: string;
  /** The back arrow's action; `null` for an arrow without one. */
  onBack: (() => void) | null;
  bacabarcode: { judul: string; nilai: string };
  infosampel: InfoSampel;
  simpan: { label: string };
  onSimpan: () => void;
}

/** A scan-and-show screen: title bar, barcode field, sample panel and one full-width button. */
export function sampleView(parts: SampleViewParts): VNode {
  return h('div', [
    titleBar(parts.title, [], parts.onBack),
    h('main', { class: 'screen-body' }, [
      part('kompbarcode', { obj: parts.bacabarcode }),
      part('kompinfosample', { obj: parts.infosampel }),
      part('buttonfull', { obj: parts.simpan, onBtnclick: parts.onSimpan }),
    ]),
  ]);
}
