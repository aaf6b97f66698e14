/*
 * Checks where a published component set is fetched from and what becomes of sets that arrive,
 * fail or arrive out of order. The loader is handed in as a function, so each test decides what a
 * fetch answers without any request. Tests that mount a screen do so after loading has settled,
 * because `part` looks its component up while the screen renders.
 */
import { createApp, defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { componentSetUrl, loadComponentSet, loadComponentSets } from './componentSets';
import { part } from './part';

const Screen = defineComponent({
  render: () => h('div', [h('h1', 'Terima Sampel'), part('kompbarcode', { obj: { judul: 'Barcode', nilai: '' } })]),
});

describe('component sets from the back office', () => {
  it.each([
    ['https://appassets.androidplatform.net/app/qcmenu.html', 'https://appassets.androidplatform.net/veveded/andro/'],
    ['file:///android_asset/app/qcmenu.html', 'file:///android_asset/veveded/andro/'],
    ['http://127.0.0.1:8080/app/qcmenu.html', 'http://127.0.0.1:8080/veveded/andro/'],
  ])('are fetched from veveded/andro/ beside the folder of %s', (page, folder) => {
    expect(componentSetUrl('kompbarcode', page)).toBe(`${folder}kompbarcode.js`);
  });

  // One case rejects the load, the other resolves to a module whose default has no `install`; both
  // end in the same `catch` and answer false.
  it.each([
    ['the server is down', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    ['the file is no set', () => Promise.resolve({ default: 42 })],
  ])('when %s the screen draws without the components', async (_case, load) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    document.body.innerHTML = '<div id="app"></div>';
    const app = createApp(Screen);
    expect(await loadComponentSet(app, 'kompbarcode', load)).toBe(false);
    app.mount('#app');
    // `part` gives null for an unregistered name, and Vue renders a null child as an empty
    // comment, hence the `<!---->` after the heading.
    expect(document.getElementById('app')!.innerHTML).toBe('<div><h1>Terima Sampel</h1><!----></div>');
  });

  it('a loaded set registers its components before the screen is built', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    const app = createApp(Screen);
    const set = { default: { install: (a: typeof app) => a.component('kompbarcode', { render: () => h('input') }) } };
    expect(await loadComponentSet(app, 'kompbarcode', () => Promise.resolve(set))).toBe(true);
    app.mount('#app');
    expect(document.querySelectorAll('#app input')).toHaveLength(1);
  });

  it('several sets are all asked for at once and registered in the order named, a failed one left out', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const asked: string[] = [];
    const answers: Record<string, (value: unknown) => void> = {};
    const registered: string[] = [];
    const setNamed = (name: string) => ({ default: { install: () => void registered.push(name) } });
    // Each promise stays pending until the test calls its resolver, kept in `answers` under the
    // file name, so the test chooses the order of arrival.
    const load = (url: string) => {
      asked.push(url.slice(url.lastIndexOf('/') + 1));
      return new Promise((resolve) => (answers[url.slice(url.lastIndexOf('/') + 1)] = resolve));
    };
    const loading = loadComponentSets(createApp(Screen), ['komponen', 'tidakada', 'kompbarcode'], load);
    // Holds before any answer is given: all three loads start in the same synchronous pass.
    // Fetching one after another would have asked for `komponen.js` alone.
    expect(asked).toEqual(['komponen.js', 'tidakada.js', 'kompbarcode.js']);
    // Answers come in the reverse of the order named, so registering on arrival would put
    // `kompbarcode` first and fail the last check.
    answers['kompbarcode.js']!(setNamed('kompbarcode'));
    answers['tidakada.js']!({ default: 42 });
    answers['komponen.js']!(setNamed('komponen'));
    await loading;
    expect(registered).toEqual(['komponen', 'kompbarcode']);
  });
});
