/*
 * Fixes how loosely written menu data from pages becomes entries, picture addresses, map positions
 * and a directions link. The cases pass plain texts and compare plain values, with no page or DOM
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { directionsLink, parseMenu, pictureOf, positionOf } from './menus';

describe('native menu entries', () => {
  it('reads both the built-in entry form and menu rows, skipping entries without a page', () => {
    const builtIn = JSON.stringify([
      { name: 'Gagal Call', image: 'ic_gagalcall', html: 'gagalcall.html', intent: 'norvellix.mdropper.PageActivity2' },
    ]);
    // Only the first row survives: the second has an empty html and the third is no object. Its
    // activit fills the same screenClass as intent does above, and urut is dropped.
    const rows = JSON.stringify([
      {
        nama: 'List Toko',
        gbr: '/veveded/andro/ic_listtoko.png',
        html: 'daftartoko.html',
        activit: 'page1',
        urut: '1',
      },
      { nama: 'Tanpa halaman', gbr: '', html: '' },
      'not an entry',
    ]);
    expect(parseMenu(builtIn)).toEqual([
      {
        label: 'Gagal Call',
        picture: '/veveded/andro/ic_gagalcall.png',
        html: 'gagalcall.html',
        screenClass: 'norvellix.mdropper.PageActivity2',
      },
    ]);
    expect(parseMenu(rows)).toEqual([
      { label: 'List Toko', picture: '/veveded/andro/ic_listtoko.png', html: 'daftartoko.html', screenClass: 'page1' },
    ]);
    expect(parseMenu('')).toEqual([]);
    // Valid JSON that is not a list gives no entries, just as empty text does, rather than
    // throwing.
    expect(parseMenu('{"html":"x.html"}')).toEqual([]);
  });

  // A bare name gets the folder and one .png, while a rooted path or full address is kept. In
  // other names slashes become %2F, so the name stays a single path segment.
  it.each([
    ['ic_report', '/veveded/andro/ic_report.png'],
    ['ic_report.png', '/veveded/andro/ic_report.png'],
    ['/ico/ic_extra.png', '/ico/ic_extra.png'],
    ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
    ['../../etc/passwd', '/veveded/andro/..%2F..%2Fetc%2Fpasswd.png'],
    ['', ''],
  ])('the picture %j is found at %j', (name, address) => {
    expect(pictureOf(name)).toBe(address);
  });

  // Latitude comes first, which is why 95,10 is refused: latitude ends at 90.
  it.each([
    ['-7.5792,110.8315', [-7.5792, 110.8315]],
    [' -7.5 , 110 ', [-7.5, 110]],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['95,10', undefined],
  ])('the position %j reads as %j', (gps, position) => {
    expect(positionOf(gps)).toEqual(position);
  });

  it('links the directions to the position only', () => {
    // Decoded, the route is ";-7.5792,110.8315": nothing before the semicolon, so the link gives a
    // destination but no starting point.
    expect(directionsLink([-7.5792, 110.8315])).toBe(
      'https://www.openstreetmap.org/directions?route=%3B-7.5792%2C110.8315',
    );
  });
});
