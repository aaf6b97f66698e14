/*
 * Builds a field from each template, adds the menu tile, and compares the part names found on them
 * with the list in `PART_NAMES`.
 */
import { describe, expect, it } from 'vitest';
import { buildField } from './builder';
import { PART_NAMES } from './parts';
import { createTemplates, type TemplateKey } from './templates';

describe('part names', () => {
  it('every part a template marks is a name of the one list the type checker knows', () => {
    const templates = createTemplates('#4151b3');
    const keys = Object.keys(templates).filter((k): k is TemplateKey => k !== 'menu');
    const fields = keys.map((key) => buildField({ control: templates[key], button: [{ text: 'GET' }] }, key));
    const marked = [...fields, templates.menu.main].flatMap((root) =>
      [root, ...root.querySelectorAll('[data-part]')].flatMap((el) =>
        (el.getAttribute('data-part') ?? '').split(/\s+/),
      ),
    );
    const known: readonly string[] = PART_NAMES;
    // A root without `data-part` adds an empty string to the list, so empty names are dropped
    // before the comparison.
    expect(marked.filter((name) => name !== '' && !known.includes(name))).toEqual([]);
  });
});
