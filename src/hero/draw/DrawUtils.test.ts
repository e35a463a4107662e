// The detail pop-ups of the draw's pipeline: the replace suggestion, the replacement rule, and the pop-up chains as the views show them.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDialogs } from '../../../test/dialogs/DialogKit';
import { installTables } from '../../../test/framework/installTables';
import { formationTableRows, netFormation, netTeam } from '../../../test/heroes/FormationRows';
import { heroTableRows, storeHeroes, type HeroSpec } from '../../../test/heroes/HeroRows';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { DrawActionType } from '../../framework/ui/UIEnterParams';
import { UIView } from '../../framework/ui/UIView';
import { EFunctionID } from '../../home/EFunctionID';
import { ItemController } from '../../home/ItemController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { Quality } from '../../tables/gen/com';
import { Definition } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { FormationId } from '../formation/FormationConst';
import { FormationController } from '../formation/FormationController';
import { FormationData } from '../formation/FormationData';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { HeroDismissView, HeroDismissViewId } from '../HeroDismissView';
import { HeroGradeView, HeroGradeViewId } from '../HeroGradeView';
import { HeroInfoView } from '../HeroInfoView';
import { HeroReplaceView, HeroReplaceViewId } from '../HeroReplaceView';
import type { HeroModel } from '../HeroModel';
import { DrawNewHeroMaxQualityView } from './DrawNewHeroMaxQualityView';
import { DrawNewHeroView } from './DrawNewHeroView';
import type { DrawNewHeroViewLayout } from './DrawNewHeroViewLayout';
import DrawUtils, { type DrawPopupParams } from './DrawUtils';

const { TANK, HEALER, NONE } = Definition;
/**
 * Hero 20 is the stored hero "1020". Team slots and drawn records both refer to heroes through
 * this, so it has to agree with the guids that storeHeroes hands out.
 */
const guid = (heroId: number) => String(1000 + heroId);
/**
 * Stands as the unlock condition of the switch in the "locked" case, where it must not be met.
 */
const FAILING_COND = 3001;

interface Fixture {
  /** heroId → [definition, power, quality?] */
  heroes: Record<number, [number, number, number?]>;
  /** Team 1 of the main formation, slot by slot. */
  team: number[];
  /** The replace-suggestion switch: "locked" (suggestions on), "open" (off) or "none" (no row: off). */
  suggestions?: 'locked' | 'open' | 'none';
  /**
   * Left out, no global parameter row is installed and the threshold falls back to the default in
   * DrawUtils; the cases below show COLORFUL members protected under it.
   */
  threshold?: number;
  /** Platform attributes per star of template 7. */
  attrs?: Record<number, [number, number][]>;
}

/**
 * Builds one world for a test: table rows first, then the stored heroes, then a formation response
 * that puts them in team 1 by guid. Heroes without a quality become PURPLE and all have star 3.
 * Returns the hero models.
 */
function install(f: Fixture): HeroModel[] {
  // Integer-like keys are listed in ascending order whatever order they were written in, so specs
  // run by hero id. The CheckCanReplace cases rely on it to tell hero 1 from hero 2.
  const specs: HeroSpec[] = Object.entries(f.heroes).map(([id, [, power, quality]]) => ({
    heroId: Number(id),
    power,
    quality: quality ?? Quality.PURPLE,
    star: 3,
  }));
  const rows = heroTableRows(specs) as Record<string, object[]>;
  // The shared rows know nothing of the fixture's definitions, so each unit gets its own patched
  // in. A unit row for a hero outside f.heroes would throw here.
  rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => ({ ...u, definition: f.heroes[(u as { id: number }).id]![0] }));
  // The attributes go by star alone; a star the fixture does not name gets an empty list, not a
  // missing one.
  rows['hero.HeroStarT'] = rows['hero.HeroStarT']!.map((s) => {
    const star = (s as { star: number }).star;
    return { ...s, platformAttrPairs: (f.attrs?.[star] ?? []).map(([attrId, value]) => ({ attrId, value })) };
  });
  const formations = formationTableRows();
  // A copy, so that pushing the switch row leaves the array from formationTableRows as it was.
  const functions = [...formations['com.FunctionT']!];
  // The switch turns suggestions off, so its sense is reversed: locked means offers are made.
  // Locked is also what a fixture gets when it says nothing.
  if ((f.suggestions ?? 'locked') !== 'none') {
    functions.push(
      gameRow('com.FunctionT', {
        id: EFunctionID.CLOSE_HERO_REPLACE_VIEW_SHOW,
        name: 'replace_off',
        unlockCond: f.suggestions === 'open' ? undefined : { id: FAILING_COND, params: [], strParams: [] },
      }),
    );
  }
  // The later keys win: 'com.FunctionT' has to follow the spread formations, or the list with the
  // switch row would be overwritten by the one without it.
  installTables({
    ...rows,
    ...formations,
    'com.FunctionT': functions,
    'com.GlobalParamT': f.threshold === undefined ? [] : [gameRow('com.GlobalParamT', { key: 'draw_highquality_hero', intValue: f.threshold })],
    'text.TextT': [
      { id: 'draw.btn_confirm', description: '确定' },
      { id: 'draw.btn_formation', description: '上阵' },
    ],
  });
  const models = storeHeroes(specs);
  // Slots count from 1 in the order of f.team, so team [2, 3, 4] puts hero 4 in slot 3. An
  // expected teamSlot is therefore a place in the team, not a hero id.
  FormationData.Instance().OnFormationDataResponse({
    formationData: {
      formations: [
        netFormation(FormationId.MAIN, [
          netTeam(
            1,
            f.team.map((id, i) => [i + 1, guid(id)] as [number, string]),
          ),
        ]),
      ],
    } as never,
  });
  return models;
}

