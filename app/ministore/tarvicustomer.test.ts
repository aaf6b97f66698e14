/*
 * Drives the customer page through a fake shell and a scripted back office: fetching, searching,
 * choosing, failing and falling back to the stored list. The tests share one page variable, which
 * openCustomerPage replaces and afterEach closes. Opening the screen again without a new fakeShell
 * keeps the databases, and this is how a later visit finds what an earlier one stored. Most steps
 * wait for pageIdle; the last test stops earlier, to look between drawing the list and storing it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { reply } from '../../test/support/scriptedBackoffice';
import { pageIdle } from '../core/busy';
import { LIST_FAILED_HEADING, listFailedText, NO_MATCH_HEADING, noMatchText, RETRY } from './customers';

// The set is imported by its full address beside the test page (happy-dom's http://localhost:3000/).

let page: PageUnderTest;
afterEach(() => page.shell.close());

const CUSTOMERS = [
  { id: '710201', nama: 'Warung Bu Harti', alamat: 'Jl. Pandanaran 12, Boyolali' },
  { id: '710202', nama: "Toko Jum'at Berkah", alamat: 'Jl. Merbabu 4, Mojosongo' },
  { id: '710305', nama: 'UD Sumber Rejeki', alamat: 'Jl. Raya Simo 17, Sambi' },
];

/** The shell as the home leaves it: sdist1 open, a user signed in, the back office answering the list. */
async function openCustomerPage(
  answer: string | (() => string) = reply.ok({ Table: CUSTOMERS }),
  settle: () => Promise<void> = pageIdle,
): Promise<void> {
  // A function is called for each request, so a test can change the reply between two fetches by
  // reassigning the variable the function reads.
  page = fakeShell(() => (typeof answer === 'string' ? answer : answer()));
  page.shell.master("insert into tumum (kode, nilai) values ('iduser', 'toko1')");
  // The customer page's own code neither opens sdist1 nor declares tumum, yet a choice writes
  // idcust and namacust there, so both are prepared before it opens.
  page.shell.core.call('setnamadb', ['sdist1']);
  page.shell.module('create table if not exists tumum (kode text primary key, nilai text)');
  await openScreen(() => import('./tarvicustomer'), { published: appPublished });
  await settle();
}

