/*
 * Holds the editor's node catalogue to the node classes as they are now. One test compares the
 * checked-in file with a fresh rendering, the other parses that rendering and checks which names
 * land in the skill, AI and combined registries. Importing the catalogue module writes nothing,
 * because its write runs only when it is the started script.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_FILE, renderCatalogue } from './catalogue';

describe('editor node catalogue', () => {
  it('the checked-in file is what `npm run catalogue` writes now', () => {
    expect(readFileSync(CATALOGUE_FILE, 'utf8'), 'stale: run `npm run catalogue`').toBe(renderCatalogue());
  });

  it('offers the generic nodes in skill and AI trees alike, skill and AI nodes only to their own trees, and never the condition base', () => {
    const catalogue = JSON.parse(renderCatalogue()) as Record<'skill' | 'ai' | 'all', { registry: Record<string, unknown> }>;
    const keys = (k: 'skill' | 'ai' | 'all') => Object.keys(catalogue[k].registry);
    const generic = ['Selector', 'Sequence', 'Parallel', 'Loop', 'If', 'IndexSelector', 'Success', 'Failure'];
    expect(keys('skill')).toEqual(expect.arrayContaining(generic));
    expect(keys('ai')).toEqual(expect.arrayContaining(generic));
    expect(keys('all')).toEqual(expect.arrayContaining([...keys('skill'), ...keys('ai')]));
    expect(keys('skill')).toEqual(expect.arrayContaining(['Expression', 'ExpressionMap', 'RandomNumber', 'ListLength']));
    expect(keys('ai')).not.toContain('Expression');
    expect(keys('ai')).toContain('AiIsBattling');
    expect(keys('skill')).not.toContain('AiIsBattling');
    expect(keys('all')).toEqual(expect.arrayContaining(['Selector', 'Sequence', 'Parallel', 'Loop', 'If', 'IndexSelector', 'Success', 'Failure']));
    // Checking the combined registry is enough here: the skill and AI names were shown above to be
    // contained in it.
    expect(keys('all')).not.toContain('ConditionBase');
  });
});
