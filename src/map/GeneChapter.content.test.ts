// The gene sample chapter as the content holds it: one event of every map gene near the start,
// each naming points and areas its map really has.
import { existsSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { installSampleTables } from '../../test/tables/installSampleTables';
import { MmapGeneType } from '../tables/gen/mmap';
import { TableConfig } from '../tables/TableConfig';
import { GetGeneClass } from './genes/GeneRegistry';
import './index';

/**
 * Just the parts of the map JSON these tests read; areas are grouped by kind, such as BLOCK, FOG
 * or TRIGGER.
 */
interface MapFile {
  born_points: { name: string; pos: { x: number; y: number } }[];
  marked_areas: Record<string, { name: string }[]>;
}

const GENE_CHAPTER = 31;

describe('the gene sample chapter', () => {
  // The tables are reached through the global `TableConfig`, so they are reset to keep one test's
  // rows out of the next.
  afterEach(() => TableConfig.Reset());

  // Follows the content's own links: chapter to area, area to its scene file and static event
  // groups, groups to events. `geneOf` goes on from an interact id to its gene row. A broken link
  // throws here, before any expectation runs. The file paths are relative, so the tests must run
  // from the directory that contains `content`.
  function load() {
    const t = installSampleTables(['dungeon.DungeonChapterT', 'mmap.MmapAreaT', 'mmap.MmapEventT', 'mmap.MmapInteractT', 'mmap.MmapGeneT']);
    const area = t.MmapAreaT!.getDataById(t.DungeonChapterT!.getDataById(GENE_CHAPTER)!.mmapAreaId)!;
    const map = JSON.parse(readFileSync('content/maps/' + area.scene + '.json', 'utf8')) as MapFile;
    const events = area.staticEventGroups.flatMap((g) => [...(t.MmapEventT!.getDataListByEventGroup(g) ?? [])]);
    const geneOf = (interactId: number) => t.MmapGeneT!.getDataById(t.MmapInteractT!.getDataById(interactId)!.geneId)!;
    return { map, events, geneOf, points: new Map(map.born_points.map((p) => [p.name, p.pos])) };
  }

  it('holds one event of each gene kind, each with a registered gene', () => {
    const { events, geneOf } = load();
    // Sorted by number because the order of events in the tables doesn't matter. Duplicates are
    // kept, so a second event of one kind fails the comparison just as a missing one does.
    const types = events.map((e) => geneOf(e.interactId).geneType).sort((a, b) => a - b);
    const kinds = [
      ...['TREASURE_BOX', 'TRAILING_BOX', 'SOULRING_BOX', 'REBORNABLE_BATTLE', 'TRANSMIT', 'OBSTRUCT', 'UNOBSTRUCT', 'ROADBLOCK', 'MIST'],
      ...['NPC', 'STORY_TRIGGER', 'STORYTALK', 'SAVE_POINT', 'UI_EVENT', 'FORWARD', 'ANQI', 'BUFFER', 'SURVIVE'],
    ] as const;
    expect(types).toEqual(kinds.map((k) => MmapGeneType[k as keyof typeof MmapGeneType] as number).sort((a, b) => a - b));
    for (const type of types) expect(GetGeneClass(type), 'gene type ' + type).toBeDefined();
    const touch = events.find((e) => geneOf(e.interactId).geneType === MmapGeneType.UNOBSTRUCT)!;
    expect(geneOf(touch.interactId).hint).not.toBe('');
  });

  it('names only born points and areas of its map', () => {
    const { map, events, points } = load();
    // A kind the map lacks gives an empty set, so an event naming such an area fails its
    // expectation instead of throwing.
    const areas = (kind: string) => new Set((map.marked_areas[kind] ?? []).map((a) => a.name));
    for (const e of events) {
      expect(points.has(e.location), 'event ' + e.id + ' location').toBe(true);
      // Unlike `location`, these parameters are optional and are checked only where an event has
      // them.
      for (const key of ['block_point', 'target_position']) {
        const name = e.strParams.get(key);
        if (name !== undefined) expect(points.has(name), e.id + ' ' + key).toBe(true);
      }
      // Names are joined with a bar, as in `p1|p2`; the filter removes the blank piece that
      // splitting a missing value would leave.
      for (const name of (e.strParams.get('positions') ?? '').split('|').filter(Boolean)) expect(points.has(name), e.id + ' positions').toBe(true);
      const block = e.strParams.get('block_area');
      if (block !== undefined) expect(areas('BLOCK').has(block), e.id + ' block_area').toBe(true);
      for (const fog of (e.strParams.get('fog_ids') ?? '').split('|').filter(Boolean)) expect(areas('FOG').has(fog), e.id + ' fog').toBe(true);
      const trigger = e.strParams.get('trigger_area_id');
      if (trigger !== undefined) expect(areas('TRIGGER').has(trigger), e.id + ' trigger').toBe(true);
    }
  });

  it.each(['TREASURE_BOX', 'BUFFER', 'FORWARD'] as const)('puts the %s point in reach of the start', (kind) => {
    const { events, geneOf, points } = load();
    const event = events.find((e) => geneOf(e.interactId).geneType === MmapGeneType[kind])!;
    const [a, b] = [points.get('start')!, points.get(event.location)!];
    // Falls back to a radius of 100 when the gene has no interact mode. Squared distances are
    // compared, so no root is needed: an offset of 60 and 80 gives 10000, which is exactly 100
    // squared and still in reach.
    const r = geneOf(event.interactId).interactMode?.radius ?? 100;
    expect((a.x - b.x) ** 2 + (a.y - b.y) ** 2).toBeLessThanOrEqual(r * r);
  });

  it('gives the pick-ups icons of the battle module, the buff point a named buff, the camps waves that exist', () => {
    // `load()` installs its own shorter list afterwards and doesn't hand its tables out, so the
    // buff and wave rows below are read through this `t`.
    const t = installSampleTables([
      'dungeon.DungeonChapterT',
      'mmap.MmapAreaT',
      'mmap.MmapEventT',
      'mmap.MmapInteractT',
      'mmap.MmapGeneT',
      'skill.SkillBuffT',
      'monster.MmapMonsterWaveT',
    ]);
    const { events, geneOf } = load();
    const texts = JSON.parse(readFileSync('content/texts/zh-CN.json', 'utf8')) as Record<string, string>;
    const of = (kind: keyof typeof MmapGeneType) => events.find((e) => geneOf(e.interactId).geneType === MmapGeneType[kind])!;
    for (const kind of ['ANQI', 'BUFFER'] as const) {
      expect(existsSync('content/bundles/Res_Battle/BuffIcon/' + of(kind).strParams.get('icon') + '.png'), kind + ' icon').toBe(true);
    }
    const buff = t.SkillBuffT!.getDataById(of('BUFFER').intParams.get('buff_id')!)!;
    // The buff's name is a key into the text file, not the shown text, so it has to resolve to a
    // text that isn't blank.
    expect(texts[buff.name]).toBeTruthy();
    expect(texts[of('ANQI').strParams.get('tip_text')!]).toBeTruthy();
    const survive = of('SURVIVE');
    expect([survive.intParams.get('time'), texts[survive.strParams.get('tips')!] !== undefined]).toEqual([30, true]);
    // Both camps name a wave group, not a single wave, so one wave row carrying that group number
    // is enough.
    for (const camp of [survive, of('REBORNABLE_BATTLE')]) {
      expect(t.MmapMonsterWaveT!.getDataList().some((w) => w.group === camp.intParams.get('monster_wave_group'))).toBe(true);
    }
  });
});
