import { afterEach, describe, expect, it } from 'vitest';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { reply } from '../../test/support/scriptedBackoffice';
import { pageIdle } from '../core/busy';

let page: PageUnderTest;
afterEach(() => page.shell.close());

describe('kirimlog', () => {
  it('"Kirim Log" has the shell send its log to the back office and shows nothing; the back arrow returns', async () => {
    page = fakeShell(() => reply.ok({ Table: [] }, 'Log diterima'));
    await openScreen(() => import('./kirimlog'), { published: appPublished });
    expect(texts('.titlebar-title')).toEqual(['Kirim log']);
    page.shell.master("insert into tumum (kode, nilai) values ('iduser', 'qc1')");
    document.querySelector<HTMLButtonElement>('main button.komp-button')!.click();
    await pageIdle();
    expect(page.shell.core.log.entries().filter((e) => e.op === 'kirimlog')).toMatchObject([{ args: [], result: '1' }]);
    expect(page.backoffice.callsOf('[IT].[ANDRO_LOG]')).toHaveLength(1);
    expect(page.shell.dialogs).toEqual([]);
    document.querySelector<HTMLButtonElement>('.titlebar-back')!.click();
    expect(page.shell.callsOf('jsback')).toHaveLength(1);
  });
});
