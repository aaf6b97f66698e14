/*
 * Walks laboratory screens in a browser against a running shell and back office. The long test
 * carries one sample from receipt through beakers and the analysis grid to approval, and its
 * stages must run in this order because a later screen works on what an earlier one saved. A stage
 * opens its screen from the menu, scans the sample code, acts, and returns to the menu before the
 * next begins. Results are checked on the page and, for analysis and approval, in the back
 * office's records too. Two shorter tests cover sending the log and the queue screen.
 */
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import { phoneShot, signIn, useStack, waitForDialog, waitForPage } from '../support/browserStack';

const stack = useStack();

const SAMPLE = 'SPL-261223-002';
const ITEM_SAMPLE = 'UHT2612-0472';

/**
 * Starts a scan from the app's page, then hands the code to the shell as if the camera had read
 * it. `screen` is the frame that holds the button, while `page` is the outer page where
 * `window.shell` lives. The beaker step passes its own button because that screen scans both a
 * sample and its beakers.
 */
async function scan(
  page: Page,
  screen: FrameLocator,
  code: string,
  button = screen.getByRole('button', { name: 'Scan' }),
) {
  await button.click();
  // The optional chaining gives undefined while the shell object is absent, so the wait goes on
  // instead of throwing.
  await page.waitForFunction(() => window.shell?.scannerOpen());
  await page.evaluate((c) => window.shell!.scan(c), code);
}

async function closeDialog(page: Page) {
  await page.evaluate(() => window.shell!.closeDialog());
}

/**
 * The menu has to be showing before the tile can be clicked, so the caller must have left the
 * previous screen. `title` matches as part of the tile's text.
 */
async function openTile(page: Page, title: string, html: string): Promise<FrameLocator> {
  const menu = await waitForPage(page, 'qcmenu.html');
  await menu.locator('.menubox', { hasText: title }).click();
  return waitForPage(page, html);
}

/**
 * The address is read when the function is called, not when the file loads, and a new request goes
 * out per call, so a repeated check sees the current records.
 */
const records = async (name: string) => (await fetch(`${stack.backofficeUrl}/admin/records/${name}`)).json();

