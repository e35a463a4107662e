// The damage log on its sample prefabs: the cells' numbers and heads, the live panel (its team,
// its once-a-second refresh, folding, the full screen and the help), and the full screen's tabs,
// bars, total, empty label and refresh from the current battle's logger.
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { formationTableRows, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { Label } from '../../engine/Label';
import type { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIView } from '../../framework/ui/UIView';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationData } from '../../hero/formation/FormationData';
import type { NetFormation } from '../../hero/formation/FormationMessages';
import { HeroIconComponent } from '../../hero/HeroIconComponent';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ToggleButton } from '../../widgets/ToggleButton';
import { WorldManager } from '../WorldManager';
import { DamageLogger } from '../entities/DamageLogger';
import { DAMAGE_LOG_NO_TEAM, FormationTeamOneGetter, type DamageLogEntry } from './DamageLogStats';
import type { UIDamageLogBigCompCell } from './UIDamageLogBigCompCell';
import type { UIDamageLogSmallComp } from './UIDamageLogSmallComp';
import type { UIDamageLogSmallCompCell } from './UIDamageLogSmallCompCell';
import { DAMAGE_LOG_TOTAL_TEXT, DamageLogTab, type UIDamageLogView, type UIDamageLogViewParams } from './UIDamageLogView';

const w = useBattleScreens();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Reads the string the label really draws, not its text id, so number formatting is tested as the
 * player sees it.
 */
const text = (l: LocalizedLabel | null | undefined): string => l!.node.getComponent(Label)!.string;

/** Stats of the user team's heroes in a logger the current battle data holds. */
function useLogger(stats: Record<string, { damage?: number; heal?: number; be_damage?: number }>): DamageLogger {
  // The three numbers are the same as the first three arguments of CreateLoggerProxy below, so the
  // proxies belong to the team the logger gets as the user's.
  const team = { teamList: { sideType: 2, sideId: 1, formationIndex: 1 } };
  const logger = new DamageLogger({ TeamController: { GetUserTeamModel: () => team } } as never);
  let entity = 0;
  for (const [guid, s] of Object.entries(stats)) {
    // Entity ids count up from '1', and tests use them to reach a proxy later. Keys such as '1011'
    // are integer-like, so JavaScript lists them in ascending order however the object was
    // written: with '1011' and '1012', entity '2' is always '1012'.
    const p = logger.CreateLoggerProxy(2, 1, 1, guid, 0, String(++entity));
    Object.assign(p, s);
  }
  // The current battle is reduced to its logger. Call this before the panel gets its team, since
  // the panel reads the numbers at that moment.
  vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue({ damageLogger: logger } as never);
  return logger;
}

/** A component of the key, added to an empty popup. */
async function addComponent<T>(key: string): Promise<T> {
  // The component needs an open view to hang on. Two frames follow so that it is ready, and a
  // failed load throws with the key in the message instead of failing later on a missing layout.
  const host = await w.open<UIBaseView>(UIView.EmptyUIView);
  const comp = await host.AddComponent(key, host.Node);
  await w.run(2);
  if (!comp) throw new Error(`${key} did not load`);
  return comp as T;
}

/** The stars hero heads are drawn with from now on, in drawing order. */
function watchStars(): () => (number | undefined)[] {
  // Spying on the prototype catches every head icon, whichever cell owns it, and the real drawing
  // still runs. The returned function reads the calls when it is called, so it also covers heads
  // drawn after this line.
  const spy = vi.spyOn(HeroIconComponent.prototype, 'RefreshTemplateData');
  return () => spy.mock.calls.map((c) => c[0].starNum);
}