// Everything install fills is held in singletons or global tables and would leak into the next
// test. The hasSingleton check avoids dealing with an instance that the test never created.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [FormationController, FormationData, HeroController, HeroData, ItemController]) if (hasSingleton(cls)) cls.DestroyInstance();
  UnlockMgr.ResetForTests();
  TableConfig.Reset();
});

/**
 * One draw result as the pipeline receives it; the default is a newly added hero without further
 * data.
 */
const drawn = (heroId: number, actionType: DrawActionType = DrawActionType.NEW_ADD, param = {}) => ({ heroGuid: guid(heroId), heroId, actionType, param });
/**
 * A fresh record each time, because the Create… methods write their results into the object they
 * are given.
 */
const record = (): DrawPopupParams => ({ leftBtn: 'draw.btn_confirm', panelParams: {} });

describe('the replace suggestion', () => {
  // Team 1: tank 1 (500), healers 2 (900) and 3 (300), others 4 (200) and 5 (700), and 6 (100) of quality COLORFUL.
  const TEAM: Fixture['heroes'] = { 1: [TANK, 500], 2: [HEALER, 900], 3: [HEALER, 300], 4: [NONE, 200], 5: [NONE, 700], 6: [NONE, 100, Quality.COLORFUL] };

  // For hero 20 at 400, the other group sorted by power is 6 (100), 4 (200), 5 (700): 6 is
  // protected by quality, 4 is weaker, so slot 4 is offered. At 150 the first eligible member, 4,
  // is already stronger and the search ends empty. Where the drawn tank or healer fills a missing
  // role, power is not compared: the tank at 50 still takes the slot of hero 4 at 200.
  it.each([
    ['a drawn hero already in team 1 gets none', { ...TEAM }, [1, 2, 3, 4, 5, 6], 4, undefined],
    [
      'another-group hero replaces the lowest member below it, walking up from the lowest score, the COLORFUL one skipped',
      { ...TEAM, 20: [NONE, 400] },
      [1, 2, 3, 4, 5, 6],
      20,
      4,
    ],
    ['a weaker hero than every eligible member gets none', { ...TEAM, 20: [NONE, 150] }, [1, 2, 3, 4, 5, 6], 20, undefined],
    [
      'members at the threshold are never offered, whatever their score',
      { 1: [TANK, 500], 6: [NONE, 100, Quality.COLORFUL], 20: [NONE, 1000] },
      [1, 6],
      20,
      undefined,
    ],
    [
      'a drawn tank without a tank in team 1 replaces the lowest eligible of the other group, while the best healer stays',
      { ...TEAM, 1: [NONE, 500], 20: [TANK, 50] },
      [2, 3, 4, 5, 6],
      20,
      3,
    ],
    [
      'a drawn healer without a healer in team 1 moves every tank but the best to the other group',
      { 1: [TANK, 500], 7: [TANK, 90], 8: [NONE, 600], 20: [HEALER, 10] },
      [1, 7, 8],
      20,
      2,
    ],
    ['a drawn tank with a tank in team 1 competes with the tanks only', { ...TEAM, 20: [TANK, 600] }, [1, 2, 3, 4, 5, 6], 20, 1],
  ])('%s', (_n, heroes, team, heroId, slot) => {
    install({ heroes: heroes as Fixture['heroes'], team });
    const p = record();
    const ok = DrawUtils.CreateReplaceViewParam(p, drawn(heroId));
    // No offer means both a false return and an untouched teamSlot; checking the two together
    // catches a record left half filled.
    expect([ok, p.teamSlot]).toEqual([slot !== undefined, slot]);
    // nowStar is 0 although every stored hero has star 3, so it is set for this view and not
    // copied from the hero.
    if (ok) expect([p.formationId, p.teamId, p.joinHero?.heroId, p.nowStar]).toEqual([FormationId.MAIN, 1, heroId, 0]);
  });

  // Same heroes as the case that offered slot 4 above. Members without a quality are PURPLE, so
  // with the threshold lowered to it hero 4 becomes protected too and nobody is left to replace.
  it('the threshold comes from "draw_highquality_hero": at PURPLE every purple member is kept', () => {
    install({ heroes: { ...TEAM, 20: [NONE, 400] }, team: [1, 2, 3, 4, 5, 6], threshold: Quality.PURPLE });
    expect(DrawUtils.CreateReplaceViewParam(record(), drawn(20))).toBe(false);
    expect(DrawUtils.HighQualityThreshold()).toBe(Quality.PURPLE);
  });

  // The two numbers are the tanks and healers counted in the team, passed in directly, which is
  // why the fixture's team stays empty. A role is given up only while another of its kind remains:
  // a tank at power 1 may take the place of a healer at 900 when there are two healers, not when
  // there is one. Between equal roles, or for an ordinary newcomer, the incoming hero must also be
  // strictly stronger.
  it.each([
    ['same definition, stronger', [NONE, 100], [NONE, 200], 0, 0, true],
    ['same definition, equal', [TANK, 100], [TANK, 100], 1, 0, false],
    ['a tank for one of two healers', [HEALER, 900], [TANK, 1], 0, 2, true],
    ['a tank for the only healer', [HEALER, 900], [TANK, 1], 0, 1, false],
    ['a tank for another member without a tank', [NONE, 900], [TANK, 1], 0, 1, true],
    ['a tank for a stronger other member with a tank', [NONE, 900], [TANK, 1], 1, 1, false],
    ['a healer for one of two tanks', [TANK, 900], [HEALER, 1], 2, 0, true],
    ['a healer for another member without a healer', [NONE, 900], [HEALER, 1], 1, 0, true],
    ['another member for one of two tanks, stronger', [TANK, 100], [NONE, 200], 2, 0, true],
    ['another member for the only tank', [TANK, 100], [NONE, 200], 1, 0, false],
    ['another member for one of two healers, weaker', [HEALER, 300], [NONE, 200], 0, 2, false],
  ])('CheckCanReplace: %s', (_n, existing, incoming, tanks, healers, want) => {
    // Hero 1 is the member already in the team and hero 2 the newcomer, by the ascending order of
    // install.
    const [e, i] = install({ heroes: { 1: existing as [number, number], 2: incoming as [number, number] }, team: [] });
    expect(DrawUtils.CheckCanReplace(e!, i!, tanks as number, healers as number)).toBe(want);
  });

  // The gain is taken per attribute between the two star rows: 5 gives 150 - 100 = 50, 6 gives 50
  // - 50 = 0 and is dropped, 7 is absent at star 3 and counts in full as 20.
  it('a grade from star 3 to 4 shows only the gains of that step, zero entries dropped, and the new star row', () => {
    install({
      heroes: { 20: [NONE, 100] },
      team: [],
      attrs: {
        3: [
          [5, 100],
          [6, 50],
        ],
        4: [
          [5, 150],
          [6, 50],
          [7, 20],
        ],
      },
    });
    const p = record();
    DrawUtils.CreateGradeViewParam(p, drawn(20, DrawActionType.GRADE, { pervStar: 3, newStar: 4 }));
    expect(p.panelParams.platformAddition!.map((a) => [a.attrId, a.value])).toEqual([
      [5, 50],
      [7, 20],
    ]);
    expect([p.pervStar, p.nowStar, p.panelParams.starTemplate?.star]).toEqual([3, 4, 4]);
  });
});

