// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { CallPanel, KEPT_RECORDS, KEPT_TEXT } from './callPanel';
import type { CallRecord } from './contract';

/**
 * Puts the number into the argument and the result, so a test can tell which calls survived. It
 * sets no seq, since the panel adds that.
 */
const call = (n: number, result = `r${n}`, args = [`a${n}`]): CallRecord => ({
  frameId: 'f1',
  page: 'daftartoko.html',
  op: 'readlocaltrans',
  args,
  result,
  ms: 1,
});

describe('call panel record', () => {
  it('keeps the start of a long argument or result with its full length, short ones whole', () => {
    const panel = new CallPanel(document.createElement('ol'));
    const rows = JSON.stringify(Array.from({ length: 1000 }, (_, i) => ({ kodecust: `C${i}`, nama: `Toko ${i}` })));
    // Three texts pass the limit (the result, the second argument and the error) while the first
    // argument stays whole, so cut lists just those three, the argument by its index as args.1.
    panel.add({ ...call(1, rows, ['select * from tbl_cust', 'x'.repeat(5000)]), error: 'e'.repeat(3000) });
    panel.add(call(2));
    const [long, short] = panel.records;
    expect(long!.result).toBe(rows.slice(0, KEPT_TEXT));
    expect(long!.args).toEqual(['select * from tbl_cust', 'x'.repeat(KEPT_TEXT)]);
    expect(long!.error).toHaveLength(KEPT_TEXT);
    expect(long!.cut).toEqual({ result: rows.length, 'args.1': 5000, error: 3000 });
    expect(short).toEqual({ ...call(2), seq: 2 });
  });

  it('keeps the latest calls in order and shows the newest first', () => {
    const list = document.createElement('ol');
    const panel = new CallPanel(list);
    const total = KEPT_RECORDS + 500;
    for (let n = 1; n <= total; n++) panel.add(call(n));
    // The loop never yields to the browser, so the drawing it scheduled cannot have run yet.
    expect(list.children).toHaveLength(0); // drawn once the browser is idle
    panel.draw();
    panel.add(call(total + 1));
    panel.draw();
    expect(panel.records).toHaveLength(KEPT_RECORDS);
    // After 1001 calls the 500 kept run from r502 (1000 - 500 + 2) to r1001.
    expect(panel.records[0]!.result).toBe(`r${total - KEPT_RECORDS + 2}`);
    expect(panel.records.at(-1)!.result).toBe(`r${total + 1}`);
    expect(list.children).toHaveLength(200);
    expect(list.children[0]!.textContent).toContain(`r${total + 1}`);
    expect(list.children[1]!.textContent).toContain(`r${total}`);
    // The first drawing left r1000 down to r801; r1001 on top pushed r801 out, so the last row is
    // r802.
    expect(list.children[199]!.textContent).toContain(`r${total - 198}`);
  });
});