describe('damage-log cells', () => {
  // Sizes below 10000 are written out, larger ones in units of 10000 (万) or 100 million (亿) with
  // at most two decimals: 123456 / 10000 = 12.3456 shows as 12.35万, and 1.5e12 as 1.5万亿. A minus
  // sign does not change this, so -2500 stays plain.
  it.each([
    [123456, '12.35万'],
    [100000000, '1亿'],
    [-2500, '-2500'],
    [0, '0'],
    [1.5e12, '1.5万亿'],
  ])('%d shows as %s', async (damage, shown) => {
    // In these tests a hero's guid is 1000 plus its heroId, so heroId 11 is found as '1011'. A
    // guid such as '404' belongs to nobody.
    w.heroes([{ heroId: 11 }]);
    const cell = await addComponent<UIDamageLogSmallCompCell>(UIComponent.UIDamageLogSmallCompCell);
    cell.Refresh({ guid: '1011', damage, progress: 0.5 });
    expect([text(cell.layout!.damageL), cell.layout!.progress!.progress]).toEqual([shown, 0.5]);
  });

  it('the big cell shows the name and the stars, the small one no stars', async () => {
    w.heroes([{ heroId: 11 }]);
    const stars = watchStars();
    const big = await addComponent<UIDamageLogBigCompCell>(UIComponent.UIDamageLogBigCompCell);
    const small = await addComponent<UIDamageLogSmallCompCell>(UIComponent.UIDamageLogSmallCompCell);
    big.Refresh({ guid: '1011', star: 4, damage: 10 });
    small.Refresh({ guid: '1011', star: 4, damage: 10 });
    expect(big.layout!.nameL!.localId).toBe('unit.hero_11');
    // Both entries carry star 4, but the small cell passes 0 to its head.
    expect(stars()).toEqual([4, 0]);
    const heads = [big, small].map((c) => c.layout!.heroIconLink!.GetComponent<HeroIconComponent>()!.enterPrams.heroTemplate?.id);
    expect(heads).toEqual([11, 11]);
  });

  it('an assist unit is drawn from its unit row; without heroId (unit 0) nothing changes', async () => {
    w.heroes([{ heroId: 11 }, { heroId: 12 }]);
    const cell = await addComponent<UIDamageLogBigCompCell>(UIComponent.UIDamageLogBigCompCell);
    cell.Refresh({ isAssist: true, heroId: 12, damage: 77, progress: 1 });
    expect([cell.layout!.nameL!.localId, text(cell.layout!.damageL)]).toEqual(['unit.hero_12', '77']);
    // Three entries that lead to no hero: an assist without heroId, an unknown guid and no entry
    // at all. None may draw half a row, so the name, the 77 and the full bar of the last good
    // entry must all remain.
    cell.Refresh({ isAssist: true, damage: 5, progress: 0 });
    cell.Refresh({ guid: '404', damage: 6, progress: 0 });
    cell.Refresh(undefined);
    expect([cell.layout!.nameL!.localId, text(cell.layout!.damageL), cell.layout!.progress!.progress]).toEqual(['unit.hero_12', '77', 1]);
  });
});

