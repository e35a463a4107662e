// The subject level screen on its content prefab (three cell slots): which cells show, the cell's
// level, cost, button label and red mark, the level button's guards, the tutorial target, the
// staggered entrance and the level-up effect on the manual clock. Requests are captured; the test
// answers them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDispatchWorld } from '../../../test/sect/DispatchWorld';
import { expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { FontColorId } from '../../framework/FontColorId';
import { GuideHooks, type GuideService } from '../../framework/guide/GuideHooks';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import { SubjectType } from '../../tables/gen/sectForge';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import type { Node } from '../../engine/Node';
import { director } from '../../engine/director';
import { SectForgeController } from './SectForgeController';
import { SectForgeData } from './SectForgeData';
import { LEVEL_EFFECT_POLL, LEVEL_EFFECT_POLL_LIMIT, SectForgeLevelCellComponent } from './SectForgeLevelCellComponent';
import { SectForgeLevelView } from './SectForgeLevelView';

const { MAKE, MASTERY } = SubjectType;
/** A third subject type for the tables with more subjects than slots. */
const [THIRD, FOURTH] = [3, 4];
/**
 * The two resources need different ids, because the mocked amounts are looked up by id alone.
 */
const GOLD = { resType: 2, id: 2 };
const IRON = { resType: 1, id: 10001 };
const cost = (res: { resType: number; id: number }, count: number) => ({ ...res, count });

/** Level rows by subject: [level, uplevelConsumes, uplevelHide]. */
type LevelSpec = [number, ReturnType<typeof cost>[], number?];
/**
 * The table factory below reads these two variables when it runs, so `forge` assigns them before
 * it calls `d.heroes`.
 */
let levelRows: Record<number, LevelSpec[]> = {};
let subjectTypes: number[] = [];

/**
 * A level spec without a third entry gets `uplevelHide` 0, so its subject is shown. The texts
 * matter for the tip, which is compared as displayed text; the button label is compared by its id.
 */
const d = useDispatchWorld(() => ({
  'sectForge.SectForgeSubjectT': subjectTypes.map((t) =>
    gameRow('sectForge.SectForgeSubjectT', { subjectType: t, name: 'forge.subject_' + t, icon: 'sect_forge/subject_make', bg: 'sect_forge/subject_bg' }),
  ),
  'sectForge.SectForgeSubjectLevelT': Object.entries(levelRows).flatMap(([t, specs]) =>
    specs.map(([level, uplevelConsumes, uplevelHide]) =>
      gameRow('sectForge.SectForgeSubjectLevelT', {
        subjectType: Number(t),
        level,
        uplevelConsumes,
        uplevelHide: uplevelHide ?? 0,
        desc: 'forge.desc_' + t + '_' + level,
      }),
    ),
  ),
  'text.TextT': [
    ['sectforge.ts_sectforgelevelcellcomponent1', '已满级'],
    ['sectforge.ts_sectforgelevelcellcomponent2', '升级'],
    ['sectforge.sect_forge_currency_tips', '升级材料不足'],
  ].map(([id, description]) => gameRow('text.TextT', { id, description })),
}));
const { w } = d;

/**
 * Amount the player owns by resource id; an id that is not set counts as 0.
 */
let held: Map<number, number>;
/**
 * Each call that puts the tutorial finger on a node is appended, so the list shows the order of
 * picks as well as the last one.
 */
let targets: { node: Node; finger: number }[];
/**
 * Taken once while the file loads; `beforeEach` puts these entries back, so each test finds the
 * view and its cell registered whatever happened to the map in between.
 */
const own = [...ModuleManager.ClsMap].filter(([k]) => [SectForgeLevelView.name, SectForgeLevelCellComponent.name].includes(String(k)));

/** Installs the subjects (type → level rows) and the server's levels. */
function forge(rows: Record<number, LevelSpec[]>, levels: Record<number, number>): void {
  levelRows = rows;
  subjectTypes = Object.keys(rows).map(Number);
  d.heroes([]);
  // Has to come after the tables are in place: a subject's record is built from its subject row
  // and its level row, and an entry lacking either is skipped without a message.
  SectForgeData.Instance().UpdateSectForgeData({ subjects: Object.entries(levels).map(([t, l]) => ({ subjectType: Number(t), subjectLevel: l })) });
}

beforeEach(async () => {
  for (const [k, cls] of own) ModuleManager.ClsMap.set(k, cls);
  const { contentSkeleton, serveAllContentPrefabs } = await import('../../../test/widgets/PopupKit');
  const flash = 'Res_SectForge/Skeleton/forge_level_flash';
  serveAllContentPrefabs(w.widgets, ['Res_SectForge'], new Map([[flash, await contentSkeleton('Res_SectForge', 'Skeleton/forge_level_flash')]]));
  held = new Map();
  targets = [];
  GuideHooks.Install(() => ({ AddGuideComponent: (node: Node, finger: number) => void targets.push({ node, finger }) }) as unknown as GuideService);
  // Replaces only the count, so the cell's colour and the button's guard still go through the
  // controller's own checks.
  vi.spyOn(ResourceController.Instance(), 'GetResourceCount').mockImplementation((_t, id) => held.get(id) ?? 0);
  // Empties the record maps. Updates merge and drop nothing, so a subject of an earlier test would
  // otherwise still fill a slot.
  SectForgeData.Instance().OnInit();
  SectForgeController.Instance().OnInit();
});

afterEach(() => {
  // The cell calls the guide service with `?.`, so a provider that returns undefined simply turns
  // the tutorial target off.
  GuideHooks.Install(() => undefined as never);
  for (const cls of [SectForgeController, SectForgeData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * Runs on after opening so that the cells are filled before a test reads them.
 */
async function open(): Promise<SectForgeLevelView> {
  const v = await w.open<SectForgeLevelView>(UIView.SectForgeLevelView);
  await w.run(2);
  return v;
}

const cells = (v: SectForgeLevelView) => v.levelComponents;
/**
 * Reads the displayed string; a missing label gives undefined instead of throwing.
 */
const text = (l: { GetLabel(): { string: string } } | null | undefined) => l?.GetLabel().string;
/** Two raisable levels for MAKE and MASTERY, gold-priced from level 2 on. */
const LADDER: LevelSpec[] = [
  [1, []],
  [2, [cost(GOLD, 500)]],
  [3, [cost(GOLD, 800)]],
];

describe('redraw', () => {
  // Columns after the title: level rows by subject, server levels, which cells are active, and the
  // level each cell holds. A cell that was never filled has no subject data, hence undefined.
  it.each<[string, Record<number, LevelSpec[]>, Record<number, number>, boolean[], (number | undefined)[]]>([
    [
      'fewer subjects than slots hide the extra cells',
      { [MAKE]: LADDER, [MASTERY]: LADDER },
      { [MAKE]: 1, [MASTERY]: 2 },
      [true, true, false],
      [1, 2, undefined],
    ],
    [
      'more subjects than slots leave the extra unshown',
      { [MAKE]: LADDER, [MASTERY]: LADDER, [THIRD]: LADDER, [FOURTH]: LADDER },
      { [MAKE]: 1, [MASTERY]: 1, [THIRD]: 3, [FOURTH]: 2 },
      [true, true, true],
      [1, 1, 3],
    ],
  ])('%s', async (_what, rows, levels, shown, shownLevels) => {
    forge(rows, levels);
    const v = await open();
    // The cell count comes from the prefab's three slots, not from the number of subjects: FOURTH
    // at level 2 appears nowhere in the second case.
    expect(cells(v)).toHaveLength(3);
    expect(cells(v).map((c) => c.Node!.active)).toEqual(shown);
    expect(cells(v).map((c) => c.subjectData?.subjectLevel)).toEqual(shownLevels);
  });

  // MAKE could pay the 1 gold for level 3 out of 10,000, so only the hide flag rules it out.
  // MASTERY at 1 needs 500 for level 2 and becomes the target.
  it('a hidden subject has its container hidden, is not filled and is never the target; the next raisable one is', async () => {
    held.set(GOLD.id, 10_000);
    // MAKE's level 2 row hides it, though rising to 3 would be affordable.
    forge(
      {
        [MAKE]: [
          [1, []],
          [2, [cost(GOLD, 500)], 1],
          [3, [cost(GOLD, 1)]],
        ],
        [MASTERY]: LADDER,
      },
      { [MAKE]: 2, [MASTERY]: 1 },
    );
    const v = await open();
    const [make, mastery] = cells(v);
    expect(v.viewLayout!.typeGroup[0]!.node.active).toBe(false);
    // No data at all shows that the hidden cell was skipped, not filled and then hidden.
    expect(make!.subjectData).toBeUndefined();
    expect(mastery!.subjectData?.subjectType).toBe(MASTERY);
    expect(targets.map((t) => [t.node, t.finger])).toEqual([[mastery!.layout!.levelBtn!.node, 7020]]);
  });

  // With 600 gold both subjects can pay the 500 of their level 2 row, so slot order alone decides
  // the first pick.
  it('of two raisable subjects only the first in slot order is the target, picked again at every data update', async () => {
    held.set(GOLD.id, 600);
    forge({ [MAKE]: LADDER, [MASTERY]: LADDER }, { [MAKE]: 1, [MASTERY]: 1 });
    const v = await open();
    const [make, mastery] = cells(v);
    expect(targets.map((t) => t.node)).toEqual([make!.layout!.levelBtn!.node]);
    // The level-up's reply: MAKE at 2 needs 800 for level 3, so the target moves to MASTERY.
    SectForgeData.Instance().OnUplevelSubjectResponse({ errorCode: 0, changes: { updatedSubjects: [{ subjectType: MAKE, subjectLevel: 2 }] } });
    // The change comes in as a level-up reply because that raises `SECT_FORGE_DATA_UPDATED` after
    // merging; `UpdateSectForgeData` would alter the record without telling the screen.
    await w.run(1);
    expect(targets.map((t) => t.node)).toEqual([make!.layout!.levelBtn!.node, mastery!.layout!.levelBtn!.node]);
    expect(text(make!.layout!.levelL)).toBe('Lv.2');
  });
});

describe('the cell', () => {
  // Columns after the title: level, gold owned, whether the cost shows, its colour and the label
  // id. 600 covers the 500 and 499 does not; level 3 is the last row and so the maximum.
  it.each<[string, number, number, boolean, number | undefined, string]>([
    ['enough of the first cost', 2, 600, true, FontColorId.HINT_DESC_1, 'sectforge.ts_sectforgelevelcellcomponent2'],
    ['short of the first cost', 2, 499, true, FontColorId.WARN, 'sectforge.ts_sectforgelevelcellcomponent2'],
    ['at the maximum', 3, 10_000, false, undefined, 'sectforge.ts_sectforgelevelcellcomponent1'],
  ])('%s', async (_what, level, gold, costShown, colour, label) => {
    held.set(GOLD.id, gold);
    // No iron against a cost of 3: the colour must still depend on the gold alone, since the cell
    // looks only at the first cost.
    held.set(IRON.id, 0);
    forge(
      {
        [MAKE]: [
          [1, []],
          [2, [cost(GOLD, 500), cost(IRON, 3)]],
          [3, [cost(GOLD, 500), cost(IRON, 3)]],
        ],
      },
      { [MAKE]: level },
    );
    const l = cells(await open())[0]!.layout!;
    expect(text(l.levelL)).toBe('Lv.' + level);
    expect([l.costNum!.node.active, l.costIcon!.node.active]).toEqual([costShown, costShown]);
    // At the maximum the cost nodes are hidden, yet `RefreshData` still writes their number and
    // colour, so neither is checked there.
    if (colour !== undefined) {
      expect(text(l.costNum)).toBe('500');
      expect(l.costNum!.colorId).toBe(colour);
    }
    expect(l.btnLabel!.localId).toBe(label);
  });

  it('the red mark follows the next level cost, the shown cost stays the current level one', async () => {
    // Level 2 costs 500 gold to be shown; rising to 3 needs 800.
    held.set(GOLD.id, 600);
    forge({ [MAKE]: LADDER }, { [MAKE]: 2 });
    const l = cells(await open())[0]!.layout!;
    expect(text(l.costNum)).toBe('500');
    expect(l.costNum!.colorId).toBe(FontColorId.HINT_DESC_1);
    expect(l.redNode!.active).toBe(SectForgeController.Instance().CheckSubjectRedPointByType(MAKE, 2));
    // The line before only proves that cell and controller agree; this one fixes the value, since
    // 600 gold is short of 800.
    expect(l.redNode!.active).toBe(false);
  });
});

describe('the level button', () => {
  // A function, so the captured requests are filtered anew at each call and presses made in
  // between are counted.
  const presses = () => d.requests.filter((r) => r.id === 'SF_REQ_UPLEVEL_SUBJECT');

  // Columns after the title: level rows, level, gold owned, requests expected and tips expected.
  // At the maximum the handler returns before it looks at resources, so no tip appears either.
  it.each<[string, LevelSpec[], number, number, number, string[]]>([
    ['at the maximum nothing happens', LADDER, 3, 10_000, 0, []],
    [
      'a short second cost stops with the tip',
      [
        [1, []],
        [2, [cost(GOLD, 5), cost(IRON, 3)]],
        [3, []],
      ],
      2,
      10_000,
      0,
      ['升级材料不足'],
    ],
    ['an empty cost sends at once', LADDER, 1, 0, 1, []],
  ])('%s', async (_what, rows, level, gold, sent, tips) => {
    held.set(GOLD.id, gold);
    // Two iron against the 3 of the second cost: the button checks the whole list, unlike the
    // colour, which follows the first cost.
    held.set(IRON.id, 2);
    forge({ [MAKE]: rows }, { [MAKE]: level });
    const cell = cells(await open())[0]!;
    w.click(cell.layout!.levelBtn!.node);
    await w.run(1);
    expect(presses()).toHaveLength(sent);
    expect(d.tips).toEqual(tips);
    // The request names only the subject; the new level comes from the server's reply.
    if (sent) expect(presses()[0]!.data).toEqual({ subjectType: MAKE });
  });

  // Two different rows are at work: the target needs the 500 gold of level 2's row, while the
  // button checks the level 1 record, whose cost is empty.
  it('raisability reads the next level row: MAKE at 1 with no gold is not the target, yet its button sends', async () => {
    forge({ [MAKE]: LADDER }, { [MAKE]: 1 });
    const cell = cells(await open())[0]!;
    expect(targets).toEqual([]);
    expect(cell.layout!.costNum!.node.active).toBe(false);
    w.click(cell.layout!.levelBtn!.node);
    // Checked without running on, because the request is captured during the click itself.
    expect(presses()).toHaveLength(1);
  });
});

describe('timing on the manual clock', () => {
  it('cells enter 0, 0.066 and 0.132 s after opening', async () => {
    forge({ [MAKE]: LADDER, [MASTERY]: LADDER }, { [MAKE]: 1, [MASTERY]: 1 });
    let frame = 0;
    // Bound before the spy replaces the method; the mock would otherwise call itself.
    const tick = director.tick.bind(director);
    vi.spyOn(director, 'tick').mockImplementation((dt: number) => {
      // Counted before the real tick, so whatever plays during a tick is recorded under that
      // tick's own number.
      frame++;
      tick(dt);
    });
    const started = new Map<SectForgeLevelCellComponent, number>();
    // A `function` rather than an arrow, because the cell that plays is known only through `this`.
    vi.spyOn(SectForgeLevelCellComponent.prototype, 'PlayAnimRoot').mockImplementation(function (this: SectForgeLevelCellComponent) {
      started.set(this, frame);
    });
    const v = await w.open<SectForgeLevelView>(UIView.SectForgeLevelView);
    await w.runFor(0.2);
    // The tweens start together; cell 0 (no wait) plays in their first frame of 1/60 s, so counting
    // that frame, 0.066 s are reached in the 4th frame (0.0667) and 0.132 s in the 8th (0.1333).
    const framesIn = cells(v).map((c) => started.get(c)! - started.get(cells(v)[0]!)! + 1);
    // One frame earlier would be too soon: 3 frames are 0.05 s, short of 0.066, and 7 frames are
    // 0.1167 s, short of 0.132.
    expect(framesIn).toEqual([1, 4, 8]);
  });

  it('the level-up effect polls until the skeleton has loaded, then plays "flash" once on track 0 and stays shown', async () => {
    forge({ [MAKE]: LADDER }, { [MAKE]: 1 });
    const cell = cells(await open())[0]!;
    const effect = cell.layout!.effectNode!;
    const skeleton = effect.getChildByName('skeleton')!.getComponent(Skeleton)!;
    // Kept so that the same data can be handed back later as if it had just finished loading.
    const data = skeleton.skeletonData;
    expect(data?.animationNames).toEqual(['flash']);
    // The data arrives only after three polls.
    skeleton.skeletonData = null;
    const play = vi.spyOn(skeleton, 'setAnimation');
    // Spied on after the screen has opened, so only what the effect schedules is counted.
    const polls = vi.spyOn(cell, 'Schedule');
    w.click(cell.layout!.levelBtn!.node);
    // Answers the captured request by hand. The callback runs `PlayEffect` directly, so the node
    // is active at once, before any poll.
    d.requests.at(-1)!.callback!({ errorCode: 0 });
    expect(effect.active).toBe(true);
    expect(polls.mock.calls.map((c) => c[1])).toEqual([0.016]);
    await w.runFor(LEVEL_EFFECT_POLL * 3);
    expect(play).not.toHaveBeenCalled();
    skeleton.skeletonData = data;
    // Long enough for several more polls at 0.016 s; a single `setAnimation` call therefore shows
    // that polling ended with the first success.
    await w.runFor(0.2);
    expect(play.mock.calls).toEqual([[0, 'flash', false]]);
    expect(effect.active).toBe(true);
  });

  it('a skeleton that never loads stops polling after 5 s with one warning; no "skeleton" child logs "skeletonBack is null"', async () => {
    forge({ [MAKE]: LADDER, [MASTERY]: LADDER }, { [MAKE]: 1, [MASTERY]: 1 });
    const [first, second] = cells(await open());
    const skeleton = first!.layout!.effectNode!.getChildByName('skeleton')!.getComponent(Skeleton)!;
    skeleton.skeletonData = null;
    const found = vi.spyOn(skeleton, 'findAnimation');
    first!.PlayEffect();
    await w.runFor(LEVEL_EFFECT_POLL_LIMIT + 0.1);
    expectLog('the level-up effect skeleton did not load in time', 'warn');
    // Each poll reads `skeletonData`, so no read during a further second means that the polling
    // has really stopped. The spy is set after the warning to leave the earlier reads out.
    const dataReads = vi.spyOn(skeleton, 'skeletonData', 'get');
    await w.runFor(1);
    expect(dataReads).not.toHaveBeenCalled();
    // The animation is looked up only once data is there, which never happened here.
    expect(found).not.toHaveBeenCalled();

    second!.layout!.effectNode!.getChildByName('skeleton')!.destroy();
    // Lets the destruction take effect before `PlayEffect` looks the child up by name.
    await w.run(1);
    second!.PlayEffect();
    expectLog('skeletonBack is null', 'warn');
    // The node is switched on before the skeleton is looked for, so it shows even when the child
    // is missing.
    expect(second!.layout!.effectNode!.active).toBe(true);
  });
});
