/*
 * Checks the initials helper on its own, then the whole header fill against a fake shell with a
 * real DOM.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeShell, type PageUnderTest } from '../../test/support/reactivePage';
import { DetailCug, initials } from './detailCugClass';

/**
 * Stays undefined while the initials cases run, as they open no shell; hence the optional call in
 * the cleanup.
 */
let page: PageUnderTest | undefined;
afterEach(() => page?.shell.close());

describe('DetailCug', () => {
  it.each([
    ['Siti Rahmawati', 'SR'],
    ['  budi   santoso wijaya ', 'BS'],
    ['Agus', 'A'],
    ['', '?'],
  ])('initials of %j are %j', (name, expected) => expect(initials(name)).toBe(expected));

  // The stored name contains markup to prove it is written as text: the tags survive in the name
  // line, and the first word starts with "<", so the initials are "<R". "Kota" is there beforehand
  // to show that the city line gets emptied.
  it('fills the header with the signed-in user, says there is no queue, and removes the loading indicator', () => {
    page = fakeShell();
    page.shell.master("insert into tumum (kode, nilai) values ('nama', '<b>Siti</b> Rahmawati')");
    document.body.innerHTML = `<div id="abc"></div><div id="nk"><div></div><div>Kota</div></div>
      <div id="box"><div id="isi"></div><div id="loading"></div></div>`;
    const byId = (id: string) => document.getElementById(id)!;
    new DetailCug({
      divabc: byId('abc'),
      divnamakota: byId('nk'),
      isi: byId('isi'),
      loading: byId('loading'),
    }).tampilkan();
    expect(byId('abc').textContent).toBe('<R');
    expect([...byId('nk').children].map((e) => e.textContent)).toEqual(['<b>Siti</b> Rahmawati', '']);
    expect(byId('isi').textContent).toBe('Belum ada antrian');
    expect(document.getElementById('loading')).toBeNull();
  });
});