describe('damage-log panel', () => {
  const GUIDS = ['1011', '1012', '1013'];
  // The only thing the panel needs of a team is its guid list. Each call returns a new array, so
  // nothing done to it reaches the test's own list.
  const team = (guids: readonly string[]) => ({ HeroGuidKeys: () => [...guids] });
  const shownCells = (panel: UIDamageLogSmallComp) => panel.layout!.cellLinks.map((l) => l.node.active);
  const cellOf = (panel: UIDamageLogSmallComp, i: number) => panel.layout!.cellLinks[i]!.GetComponent<UIDamageLogSmallCompCell>()!;

  async function panelWith(guids: readonly string[]): Promise<UIDamageLogSmallComp> {
    w.heroes([{ heroId: 11 }, { heroId: 12 }, { heroId: 13 }]);
    const panel = await addComponent<UIDamageLogSmallComp>(UIComponent.UIDamageLogSmallComp);
    // Setting the getter refreshes the panel at once, which is why tests can check the cells
    // without waiting for the one-second refresh.
    panel.SetTeamGetProxy(() => team(guids));
    return panel;
  }

  it("lists the team's heroes in team order with their damage and a bar against the best", async () => {
    useLogger({ '1011': { damage: 200 }, '1012': { damage: 800 }, '1013': { damage: 0 } });
    // '404' has no hero and is dropped without leaving a gap, so three of the five cells are used.
    // The best damage is 800, which makes the bar of 200 equal to 200 / 800 = 0.25.
    const panel = await panelWith(['1012', '1013', '404', '1011']);
    expect(panel.heroes.map((h) => h.guidKey)).toEqual(['1012', '1013', '1011']);
    expect(shownCells(panel)).toEqual([true, true, true, false, false]);
    expect([0, 1, 2].map((i) => [text(cellOf(panel, i).layout!.damageL), cellOf(panel, i).layout!.progress!.progress])).toEqual([
      ['800', 1],
      ['0', 0],
      ['200', 0.25],
    ]);
    // A separator between cells, none below the last.
    expect([0, 1, 2].map((i) => cellOf(panel, i).layout!.lineSp!.active)).toEqual([true, true, false]);
  });

  it('a team whose best is 0 (no battle yet) shows every bar empty', async () => {
    // No logger is set up here, so every number is 0. Dividing by a best of 0 would give NaN, and
    // the bars must show 0 instead.
    const panel = await panelWith(GUIDS);
    expect([0, 1, 2].map((i) => [text(cellOf(panel, i).layout!.damageL), cellOf(panel, i).layout!.progress!.progress])).toEqual([
      ['0', 0],
      ['0', 0],
      ['0', 0],
    ]);
  });

  it('refreshes once a second while shown, not while hidden', async () => {
    const logger = useLogger({ '1011': { damage: 10 } });
    const panel = await panelWith(['1011']);
    logger.GetLoggerProxy('1')!.damage = 25000;
    // The new damage must not show after 0.5 s. The next 0.6 s make 1.1 s in total, past one
    // refresh, and 25000 then shows as 2.5万.
    await w.runFor(0.5);
    expect(text(cellOf(panel, 0).layout!.damageL)).toBe('10');
    await w.runFor(0.6);
    expect(text(cellOf(panel, 0).layout!.damageL)).toBe('2.5万');
    panel.Node!.active = false;
    logger.GetLoggerProxy('1')!.damage = 30000;
    // Long enough for two refreshes, yet the hidden panel must still hold 2.5万 and not the new 3万.
    await w.runFor(2.1);
    expect(text(cellOf(panel, 0).layout!.damageL)).toBe('2.5万');
  });

  it('the hide button folds the panel to its title and back', async () => {
    const panel = await panelWith(GUIDS);
    const fold = panel.layout!.foldNode!;
    w.click(panel.layout!.btnHide!.node);
    // The title has to stay active in the hierarchy, so it cannot lie inside the node that folding
    // switches off.
    expect([panel.folded, fold.active, panel.layout!.titleL!.node.activeInHierarchy]).toEqual([true, false, true]);
    w.click(panel.layout!.btnHide!.node);
    expect([panel.folded, fold.active]).toEqual([false, true]);
  });

  it("the open button shows the full screen with every listed hero's four numbers", async () => {
    useLogger({ '1011': { damage: 5, heal: 7, be_damage: 11 }, '1012': { damage: 1 } });
    const panel = await panelWith(['1011', '1012']);
    // ShowUI is replaced so that the full screen does not open; only the key and the parameters it
    // was called with matter here.
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    w.click(panel.layout!.btnOpenView!.node);
    const [key, params] = show.mock.calls[0]!;
    expect(key).toBe(UIView.UIDamageLogView);
    // The logger's be_damage is passed on as damageTaken, and score is the sum of the three: 5 + 7
    // + 11 = 23. Progress is left at 0, since the full screen works it out for each tab.
    expect((params as UIDamageLogViewParams).damageData).toEqual([
      { guid: '1011', damage: 5, heal: 7, damageTaken: 11, score: 23, progress: 0 },
      { guid: '1012', damage: 1, heal: 0, damageTaken: 0, score: 1, progress: 0 },
    ]);
  });

  it('the help button opens the damage-log help', async () => {
    const panel = await panelWith(GUIDS);
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    w.click(panel.layout!.btnHelp!.node);
    expect(show.mock.calls.map((c) => [c[0], c[1]])).toEqual([[UIView.HelpCommonView, 9201]]);
  });

  it('a missing formation logs that the team is null and lists nothing; team 1 of the formation otherwise', async () => {
    w.heroes([{ heroId: 11 }, { heroId: 12 }, { heroId: 13 }], formationTableRows());
    const panel = await addComponent<UIDamageLogSmallComp>(UIComponent.UIDamageLogSmallComp);
    FormationController.Instance().OnInit();
    // The formation table is there but no formation data has arrived, so the getter finds no team:
    // it warns, and the panel stays empty instead of throwing.
    panel.SetTeamGetProxy(FormationTeamOneGetter(FormationId.PREPARE_FORMATION));
    expectLog(DAMAGE_LOG_NO_TEAM, 'warn');
    expect([panel.heroes.length, shownCells(panel)]).toEqual([0, [false, false, false, false, false]]);
    // Team 1 has '1013' in front of '1011', so the expected order is that of the positions and not
    // of the guids. '1012' is in team 2 and must not be listed.
    const teams = [
      netTeam(TeamIndex.INDEX_ONE, [
        [1, '1013'],
        [2, '1011'],
      ]),
      netTeam(2, [[1, '1012']]),
    ];
    FormationData.Instance().OnFormationDataResponse({ formationData: { formations: [netFormation(FormationId.PREPARE_FORMATION, teams)] as NetFormation[] } });
    // Nothing tells the panel about the new formation; it asks the getter again at its next
    // one-second refresh.
    await w.runFor(1.1);
    expect(panel.heroes.map((h) => h.guidKey)).toEqual(['1013', '1011']);
    claimLogs(DAMAGE_LOG_NO_TEAM, 'warn');
  });
});