describe('the pop-up chains', () => {
  const ui = useDialogs();

  // Binds the view classes to their ids again before each test, so that the chain opens the real
  // views through the UI manager.
  beforeEach(() => {
    for (const [cls, id, module] of [
      [DrawNewHeroView, UIView.DrawNewHeroView, ModuleDef.DRAW],
      [DrawNewHeroMaxQualityView, UIView.DrawNewHeroMaxQualityView, ModuleDef.DRAW],
      [HeroInfoView, UIView.HeroInfoView, ModuleDef.HERO],
      [HeroGradeView, HeroGradeViewId, ModuleDef.HERO],
      [HeroReplaceView, HeroReplaceViewId, ModuleDef.HERO],
      [HeroDismissView, HeroDismissViewId, ModuleDef.HERO],
    ] as const) {
      ModuleManager.AttachModuleName(cls, id, module);
    }
  });

  // Closing one pop-up opens the next through asynchronous steps and frames, so a single round may
  // stop in the middle of the chain. Six rounds let a close and the opening that follows it finish
  // before anything is checked.
  async function settle(): Promise<void> {
    for (let i = 0; i < 6; i++) {
      await ui.settle();
      ui.frame();
    }
  }
  // Lists which of the chain's views are open, in the fixed order of this array and not in
  // stacking order. A single entry means that the earlier views of the chain are gone.
  const top = (): string[] =>
    [UIView.DrawNewHeroView, UIView.DrawNewHeroMaxQualityView, UIView.HeroInfoView, HeroGradeViewId, HeroReplaceViewId, HeroDismissViewId].filter((id) =>
      ui.isOpen(id),
    );
  const reveal = (id: string = UIView.DrawNewHeroView) => ui.manager.GetUIStack(id)!.view as DrawNewHeroView;
  // Reads the text really put on the label, not its text id. Ids without a row in the installed
  // text table, such as 'unit.hero_20', are expected to show as themselves.
  const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | null | undefined) => l?.node.getComponent(Label)?.string;
  const leftText = (v: DrawNewHeroView) => text((v.layout as DrawNewHeroViewLayout).leftBtn!.btn!.btnLabel);

  // Both ways of having suggestions off are covered. The team has one member, so an offer to join
  // would be possible, and hero 20 at 400 would also beat hero 1 at 100; only the switch holds
  // both back.
  it.each([
    ['unlocked', 'open' as const],
    ['without its function row', 'none' as const],
  ])('with the replace switch %s neither offer is made: the left button reads "draw.btn_confirm" and only closes', async (_n, suggestions) => {
    install({ heroes: { 1: [NONE, 100], 20: [NONE, 400] }, team: [1], suggestions });
    const join = vi.spyOn(FormationData.Instance(), 'SendJoinTeamRequest');
    const done = vi.fn();
    DrawUtils.TryShowDetailPopupForAction(drawn(20), done);
    await settle();
    const view = reveal();
    expect([view.record!.leftBtn, leftText(view), view.record!.nextView]).toEqual(['draw.btn_confirm', '确定', UIView.HeroInfoView]);
    // Closing the reveal leads on to the hero info. The caller's callback has to wait for that one
    // as well, so it has not run yet.
    ui.tap((view.layout as DrawNewHeroViewLayout).leftBtn!.node);
    await settle();
    expect(join).not.toHaveBeenCalled();
    expect(top()).toEqual([UIView.HeroInfoView]);
    expect(done).not.toHaveBeenCalled();
  });

  it('closing the reveal with the add-to-team offer adds the hero and shows "draw.formatSuccess"; onClose reaches the caller once, after the whole chain', async () => {
    // The suggestions default to on and the team has room, so the hero is offered a free place
    // rather than the slot of the weaker hero 1.
    install({ heroes: { 1: [NONE, 100], 20: [NONE, 400] }, team: [1] });
    // Answers at once with error code 0, as a successful server reply would, so the tip and the
    // next view follow without a network.
    const join = vi.spyOn(FormationData.Instance(), 'SendJoinTeamRequest').mockImplementation((_d, cb) => {
      cb?.({ errorCode: 0 });
      return true;
    });
    const tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const done = vi.fn();
    DrawUtils.TryShowDetailPopupForAction(drawn(20), done);
    await settle();
    const view = reveal();
    expect([view.record!.leftBtn, leftText(view), text((view.layout as DrawNewHeroViewLayout).nameLabel)]).toEqual([
      'draw.btn_formation',
      '上阵',
      'unit.hero_20',
    ]);
    // Taps the close button, not the one labelled with the offer: the hero joins either way the
    // reveal is closed.
    ui.tap((view.layout as DrawNewHeroViewLayout).closeBtn!.node);
    await settle();
    expect(join.mock.calls[0]![0]).toMatchObject({ formationId: FormationId.MAIN, teamIndex: 1, position: { heroGuid: guid(20) } });
    expect(tip).toHaveBeenCalledWith('draw.formatSuccess');
    // The reveal is closed but the hero info is still open, so the callback count is 0; it reaches
    // 1 only after that view closes too.
    expect([top(), done.mock.calls.length]).toEqual([[UIView.HeroInfoView], 0]);
    await ui.manager.CloseUI(UIView.HeroInfoView);
    await settle();
    expect([top(), done.mock.calls.length]).toEqual([[], 1]);
  });

  it('a hero at the threshold gets the high-quality reveal; a full team with a weaker member gets the replace view, unless the hero joined meanwhile', async () => {
    // Seven members leave no free place, so the offer turns into a replacement. Hero 3 at 100 is
    // the lowest and weaker than the drawn hero at 400, which gives slot 3.
    install({
      heroes: {
        1: [NONE, 500],
        2: [NONE, 600],
        3: [NONE, 100],
        4: [NONE, 700],
        5: [NONE, 800],
        6: [NONE, 900],
        7: [NONE, 950],
        20: [NONE, 400, Quality.COLORFUL],
      },
      team: [1, 2, 3, 4, 5, 6, 7],
    });
    const done = vi.fn();
    DrawUtils.TryShowDetailPopupForAction(drawn(20), done);
    await settle();
    const view = reveal(UIView.DrawNewHeroMaxQualityView);
    expect(view.CaptureParam).toEqual({ isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.65 });
    // The reveal itself carries the plain confirm text; the replacement is offered by the next
    // view, for which teamSlot is already set.
    expect([view.record!.nextView, view.record!.teamSlot, view.record!.leftBtn]).toEqual([HeroReplaceViewId, 3, 'draw.btn_confirm']);
    await ui.manager.CloseUI(UIView.DrawNewHeroMaxQualityView);
    await settle();
    expect(top()).toEqual([HeroReplaceViewId]);
    await ui.manager.CloseUI(HeroReplaceViewId);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    // The same offer once the hero stands in a team: the replace view is skipped.
    vi.spyOn(FormationController.Instance(), 'GetHeroFormationInfo').mockReturnValue({ formationId: FormationId.MAIN, team: 1, slot: 2 });
    // Repeats the draw while the formation lookup says the hero is placed. The record may still
    // name the replace view, but it is not shown, so closing the reveal ends the chain and the
    // shared callback counts 2.
    DrawUtils.TryShowDetailPopupForAction(drawn(20), done);
    await settle();
    await ui.manager.CloseUI(UIView.DrawNewHeroMaxQualityView);
    await settle();
    expect([top(), done.mock.calls.length]).toEqual([[], 2]);
  });

  it('a grade opens the grade pop-up and then the hero info with the pre-grade record; a converted copy opens the dismiss pop-up with its own panel', async () => {
    // Star 3 gives 100 and star 4 gives 130 of attribute 5, so the grade pop-up must show a gain
    // of 30.
    install({ heroes: { 1: [NONE, 100], 20: [NONE, 400] }, team: [1], attrs: { 3: [[5, 100]], 4: [[5, 130]] } });
    const done = vi.fn();
    DrawUtils.TryShowDetailPopupForAction(drawn(20, DrawActionType.GRADE, { pervStar: 3, newStar: 4 }), done);
    await settle();
    const grade = ui.manager.GetUIStack(HeroGradeViewId)!.view!.param as DrawPopupParams;
    // The next view gets a record of its own, made before the grade data was filled in: its
    // nowStar is undefined while the grade's is 4, and it still carries the add-to-team text.
    // Sharing one record would show the new star in the wrong view.
    expect([
      grade.nowStar,
      grade.panelParams.platformAddition!.map((a) => a.value),
      grade.nextView,
      grade.nextViewParam?.leftBtn,
      grade.nextViewParam?.nowStar,
    ]).toEqual([4, [30], UIView.HeroInfoView, 'draw.btn_formation', undefined]);
    await ui.manager.CloseUI(HeroGradeViewId);
    await settle();
    expect((ui.manager.GetUIStack(UIView.HeroInfoView)!.view!.param as DrawPopupParams).panelParams.markType).toBe(0);
    await ui.manager.CloseUI(UIView.HeroInfoView);
    await settle();
    const unitTemplate = HeroController.Instance().GetHeroByGuid(guid(20))!.heroConfig;
    // The param written last replaces the empty one from drawn. It holds the unit template and
    // star directly, since a converted copy leaves no hero of its own to look them up from.
    DrawUtils.TryShowDetailPopupForAction({ ...drawn(20, DrawActionType.DISMISS_AND_GRADE), param: { unitTemplate, star: 3 } }, done);
    await settle();
    expect((ui.manager.GetUIStack(HeroDismissViewId)!.view!.param as DrawPopupParams).panelParams).toEqual({ unitTemplate, star: 3 });
    // The dismiss pop-up is the last link of its chain: closing it alone brings the callback to 2,
    // with no hero info in between.
    await ui.manager.CloseUI(HeroDismissViewId);
    await settle();
    expect(done).toHaveBeenCalledTimes(2);
  });
});
