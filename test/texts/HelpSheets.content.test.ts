/*
 * Checks the sample help table on disk against three ids from HelpIdEnum: the rows are loaded
 * once, then filtered for each id.
 */
import { describe, it, expect } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HelpIdEnum } from '../../src/widgets/HelpIdEnum';

interface SheetRow {
  helpId: number;
  sheet: number;
  title: string;
}

const SHEETS = JSON.parse(readFileSync(join(__dirname, '../../content/tables/com/HelpSheetT.json'), 'utf8')) as SheetRow[];

describe('sample help sheets', () => {
  // The screens open these ids by name; each id's pages must be about that screen.
  it.each([
    [HelpIdEnum.HERO_DETAIL, 'help.hero_detail_title'],
    [HelpIdEnum.FORMATION_PREVIEW, 'help.formation_title'],
    [HelpIdEnum.DAMAGE_LOG, 'help.damage_log_title'],
  ])('help id %i opens pages titled %s', (helpId, title) => {
    const pages = SHEETS.filter((r) => r.helpId === helpId);
    expect(pages.length).toBeGreaterThan(0);
    // The set collapses repeated titles, so an id may have several pages, but a page with another
    // title adds a second member and fails.
    expect(new Set(pages.map((r) => r.title))).toEqual(new Set([title]));
  });
});
