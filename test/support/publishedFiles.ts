/**
 * The files the back office publishes for the screens (component sets `komponen`,
 * `kompbarcode` and `ridiredevive`, the dialog kit `modal`), answered from the app's own
 * modules. Hand `appPublished` to `openScreen` (test/support/reactivePage.ts); a name not
 * listed fails to load, as an unpublished file would.
 */
const PUBLISHED: Record<string, () => Promise<unknown>> = {
  komponen: () => import('../../app/components/komponen'),
  kompbarcode: () => import('../../app/components/kompbarcode/web'),
  modal: () => import('../../app/components/modal/modal'),
  ridiredevive: () => import('../../app/ministore/components/index'),
};

export function appPublished(url: string): Promise<unknown> {
  const name = /([\w-]+)\.js$/.exec(url)?.[1] ?? '';
  const load = PUBLISHED[name];
  return load ? load() : Promise.reject(new Error('not published'));
}
