/*
 * Exercises the form frame and the empty-state panel in a DOM. Each test starts with an empty
 * page, an empty call log and a stub bridge that records `jsBack`. The bridge is removed again
 * afterwards, so later tests do not see it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JSIAndroid } from '../../../protocol/bridge';
import { createEmptyState, createFormFrame } from '.';

let calls: string[];
beforeEach(() => {
  document.body.replaceChildren();
  calls = [];
  // The comma expression logs the call and then returns an empty string as the bridge's answer.
  window.JSIAndroid = { jsBack: () => (calls.push('jsBack'), '') } as unknown as JSIAndroid;
});
afterEach(() => {
  delete window.JSIAndroid;
});

describe('createFormFrame', () => {
  it('builds header, body, hidden overlay over the body and footer buttons on their sides', () => {
    const frame = createFormFrame({
      title: 'Cash Collection',
      buttons: [
        { id: 'btnsimpan', text: 'Simpan', align: 'start', hidden: true },
        { id: 'btnedit', text: 'Edit', hidden: true },
        { id: 'btnadd', text: 'Tambah' },
      ],
    });
    expect(frame.title.textContent).toBe('Cash Collection');
    expect(frame.loading.hidden).toBe(true);
    expect(frame.loading.parentElement).toBe(frame.body.parentElement);
    expect(frame.footer.querySelector('.fo-foot-start')!.textContent).toBe('Simpan');
    // Neither button gives `align`, so both land at the end side in the order listed;
    // `textContent` includes the hidden Edit.
    expect(frame.footer.querySelector('.fo-foot-end')!.textContent).toBe('EditTambah');
    expect([frame.buttons.btnsimpan.hidden, frame.buttons.btnadd.hidden]).toEqual([true, false]);
    // `getElementById` finds attached elements only, so this also requires the frame to be in the
    // page.
    expect(document.getElementById('btnadd')).toBe(frame.buttons.btnadd);
  });

  it('the back icon calls jsBack unless the screen handles it', () => {
    createFormFrame({ title: 'Delivery' }).back.click();
    expect(calls).toEqual(['jsBack']);
    let own = 0;
    createFormFrame({ title: 'X', onBack: () => own++ }).back.click();
    // The log still holds the one call from the first frame: `onBack` replaces `jsBack` instead of
    // running beside it.
    expect([calls.length, own]).toEqual([1, 1]);
  });

  it('the empty-state panel shows its texts as text', () => {
    const panel = createEmptyState('GIRO COLLECTION BELUM ADA', '<i>x</i>');
    expect(panel.querySelector('h2')!.textContent).toBe('GIRO COLLECTION BELUM ADA');
    expect(panel.querySelector('p')!.textContent).toBe('<i>x</i>');
    expect(panel.querySelector('.bi-exclamation-triangle-fill')).not.toBeNull();
  });
});