describe('a sample through the laboratory', () => {
  it('is received, put into beakers, analysed in the grid, and approved on the resume', async () => {
    const { page } = stack;
    await signIn(page, 'qc1');

    const receipt = await openTile(page, 'Terima Sampel', 'qcterimasampel.html');
    await scan(page, receipt, SAMPLE);
    // The lookup finishes some time after the scan, hence the poll. The scanned SPL-261223-002
    // turns into item number UHT2612-0472, and that number is what the later records carry.
    await expect.poll(() => receipt.locator('[data-field="itemsampel"]').textContent()).toBe(ITEM_SAMPLE);
    await receipt.getByRole('button', { name: 'Simpan' }).click();
    expect(await waitForDialog(page)).toMatchObject({
      code: 'oksimpan',
      message: `Sampel ${ITEM_SAMPLE} diterima di lab`,
    });
    await closeDialog(page);
    // Returns to the menu, which the next `openTile` waits for.
    await page.evaluate(() => window.shell!.back());

    const beaker = await openTile(page, 'Pindah Beaker', 'qcpindahbeaker.html');
    await scan(page, beaker, SAMPLE);
    for (const id of ['BKR-001', 'BKR-002']) {
      await scan(page, beaker, id, beaker.getByRole('button', { name: 'Tambah beaker' }));
      // Waiting for the new last row before the next scan keeps the two additions from
      // overlapping: BKR-001 must be listed before BKR-002 is scanned.
      await expect.poll(() => beaker.locator('tbody td:first-child').last().textContent()).toBe(id);
    }
    await phoneShot(stack, 'qcpindahbeaker');
    await beaker.getByRole('button', { name: 'Save' }).click();
    expect(await waitForDialog(page)).toMatchObject({ code: 'oksimpan', title: 'Informasi' });
    await closeDialog(page);
    // A successful save empties the beaker table, so zero rows shows that the screen is ready for
    // another sample.
    await expect.poll(() => beaker.locator('tbody tr').count()).toBe(0);
    await beaker.locator('.titlebar-back').click();

    const grid = await openTile(page, 'Input Analisa', 'qcanalisasampelgrid.html');
    await scan(page, grid, SAMPLE);
    const labels = grid.locator('.qc-tests label');
    await expect.poll(() => labels.first().textContent()).toBe('Suhu');
    // The order matters beyond display, because the fields below are filled by position rather
    // than by name.
    expect(await labels.allTextContents()).toEqual([
      'Suhu',
      'pH',
      'Kadar Lemak (%)',
      'Total Padatan (%)',
      'Viskositas (cP)',
      'Warna',
      'Aroma',
      'Rasa',
      'Kebocoran Kemasan',
    ]);
    // The five numeric tests come first, so index 0 is Suhu with 4 and index 2 is Kadar Lemak with
    // 3,9.
    const numbers = grid.locator('.qc-tests input');
    // The analyst writes decimals with a comma: 3,9 is over the fat content's 3.8 bound.
    for (const [i, value] of ['4', '6.70', '3,9', '12.1', '5'].entries()) await numbers.nth(i).fill(value);
    const lists = grid.locator('.qc-tests select');
    // Three of the four lists are set and Kebocoran Kemasan is left open on purpose for a partial
    // save: 5 numbers and 3 lists make the 8 analysed entries expected below, with one label
    // remaining.
    for (const [i, value] of ['Putih Susu', 'Normal', 'Normal'].entries()) await lists.nth(i).selectOption(value);
    await phoneShot(stack, 'qcanalisasampelgrid-entry');
    await grid.getByRole('button', { name: 'Save' }).click();
    expect(await waitForDialog(page)).toMatchObject({ code: 'scs', title: 'Success' });
    await closeDialog(page);
    await expect.poll(() => grid.locator('.qc-analyzed button').count()).toBe(8);
    expect(await labels.allTextContents()).toEqual(['Kebocoran Kemasan']);
    // Fetches again at each call, so the same helper serves before and after the correction. The
    // `current` test picks the row in force for test 1102.
    const fat = () =>
      records('analisa').then((all) =>
        all.find((r: { testid: string; current: number }) => r.testid === '1102' && r.current === 1),
      );
    // The value is stored as typed, comma included, and 3,9 against a bound of 3.8 gives `isacc`
    // 0.
    expect(await fat()).toMatchObject({ nilai: '3,9', isacc: '0' });

    // The fat content is measured again and corrected from the analysed list, comma kept.
    await lists.first().selectOption('Tidak Bocor');
    await grid.getByRole('button', { name: 'Save' }).click();
    await waitForDialog(page);
    await closeDialog(page);
    await grid.locator('.qc-analyzed button', { hasText: 'Kadar Lemak' }).click();
    const dialog = grid.locator('dialog.kit-modal');
    await dialog.locator('input[inputmode="decimal"]').fill('3,5');
    await phoneShot(stack, 'qcanalisasampelgrid-correction');
    await dialog.getByRole('button', { name: 'Simpan' }).click();
    await waitForDialog(page);
    await closeDialog(page);
    // The analysed list shows the value with a point, 3.5, while the record checked below keeps
    // 3,5.
    await expect
      .poll(() => grid.locator('.qc-analyzed button', { hasText: 'Kadar Lemak' }).textContent())
      .toContain('3.5');
    await phoneShot(stack, 'qcanalisasampelgrid-analysed');
    // Nine current rows for nine tests: the corrected fat content takes the place of the earlier
    // value instead of counting as a tenth.
    const current = (await records('analisa')).filter((r: { current: number }) => r.current === 1);
    expect(current).toHaveLength(9);
    expect(await fat()).toMatchObject({ nilai: '3,5', isacc: '1' });
    await grid.locator('.titlebar-back').click();

    const resume = await openTile(page, 'Resume Analisa', 'qcresume.html');
    await scan(page, resume, SAMPLE);
    await expect.poll(() => resume.locator('#tableresume tbody tr').count()).toBe(9);
    expect(await resume.locator('[data-field="itemsampel"]').textContent()).toBe(ITEM_SAMPLE);
    await phoneShot(stack, 'qcresume');
    // Both decisions can be taken back by touch: "Batal", or a tap outside the dialog.
    const screen = (await page.locator('iframe.screen-page:not([hidden])').boundingBox())!;
    await resume.getByRole('button', { name: 'Reject' }).click();
    await resume.locator('dialog.kit-modal').getByRole('button', { name: 'Batal' }).click();
    await expect.poll(() => resume.locator('dialog.kit-modal').count()).toBe(0);
    await resume.getByRole('button', { name: 'Approve' }).click();
    await resume.locator('dialog.kit-modal').waitFor();
    // Eight pixels in from the frame's corner is still within the screen but outside the dialog.
    await page.mouse.click(screen.x + 8, screen.y + 8);
    await expect.poll(() => resume.locator('dialog.kit-modal').count()).toBe(0);
    expect(await resume.locator('#tableresume tbody tr').count()).toBe(9);
    // Neither cancelled decision may reach the back office, which also makes the single record
    // found after approval the work of this approval alone.
    expect(await records('acc')).toEqual([]);
    await resume.getByRole('button', { name: 'Approve' }).click();
    const choose = resume.locator('dialog.kit-modal');
    await choose.locator('select').selectOption('ACC_WITH_VARIANT');
    await choose.locator('textarea').fill('Viskositas di batas bawah');
    await phoneShot(stack, 'qcresume-approve');
    await choose.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => resume.locator('dialog.kit-modal h5').textContent()).toBe('Approved!');
    await phoneShot(stack, 'qcresume-approved');
    expect(await resume.locator('#tableresume tbody tr').count()).toBe(0);

    const writes = await records('oraclewrite');
    // One approval sends a single write holding all nine tests, and the chosen type is repeated on
    // each of them.
    expect(writes).toHaveLength(1);
    const [write] = writes;
    expect(write).toMatchObject({ sample_no: ITEM_SAMPLE, iduser: 'qc1' });
    expect(write.tests).toHaveLength(9);
    expect(write.tests.every((t: { tipe: string }) => t.tipe === 'ACC_WITH_VARIANT')).toBe(true);
    // An array match also compares lengths, so a second approval record would fail here.
    expect(await records('acc')).toMatchObject([
      { tipe: 'ACC_WITH_VARIANT', keterangan: 'Viskositas di batas bawah', item_sample: ITEM_SAMPLE, iduser: 'qc1' },
    ]);
    // A frame locator cannot run a script in the page, so the frame itself is looked up by its
    // address.
    const frame = page.frames().find((f) => f.url().endsWith('/qcresume.html'))!;
    const left = await frame.evaluate(
      (s) =>
        window.JSIAndroid!.readlocaltrans('select count(*) as n from tsampel where idsampel = ?', JSON.stringify([s])),
      ITEM_SAMPLE,
    );
    // The bridge answers with JSON text in which numbers are strings. A count of zero means the
    // approved sample has left the phone's own table.
    expect(left).toBe('[{"n":"0"}]');
  });

  it('"Kirim Log" hands the shell’s log to the back office', async () => {
    const { page } = stack;
    await signIn(page, 'qc1');
    const logSender = await openTile(page, 'Kirim Log', 'kirimlog.html');
    await phoneShot(stack, 'kirimlog');
    await logSender.getByRole('button', { name: 'Kirim Log' }).click();
    await expect.poll(async () => (await records('devicelog')).length).toBe(1);
    const [sent] = await records('devicelog');
    expect(sent.iduser).toBe('qc1');
    // The sign-in's calls are in it, without the password typed.
    expect(sent.text).toContain('ANDRO_LOGIN');
    expect(sent.text).not.toContain('demo123');
  });

  it('"Antrian" shows the signed-in analyst in its header once it is ready', async () => {
    const { page } = stack;
    await signIn(page, 'qc1');
    await waitForPage(page, 'qcmenu.html');
    const frame = page.frames().find((f) => f.url().endsWith('/qcmenu.html'))!;
    const tile = { activit: 'page1', html: 'detailcug.html', gbr: '', reload: '0', versi: '1' };
    // Opens the screen through the bridge call itself, which takes its description as JSON text,
    // rather than by tapping a tile.
    await frame.evaluate((t) => window.JSIAndroid!.panggilpage(JSON.stringify(t)), tile);
    const antrian = await waitForPage(page, 'detailcug.html');
    await expect.poll(() => antrian.locator('#divabc').textContent()).not.toBe('');
    const nama = await antrian.locator('.cug-name').textContent();
    expect(nama).not.toBe('');
    // The expected initials come from the name on the page: at most two words, first letters,
    // upper case, so "ana budi citra" would give "AB".
    expect(await antrian.locator('#divabc').textContent()).toBe(
      nama!
        .split(/\s+/)
        .slice(0, 2)
        .map((w) => w[0]!.toUpperCase())
        .join(''),
    );
    expect(await antrian.locator('#isi').textContent()).toBe('Belum ada antrian');
    // The loading element must be gone from the document, not just hidden.
    expect(await antrian.locator('#loading').count()).toBe(0);
    await phoneShot(stack, 'detailcug');
  });
});
