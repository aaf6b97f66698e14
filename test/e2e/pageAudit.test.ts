/*
 * Tests two helpers that other browser tests lean on: the audit that reports layout faults, and
 * the zoom that enlarges text. Small hand-written pages with a known fault, or none, are opened at
 * phone size, and the result is compared with what a user would meet there. No shell or back
 * office is involved, just one browser shared by the tests, with a new page for each case.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from '../support/browserStack';
import { layoutFaults } from '../support/pageAudit';
import { zoomText } from '../support/textZoom';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

/**
 * The body margin of 8 px leaves 360 - 16 = 344 px for content, and buttons are 48 px unless a
 * case overrides it. The zoom is applied after the content is set, as it works on the elements
 * present.
 */
async function phone(body: string, percent = 100): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width"><style>body { margin: 8px; font: 16px sans-serif }
     button { min-width: 48px; min-height: 48px }</style>${body}`,
  );
  await zoomText(page.mainFrame(), percent);
  return page;
}

async function faultsOf(body: string): Promise<string[]> {
  const page = await phone(body);
  try {
    // A fault is a text whose kind stands before the first colon; the details after it are
    // dropped, so the cases don't depend on measured sizes or wording.
    return (await layoutFaults(page.mainFrame())).map((f) => f.split(':')[0]!);
  } finally {
    await page.close();
  }
}

describe('the layout audit names each fault a user would meet', () => {
  it.each([
    [
      'two buttons 8 px apart, a wrapped text',
      '<button>A</button> <button style="margin-left:8px">B</button><p>kata kata</p>',
      [],
    ],
    ['a box past the edge', '<div style="width:400px">lebar</div>', ['wide']],
    [
      'a box scrolling sideways',
      '<div style="overflow-x:auto"><div style="width:600px">x</div></div>',
      ['wide', 'wide'],
    ],
    [
      'a clipped text',
      '<div style="width:50px;overflow:hidden;white-space:nowrap">teks yang panjang sekali</div>',
      ['cut'],
    ],
    ['a text cut at its foot', '<div style="height:20px;overflow:hidden">satu<br>dua<br>tiga</div>', ['cut']],
    [
      'a value wider than its box',
      '<input style="width:60px;height:48px" value="SPL-261223-001" aria-label="x">',
      ['cut'],
    ],
    ['a small button', '<button style="min-width:0;min-height:0;padding:0">x</button>', ['small']],
    [
      'two buttons 4 px apart',
      '<div style="display:flex;gap:4px"><button>A</button><button>B</button></div>',
      ['close'],
    ],
    [
      'rows of one list touching',
      '<ul style="list-style:none;padding:0"><li><button>A</button></li><li><button>B</button></li></ul>',
      [],
    ],
    ['an unnamed dialog', '<div role="dialog">Isi</div>', ['unnamed']],
    ['a named dialog', '<div role="dialog" aria-label="Info">Isi</div>', []],
  ])('%s', async (_, body, expected) => {
    // The whole list is compared, repeats included: the sideways scrolling box must give "wide"
    // twice, and the cases with an empty list guard against false alarms.
    expect(await faultsOf(body)).toEqual(expected);
  });
});

describe("the walk's larger text", () => {
  it('grows font sizes and line heights, whatever their unit, and no other length', async () => {
    const page = await phone(
      `<div id="px" style="font-size:10px;line-height:12px;padding:10px">a</div>
       <div id="rem" style="font-size:1rem;padding:1rem;width:10em">b</div>
       <div id="em" style="font-size:0.5em">c</div><p id="plain">d</p>`,
      130,
    );
    // Computed values are in px whatever unit the style used, so all four elements can be compared
    // alike.
    const sizes = await page.evaluate(() =>
      ['px', 'rem', 'em', 'plain'].map((id) => {
        const style = getComputedStyle(document.getElementById(id)!);
        return [id, style.fontSize, style.lineHeight, style.paddingTop, style.width];
      }),
    );
    await page.close();
    expect(sizes).toEqual([
      ['px', '13px', '15.6px', '10px', '324px'],
      ['rem', '20.8px', 'normal', '16px', '160px'],
      ['em', '10.4px', 'normal', '0px', '344px'],
      ['plain', '20.8px', 'normal', '0px', '344px'],
    ]);
  });
});
