import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';

/** Where `npm test` writes its report; a failed browser test leaves its evidence beside it. */
export const RESULTS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test-results');

/** A file name for a test: its file and name, with nothing a file system could trip on. */
export function evidenceName(testFile: string, testName: string): string {
  const name = `${path.basename(testFile, '.test.ts')} - ${testName}`;
  return name.replace(/[^\w.,() -]+/g, '_').slice(0, 150);
}

/**
 * Saves what a person needs to see why a browser test failed: a picture of the phone (the
 * host page) and every bridge call the shell's call panel recorded, as JSON.
 */
export async function keepEvidence(page: Page, name: string, folder = RESULTS_DIR): Promise<string[]> {
  fs.mkdirSync(folder, { recursive: true });
  const picture = path.join(folder, `${name}.png`);
  const calls = path.join(folder, `${name}.calls.json`);
  const kept: string[] = [];
  try {
    await page.screenshot({ path: picture, timeout: 10_000 });
    kept.push(picture);
  } catch (error) {
    console.error(`No picture of the phone: ${(error as Error).message}`);
  }
  try {
    const records = await page.evaluate(() => window.shell?.calls() ?? []);
    fs.writeFileSync(calls, `${JSON.stringify(records, null, 2)}\n`);
    kept.push(calls);
  } catch (error) {
    console.error(`No call list: ${(error as Error).message}`);
  }
  if (kept.length > 0) console.error(`Failed "${name}": see ${kept.join(' and ')}`);
  return kept;
}
