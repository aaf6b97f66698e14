/*
 * Checks which picture paths `pagePath` makes relative to the page.
 */
import { describe, expect, it } from 'vitest';
import { pagePath } from './webPaths';

describe('back-office paths as a page asks for them', () => {
  // "/other/ic.png" starts at the root but under no back-office path, so it stays unchanged, as do
  // paths that are already relative.
  it.each([
    ['/veveded/andro/ic_qc.png', '../veveded/andro/ic_qc.png'],
    ['/ico/ic_extra.png', '../ico/ic_extra.png'],
    ['../veveded/andro/logout.png', '../veveded/andro/logout.png'],
    ['img/ic_delivery.png', 'img/ic_delivery.png'],
    ['/other/ic.png', '/other/ic.png'],
    ['https://server/veveded/andro/x.png', 'https://server/veveded/andro/x.png'],
    ['', ''],
  ])('%s → %s', (given, asked) => expect(pagePath(given)).toBe(asked));
});