describe('damage-log screen', () => {
  // The numbers give each tab a different order, so a list sorted by the wrong field cannot pass.
  // Each score is the sum of the other three, as in 50 + 80 + 30 = 160.
  const DATA: DamageLogEntry[] = [
    { guid: '1011', damage: 100, damageTaken: 5, heal: 0, score: 105, progress: 0 },
    { guid: '1012', damage: 50, damageTaken: 80, heal: 30, score: 160, progress: 0 },
    { guid: '1013', damage: 300, damageTaken: 10, heal: 60, score: 370, progress: 0 },
  ];

  async function open(params: UIDamageLogViewParams): Promise<UIDamageLogView> {
    // Only '1012' has a star of its own here, which lets a test tell whose stars a head was drawn
    // with.
    w.heroes([{ heroId: 11 }, { heroId: 12, star: 3 }, { heroId: 13 }]);
    const view = await w.open<UIDamageLogView>(UIView.UIDamageLogView, params);
    await w.run(4);
    return view;
  }
  // Bars are rounded to four decimals so that thirds can be compared: 100 / 300 becomes 0.3333.
  const listed = (v: UIDamageLogView) => v.rows.map((r) => [r.entry.guid, r.value, +r.progress.toFixed(4)]);
  const tabNode = (v: UIDamageLogView, i: number) => v.viewLayout!.toggleGroup!.toggleList[i]!.node;

  // Worked for damage taken: the best is 80, so 10 gives 10 / 80 = 0.125 and 5 gives 0.0625, and
  // the total is 80 + 10 + 5 = 95.
  it.each([
    [
      DamageLogTab.DAMAGE,
      [
        ['1013', 300, 1],
        ['1011', 100, 0.3333],
        ['1012', 50, 0.1667],
      ],
      '450',
    ],
    [
      DamageLogTab.DAMAGE_TAKEN,
      [
        ['1012', 80, 1],
        ['1013', 10, 0.125],
        ['1011', 5, 0.0625],
      ],
      '95',
    ],
    [
      DamageLogTab.HEAL,
      [
        ['1013', 60, 1],
        ['1012', 30, 0.5],
        ['1011', 0, 0],
      ],
      '90',
    ],
  ])('tab %i lists highest first with bars against its best and totals the tab', async (tab, rows, total) => {
    const view = await open({ damageData: DATA });
    // The damage tab is not clicked, so its case also checks that the screen opens on it.
    if (tab !== DamageLogTab.DAMAGE) w.click(tabNode(view, tab));
    await w.run(3);
    expect(view.tab).toBe(tab);
    expect(listed(view)).toEqual(rows);
    const totalL = view.viewLayout!.damageL!;
    expect([totalL.localId, totalL.param]).toEqual([DAMAGE_LOG_TOTAL_TEXT[tab], [total]]);
    expect(tabNode(view, tab).getComponent(ToggleButton)!.checked).toBe(true);
    expect(view.viewLayout!.emptyL!.node.active).toBe(false);
    // The first cell on the list draws the tab's best.
    const first = view.viewLayout!.list!.GetUsingCell(0)!.cell as UIDamageLogBigCompCell;
    expect([text(first.layout!.damageL), first.layout!.progress!.progress]).toEqual([String(rows[0]![1]), 1]);
  });

  it("a caller's progress is recomputed per tab; the listed hero's stars come from its model", async () => {
    const stars = watchStars();
    // The caller's 0.9 must not survive: the best row gets 1 from its own tab.
    const view = await open({ damageData: DATA.map((d) => ({ ...d, progress: 0.9 })), hideRefreshBtn: true });
    expect(listed(view)[0]).toEqual(['1013', 300, 1]);
    expect(view.viewLayout!.refreshBtn!.node.active).toBe(false);
    const drawn = view.rows.map((_r, i) => (view.viewLayout!.list!.GetUsingCell(i)?.cell as UIDamageLogBigCompCell | undefined)?.layout?.nameL?.localId);
    expect(drawn).toEqual(['unit.hero_13', 'unit.hero_11', 'unit.hero_12']);
    // Only the last three draws count, as heads may have been drawn before. They follow the row
    // order 1013, 1011, 1012, and the 3 comes from the hero model because the entries hold no
    // star.
    expect(stars().slice(-3)).toEqual([1, 1, 3]);
  });

  // An empty array, a missing list and a value that is no array all have to end as zero rows with
  // a total of 0.
  it.each([[{ damageData: [] }], [{}], [{ damageData: 'x' as never }]])('no rows (%j) shows the empty label', async (params) => {
    const view = await open(params);
    expect([view.rows.length, view.viewLayout!.emptyL!.node.active]).toEqual([0, true]);
    expect(view.viewLayout!.damageL!.param).toEqual(['0']);
  });

  it("refresh re-reads the current battle's logger for the listed heroes", async () => {
    // '1013' is left out of the logger on purpose: after the refresh it keeps the 300 it was
    // opened with, while the other two take the logger's values. With '1012' raised to 1000, the
    // bars become 300 / 1000 = 0.3 and 100 / 1000 = 0.1.
    const logger = useLogger({ '1011': { damage: 100 }, '1012': { damage: 50 } });
    const view = await open({ damageData: DATA });
    expect(view.viewLayout!.refreshBtn!.node.active).toBe(true);
    logger.GetLoggerProxy('2')!.damage = 1000;
    w.click(view.viewLayout!.refreshBtn!.node);
    await w.run(3);
    expect(listed(view)).toEqual([
      ['1012', 1000, 1],
      ['1013', 300, 0.3],
      ['1011', 100, 0.1],
    ]);
  });

  it('the close button closes it', async () => {
    const view = await open({ damageData: DATA });
    w.click(view.viewLayout!.closeBtn!.node);
    await w.run(3);
    expect(w.isOpen(UIView.UIDamageLogView)).toBe(false);
  });
});
