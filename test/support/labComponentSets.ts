/**
 * Test support for the laboratory screens, which load their component sets and dialog kit
 * from the back office: in tests the app's own modules stand in for the published files.
 * Use from a test file in app/qc/ with
 *   vi.mock('../core/reactive/componentSets', async (original) =>
 *     (await import('../../test/support/labComponentSets')).localComponentSets(original));
 *   vi.mock('./modalKit', async (original) => (await import('../../test/support/labComponentSets')).localModalKit(original));
 */
import type { App, Plugin } from 'vue';

type Original = <T>() => Promise<T>;

/** `componentSets` whose loader finds `komponen` and `kompbarcode` in the app instead of on the server. */
export async function localComponentSets(original: Original) {
  const real = await original<typeof import('../../app/core/reactive/componentSets')>();
  const published: Record<string, Plugin> = {
    komponen: (await import('../../app/components/komponen')).default,
    kompbarcode: (await import('../../app/components/kompbarcode/web')).default,
  };
  const load = (url: string) => {
    const name = /([\w-]+)\.js$/.exec(url)?.[1] ?? '';
    return name in published
      ? Promise.resolve({ default: published[name] })
      : Promise.reject(new Error('not published'));
  };
  return {
    ...real,
    loadComponentSet: (app: App, name: string) => real.loadComponentSet(app, name, load),
    loadComponentSets: (app: App, names: readonly string[]) => real.loadComponentSets(app, names, load),
  };
}

/** `modalKit` whose loader takes the app's dialog kit. */
export async function localModalKit(original: Original) {
  const real = await original<typeof import('../../app/qc/modalKit')>();
  const kit = await import('../../app/components/modal/modal');
  return { ...real, loadModalKit: () => real.loadModalKit(() => Promise.resolve(kit)) };
}