/** Until the customers are listed (the copy kept for a weak signal may still be pending). */
async function listed(): Promise<void> {
  // Each turn waits for a timer, which lets the page's own timers and promises run in between.
  // With a list that stays empty this loop would not end, so it suits only answers that hold
  // customers.
  while (document.querySelectorAll('.rd-cust-row').length === 0) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The ids in urut order, to compare with the order the back office sent; an empty answer is read
 * as no rows.
 */
const keptIds = () => JSON.parse(page.shell.module('select id from tcustsimpan order by urut') || '[]');
/**
 * The table tcustsimpan is missing until a list has been stored, so its presence tells whether the
 * storing step has run.
 */
const keptYet = () => page.shell.module("select name from sqlite_master where name = 'tcustsimpan'") !== '';

async function search(text: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.rd-search input')!;
  input.value = text;
  // Assigning value fires no event by itself, so the input event is sent by hand; the awaited
  // promise then gives Vue its turn to redraw.
  input.dispatchEvent(new Event('input'));
  await Promise.resolve();
}

describe('tarvicustomer', () => {
  it("asks the back office for the user's customers and lists them under the header and search bar", async () => {
    await openCustomerPage();
    // The user id seeded in the master tumum, toko1, must come back as mvitem; the whole list
    // compared also proves that just one request was made.
    expect(page.backoffice.callsOf('[SD].[SDIST_Read]').map((r) => r.args[0])).toEqual([
      {
        key: '',
        serverdb: 'VUZIZ',
        sid: '1',
        action: '1',
        othval: 'CUSTOMER',
        sp: '[SD].[SDIST_Read]',
        mvitem: 'toko1',
      },
    ]);
    expect(texts('.rd-headerpage-label')).toEqual(['pilih customer']);
    expect(document.querySelector<HTMLInputElement>('.rd-search input')!.placeholder).toBe('Nama Customer...');
    expect(texts('.rd-cust-nama')).toEqual(['Warung Bu Harti', "Toko Jum'at Berkah", 'UD Sumber Rejeki']);
    // "SIMO" occurs only in the address "Jl. Raya Simo 17, Sambi", so this one word checks both
    // that case is ignored and that addresses are searched.
    await search('SIMO');
    expect(texts('.rd-cust-id')).toEqual(['710305']);
    expect(document.querySelector('.ms-empty')).toBeNull();
  });

  it('a search that matches nobody says so and what to try', async () => {
    await openCustomerPage();
    await search('zzz');
    expect(document.querySelectorAll('.rd-cust-row')).toHaveLength(0);
    expect(texts('.ms-empty h2, .ms-empty p')).toEqual([NO_MATCH_HEADING, noMatchText('zzz')]);
    // The filter works on a computed copy, so clearing the text brings back all three customers
    // without another fetch.
    await search('');
    expect([document.querySelectorAll('.rd-cust-row').length, document.querySelector('.ms-empty')]).toEqual([3, null]);
  });

  it('choosing replaces idcust and namacust, hands the record back, then goes back', async () => {
    await openCustomerPage();
    // Both keys exist beforehand, so the choice has to overwrite them: two rows must remain, now
    // holding 710202 and its name.
    page.shell.module("insert into tumum values ('idcust', '710201'), ('namacust', 'Warung Bu Harti')");
    document.querySelectorAll<HTMLElement>('.rd-cust-row')[1].click();
    expect(page.shell.module('select kode, nilai from tumum order by kode')).toBe(
      JSON.stringify([
        { kode: 'idcust', nilai: '710202' },
        { kode: 'namacust', nilai: "Toko Jum'at Berkah" },
      ]),
    );
    // The order matters here: the record is handed over before jsback leaves the page.
    expect(page.shell.hostCalls).toEqual([
      { op: 'jstobeforescreen', args: [JSON.stringify(CUSTOMERS[1])] },
      { op: 'jsback', args: [] },
    ]);
  });

  it('a list that cannot be fetched shows the error and lists nobody', async () => {
    let answer = reply.failure(503, 'Server tidak dapat dihubungi. Periksa koneksi lalu coba lagi.');
    await openCustomerPage(() => answer);
    expect(page.shell.dialogs).toEqual([
      { code: 'err', message: 'Server tidak dapat dihubungi. Periksa koneksi lalu coba lagi.', title: 'Error' },
    ]);
    expect(document.querySelectorAll('.rd-cust-row')).toHaveLength(0);
    // Once the error is closed the page still says why it is empty, and offers to try again.
    expect(texts('.ms-empty h2, .ms-empty p, .ms-empty button')).toEqual([
      LIST_FAILED_HEADING,
      listFailedText('Server tidak dapat dihubungi. Periksa koneksi lalu coba lagi.'),
      RETRY,
    ]);
    // The reply is swapped before the click, because the retry button fetches again through the
    // same function.
    answer = reply.ok({ Table: CUSTOMERS });
    document.querySelector<HTMLButtonElement>('.ms-empty button')!.click();
    await pageIdle();
    expect([texts('.rd-cust-nama'), document.querySelector('.ms-empty')]).toEqual([CUSTOMERS.map((c) => c.nama), null]);
  });

  it('without a signal the list last fetched for this user is shown, saying it is the stored one', async () => {
    const unreachable = reply.failure(503, 'Server tidak dapat dihubungi. Periksa koneksi lalu coba lagi.');
    let answer = reply.ok({ Table: CUSTOMERS });
    // This first visit succeeds and stores the list; the next one, in the same shell, finds the
    // back office unreachable and has to use that copy.
    await openCustomerPage(() => answer);
    answer = unreachable;
    await openScreen(() => import('./tarvicustomer'), { published: appPublished });
    await pageIdle();
    expect(texts('.rd-cust-nama')).toEqual(['Warung Bu Harti', "Toko Jum'at Berkah", 'UD Sumber Rejeki']);
    expect(texts('[role="status"]')[0]).toMatch(
      /^Server tidak dapat dihubungi\. Periksa koneksi lalu coba lagi\. Menampilkan daftar customer tersimpan \(\d{4}-\d\d-\d\d \d\d:\d\d\)\.$/,
    );
    // With a stored list to show, the failure appears in the note above the list and not as a
    // dialog.
    expect(page.shell.dialogs).toEqual([]);
    await search('simo');
    expect(texts('.rd-cust-id')).toEqual(['710305']);

    // Another store user on the same phone never sees this round.
    page.shell.master("update tumum set nilai = 'toko2' where kode = 'iduser'");
    // Nothing was stored for toko2, so the same failure now ends in the error dialog and an empty
    // page.
    await openScreen(() => import('./tarvicustomer'), { published: appPublished });
    await pageIdle();
    expect(document.querySelectorAll('.rd-cust-row')).toHaveLength(0);
    expect(page.shell.dialogs.map((d) => d.code)).toEqual(['err']);

    // A later fetch replaces the stored list, also with fewer customers.
    answer = reply.ok({ Table: CUSTOMERS.slice(2) });
    // The shorter reply holds only UD Sumber Rejeki. If storing merged instead of replacing, the
    // offline visit below would still list three names.
    page.shell.master("update tumum set nilai = 'toko1' where kode = 'iduser'");
    await openScreen(() => import('./tarvicustomer'), { published: appPublished });
    await pageIdle();
    answer = unreachable;
    await openScreen(() => import('./tarvicustomer'), { published: appPublished });
    await pageIdle();
    expect(texts('.rd-cust-nama')).toEqual(['UD Sumber Rejeki']);
  });

  it('the list is kept whole after it is shown, and a customer chosen before that still finds it kept', async () => {
    // Waiting with listed stops as soon as rows are drawn, while the storing step is still
    // pending.
    await openCustomerPage(undefined, listed);
    expect(keptYet()).toBe(false);
    await pageIdle();
    expect(keptIds()).toEqual(CUSTOMERS.map((c) => ({ id: c.id })));

    // A new shell starts with empty databases, so the table is missing again and the choice below
    // happens before anything is stored.
    await openCustomerPage(undefined, listed);
    expect(keptYet()).toBe(false);
    document.querySelectorAll<HTMLElement>('.rd-cust-row')[0].click();
    // No wait stands between the click and this check: pilihcustomer runs the pending storing step
    // itself before it leaves the page.
    expect(keptIds()).toEqual(CUSTOMERS.map((c) => ({ id: c.id })));
    expect(page.shell.hostCalls.map((c) => c.op)).toEqual(['jstobeforescreen', 'jsback']);
    await pageIdle();
    // Letting the page go idle afterwards must not store the rows a second time.
    expect(keptIds()).toHaveLength(3);
  });
});
