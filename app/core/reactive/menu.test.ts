/*
 * Holds the combined read to the answers of the two separate reads over the same rows, so no
 * expected value is written by hand. Each case fills a new shell's master database, and the cases
 * vary whether a name is text, NULL or absent, and whether a tile exists to carry it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeShell, type PageUnderTest } from '../../../test/support/reactivePage';
import { readMenu, readMenuAndNama, readNama } from './menu';

let page: PageUnderTest;
afterEach(() => page.shell.close());

/**
 * A `kodetampil` other than 'itemmenu' makes a row that is no tile: 'Lain' with `urut` 0 would
 * come first if the filter were lost.
 */
const tile = (urut: number, nama: string, kodetampil = 'itemmenu') =>
  `insert into tmenu (urut, idmenu, nama, html, activit, gbr, reload, versi, kodetampil) values (${urut}, 'M${urut}', '${nama}', 'p${urut}.html', 'page1', null, 'false', '1', '${kodetampil}')`;

describe('tiles and name in one read', () => {
  it.each([
    [
      'tiles and a name',
      [tile(2, 'B'), tile(1, 'A'), tile(0, 'Lain', 'utama'), "insert into tumum values ('nama', 'Joko')"],
    ],
    ['tiles, no name row', [tile(1, 'A')]],
    ['a name stored as NULL', [tile(1, 'A'), "insert into tumum values ('nama', null)"]],
    ['a name with quotes and brackets', [tile(1, 'A'), `insert into tumum values ('nama', '["Jo" \\ ko]')`]],
    ['a name and no tiles', ["insert into tumum values ('nama', 'Joko')"]],
    ['nothing', []],
  ])('answers what the two reads answer: %s', (_, statements) => {
    page = fakeShell();
    for (const statement of statements) page.shell.master(statement);
    expect(readMenuAndNama()).toEqual({ menu: readMenu(), nama: readNama() });
  });
});
