/*
 * Drives the log screen through a fake shell and a scripted back office, once with an office that
 * takes the log and once with one that answers 503. Each case follows a tap on the button to the
 * shell's own record of the call, the request that went out and the dialog shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeShell, openScreen, texts, type PageUnderTest } from '../../test/support/reactivePage';
import { appPublished } from '../../test/support/publishedFiles';
import { reply } from '../../test/support/scriptedBackoffice';
import { pageIdle } from '../core/busy';
import { LOG_DIALOG, LOG_NOT_SENT, LOG_SENT } from '../core/logSend';

let page: PageUnderTest;
afterEach(() => page.shell.close());

describe('kirimlog', () => {
  it.each([
    ['takes it', () => reply.ok({ Table: [] }, 'Log diterima'), '1', { message: LOG_SENT, title: 'Informasi' }],
    [
      'is down',
      () => reply.failure(503, 'Server tidak dapat dihubungi'),
      '',
      { message: LOG_NOT_SENT, title: 'Error' },
    ],
  ])(
    '"Kirim Log" has the shell send its log; when the office %s the screen says so',
    async (_, answer, result, said) => {
      page = fakeShell(answer);
      await openScreen(() => import('./kirimlog'), { published: appPublished });
      expect(texts('.titlebar-title')).toEqual(['Kirim log']);
      page.shell.master("insert into tumum (kode, nilai) values ('iduser', 'qc1')");
      document.querySelector<HTMLButtonElement>('main button.komp-button')!.click();
      await pageIdle();
      // The recorded result carries the outcome: "1" after an accepted log, an empty string after
      // the 503.
      expect(page.shell.core.log.entries().filter((e) => e.op === 'kirimlog')).toMatchObject([{ args: [], result }]);
      // One request in both cases, so a 503 is not followed by a second attempt.
      expect(page.backoffice.callsOf('[IT].[ANDRO_LOG]')).toHaveLength(1);
      expect(page.shell.dialogs).toEqual([{ code: LOG_DIALOG, ...said }]);
      document.querySelector<HTMLButtonElement>('.titlebar-back')!.click();
      expect(page.shell.callsOf('jsback')).toHaveLength(1);
    },
  );
});
