// The tower main view over fake tower teams: the layout (team places, challenge place, chest bar,
// a locked floor), the challenge (one attack per double tap, missing and weak teams, seeding a
// three-team formation, a refused attack), the flow (the replay's result and its ways on, the
// chained attack, auto fight at a treasure floor, the chest and its awards) and closing.
import './TowerMainView';
import Long from 'long';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { gameRow } from '../../../test/tables/GameRows';
import { serveAllContentPrefabs } from '../../../test/widgets/PopupKit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BattleViewController } from '../../battle/view/BattleViewController';
import { WorldManager } from '../../battle/WorldManager';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { FontUtils } from '../../framework/FontUtils';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { FormationController } from '../../hero/formation/FormationController';
import { FormationTeam } from '../../hero/formation/FormationTeam';
import type { HeroModel } from '../../hero/HeroModel';
import { TeamSlotInfo } from '../../hero/formation/TeamSlotInfo';
import { UnlockMgr } from '../../home/UnlockMgr';
import type { TowerStage } from '../../tables/gen/tower';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { TowerController, type TowerAttackReply } from './TowerController';
import { TowerEvent } from './TowerEvent';
import type { TowerFightResult } from './TowerFightResult';
import { BOX_OPEN_FRAMES, CHAINED_ATTACK_S, CLIMB_END_FRAMES, EffectSeconds, TowerBattleEnd, type TowerMainView } from './TowerMainView';
import type { TowerOpenTreasureView } from './TowerOpenTreasureView';

/**
 * The kit shared by the whole file: `w` mounts views, advances the time they see and holds the UI
 * manager the spies below attach to.
 */
const w = useBattleScreens();
/**
 * Reads what the player would see, from the Label beside the localized one; a missing label throws
 * and so fails the test.
 */
const text = (l: LocalizedLabel | null | undefined): string => l!.node.getComponent(Label)!.string;

/**
 * Builds a floor row whose kind follows from `packs`: 0 is a treasure floor, 1 a replayed
 * single-team floor, 2 or 3 a multi-team floor. `over` is spread last, so it replaces any default
 * field.
 */
function stage(packs: number, over: Partial<Record<string, unknown>> = {}): TowerStage {
  return {
    id: 9401,
    name: '第3层',
    floor: 3,
    towerId: 1001,
    prevId: 0,
    recommendedPower: 100,
    chestTips: '宝箱',
    rewards: [],
    dailyRewards: [],
    monsterGroupPacks: Array.from({ length: packs }, () => ({ monsterGroupId: 9450 })),
    ...over,
  } as unknown as TowerStage;
}

/**
 * These variables are set anew in `beforeEach`; the spies read them when they are called, so a
 * test can change them before it opens the view.
 */
let heroes: HeroModel[];
let ctl: TowerController;
/**
 * Callbacks of the attacks sent so far. Nothing answers them by itself: a test plays the server by
 * calling an entry with a reply, and the length counts the attacks sent.
 */
let attacks: ((r: TowerAttackReply) => void)[];
/**
 * Formations by id: 201, 202 and 203 serve floors with one, two and three teams. An id that is not
 * set yields undefined.
 */
let formations: Map<number, unknown>;
let autoOpen: boolean;

/** A fake formation: team index → hero count (from the stored heroes), names and powers. */
function formation(teams: Record<number, number>, powers: Record<number, number> = {}, names: Record<number, string> = {}) {
  // Builds a team from the first `n` stored heroes; `beforeEach` makes three of them, so a larger
  // count still gives three.
  const team = (n: number) => {
    const t = new FormationTeam();
    // Slot keys start at 1 while the last argument starts at 0, so two heroes land under the keys
    // 1 and 2 with the values 0 and 1.
    heroes.slice(0, n).forEach((h, i) => t.teamSlots.set(i + 1, new TeamSlotInfo(Long.fromString(h.guid.toString(), true), i)));
    return t;
  };
  return {
    // A team left out of `teams` comes back undefined, which the view counts as missing; `{ 1: 1
    // }` therefore has no second team.
    GetTeamByIndex: (t: number) => (teams[t] === undefined ? undefined : team(teams[t]!)),
    // Each existing team points at the team of the same number in formation 9901, so the fallback
    // name of team 2 carries the number 2.
    GetFixedTeamSlotPair: (t: number) => (teams[t] === undefined ? undefined : { formationId: 9901, team: t, slot: 0 }),
    GetTeamName: (t: number) => names[t],
    // The default of 1000 is above the 100 recommended by `stage`, so a challenge asks nothing
    // unless a test passes lower powers.
    GetTeamPower: (t: number) => powers[t] ?? 1000,
    IsTeamUnlocked: () => true,
  };
}

beforeEach(() => {
  serveAllContentPrefabs(w.widgets, ['Res_Field']);
  const specs = [11, 12, 13].map((heroId) => ({ heroId }));
  heroes = w.heroes(specs, {
    'tower.TowerT': [gameRow('tower.TowerT', { id: 1001, autoSkip: 3 })],
    'monster.MonsterGroupT': [
      gameRow('monster.MonsterGroupT', { id: 9450, name: '石像', monsterPackages: [gameRow('monster.MonsterPackage', { monsterUnitId: 9401, count: 1 })] }),
    ],
  });
  // Stands in for the spine model loading: the callback runs at once with a bare node, so no test
  // waits for a model.
  vi.spyOn(Utils, 'SpineModelFactory').mockImplementation((cfg, _p, cb) => cb(new Node(cfg!.model), false));
  ctl = TowerController.Instance();
  attacks = [];
  // Stores the callback instead of sending. The view's `_touchFight` stays raised until the test
  // answers, which is what the double tap test relies on.
  vi.spyOn(ctl, 'AttackCurrentStage').mockImplementation((cb) => void attacks.push(cb!));
  vi.spyOn(ctl, 'IsUnlockByStageId').mockReturnValue([true, undefined]);
  vi.spyOn(ctl, 'GetStageProgressByTowerId').mockReturnValue(0);
  formations = new Map();
  vi.spyOn(FormationController.Instance(), 'GetFormationById').mockImplementation((id) => formations.get(id) as never);
  // The auto-fight unlock is on by default; the mock below reads the variable on each call, so a
  // layout case can switch it off before opening.
  autoOpen = true;
  vi.spyOn(UnlockMgr.Instance, 'IsUnlockByFuncId').mockImplementation(() => autoOpen);
  vi.spyOn(BattleViewController, 'ActiveCamera').mockImplementation(() => undefined);
});
afterEach(() => {
  // `autoFightIng`, `nextAttack` and `moveActionFlag` live on the controller and outlast a view;
  // dropping the instance keeps one test's chain out of the next.
  TowerController.DestroyInstance();
  vi.restoreAllMocks();
});

/**
 * Opens the view on `row`. With `wait` off it returns without waiting for the opening to settle,
 * for a test that looks at the climb, because `opened` settles only after the climb and the teams.
 */
async function openOn(row: TowerStage, wait = true): Promise<TowerMainView> {
  // Must be in place before the open, since the view takes its floor row once, while it
  // initialises.
  vi.spyOn(ctl, 'GetCurrentTowerInfo').mockReturnValue(row);
  const view = await w.open<TowerMainView>(UIView.TowerMainView, {});
  if (wait) await view.opened;
  await w.run(2);
  return view;
}

describe('layout', () => {
  // The number of groups picks both the formation (202 or 203) and the row of heights the widgets
  // are placed at.
  it.each([
    [2, 202, [170, -100]],
    [3, 203, [220, -40, -300]],
  ])('%s packs put the team widgets at y %j, each facing its monster group', async (packs, fid, ys) => {
    // Three teams are given in both cases; with two packs the third is ignored, as the view counts
    // up to the number of groups.
    formations.set(fid, formation({ 1: 2, 2: 1, 3: 3 }));
    const view = await openOn(stage(packs));
    const comps = view._teamComps.slice(0, packs);
    expect(comps.map((c) => c.Node!.position.y)).toEqual(ys);
    expect(comps.map((c) => [c.teamIndex, c.formationId, text(c.enemyTeam!.layout!.teamName)])).toEqual(ys.map((_, i) => [i + 1, fid, '石像']));
    // The links are checked whole and not cut to `packs`, so that a widget left on beyond the last
    // team would show.
    expect(view.viewLayout!.teamLinks.map((l) => l.node.active)).toEqual([0, 1, 2].map((i) => i < packs));
  });

  // The challenge moves to -132 only when auto fight is unlocked and the floor has groups; in the
  // other two cases the auto button is hidden and the challenge stands at -50.
  it.each([
    ['auto fight locked, fight floor', false, 2, -50, false],
    ['auto fight open, fight floor', true, 2, -132, true],
    ['auto fight open, treasure floor', true, 0, -50, false],
  ])('%s: challenge at x %s, auto button %s', async (_n, open, packs, x, auto) => {
    autoOpen = open;
    formations.set(202, formation({ 1: 1, 2: 1 }));
    const view = await openOn(stage(packs));
    const l = view.viewLayout!;
    expect([l.challengeBtn!.node.position.x, l.autoFightBtn!.node.active, l.challengeBtn!.btnName]).toEqual([x, auto, packs ? '开始战斗' : '开启秘宝']);
    expect([l.treasureNode!.active, l.allTeamNode!.active]).toEqual([packs === 0, packs > 0]);
  });

  // With 10 there is no point at index 10, so the bar is full, the marker goes and the box glows.
  // With 3 the points 0 to 3 show, which makes four, and the fill is 162 / 500 = 0.324.
  it.each([
    [10, 1, false, true, 10],
    [3, (54 * 3) / 500, true, false, 4],
  ])('chest progress %s: fill %s, marker %s, glow %s, %s points shown', async (n, fill, marker, glow, points) => {
    // Overrides the default of 0 before the open, because the chest bar is first filled during
    // initialisation.
    vi.mocked(ctl.GetStageProgressByTowerId).mockReturnValue(n);
    formations.set(202, formation({ 1: 1, 2: 1 }));
    const view = await openOn(stage(2));
    const l = view.viewLayout!;
    expect(l.awardProgressBar!.progress).toBeCloseTo(fill, 6);
    expect([l.processNode!.active, l.boxEffectNode!.active, l.progressPoint.filter((p) => p.node.active).length, text(l.chestTipsL)]).toEqual([
      marker,
      glow,
      points,
      '宝箱',
    ]);
  });

  it('a locked floor hides the controls, shows its unlock text and ends auto fight', async () => {
    vi.mocked(ctl.IsUnlockByStageId).mockReturnValue([false, '通关第2层解锁']);
    // Raised before the open, so the false expected below can only come from the locked branch
    // switching it off.
    ctl.autoFightIng = true;
    formations.set(202, formation({ 1: 1, 2: 1 }));
    const view = await openOn(stage(2));
    const l = view.viewLayout!;
    expect([
      l.challengeBtn!.node.active,
      l.autoFightBtn!.node.active,
      l.emptyBtn!.node.active,
      l.unlockTipsL!.node.active,
      text(l.unlockTipsL),
      ctl.autoFightIng,
    ]).toEqual([false, false, false, true, '通关第2层解锁', false]);
  });
});

describe('challenge', () => {
  it('a double tap sends one attack', async () => {
    formations.set(202, formation({ 1: 1, 2: 1 }));
    const view = await openOn(stage(2));
    // Both teams are strong enough, so this tap raises `_touchFight` and attacks within the call;
    // the next tap meets the raised flag and returns.
    view.OnChallengeClick();
    view.OnChallengeClick();
    expect(attacks.length).toBe(1);
    // The answer lowers the flag, and so the third tap goes out as a second attack.
    attacks[0]!({ errorCode: 0, battles: [{}, {}], isWin: true });
    view.OnChallengeClick();
    expect(attacks.length).toBe(2);
  });

  it('a missing team tips and sends nothing', async () => {
    // Team 2 is absent. The empty-team check comes before the power check, so no question is
    // asked, only the tip is shown.
    formations.set(202, formation({ 1: 1 }));
    const view = await openOn(stage(2));
    view.OnChallengeClick();
    expect([attacks.length, TipsView.currentTip]).toEqual([0, FontUtils.T('tower.formation_empty_tips')]);
  });

  it('a weak team of a multi-team floor asks first, named by its own index; confirming attacks', async () => {
    // With 100 recommended, team 1 at 500 passes and team 2 at 50 is the first weak one, so its
    // number is the one in the question.
    formations.set(202, formation({ 1: 1, 2: 1 }, { 1: 500, 2: 50 }));
    const view = await openOn(stage(2));
    // Stubbed after the open, so the view itself is shown for real and only the question is caught
    // with its parameters.
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    view.OnChallengeClick();
    const ask = (show.mock.calls.find((c) => c[0] === UIView.ConfirmView)![1] as ConfirmViewParam[])[0]!;
    expect([ask.desc, ask.descParams, ask.confirmString, ask.cancelString, attacks.length]).toEqual([
      'tower.formation_power_tips',
      [FontUtils.T('编队{0}', [2])],
      '继续挑战',
      '确定',
      0,
    ]);
    // Confirms as the dialog would; the attack must go out from this handler and not before, as
    // the 0 above shows.
    ask.onClickConfirmBtn!();
    expect(attacks.length).toBe(1);
  });

  it('an empty three-team formation seeds teams 1 and 2 from the preparation teams, and the challenge still tips', async () => {
    formations.set(203, formation({}));
    const saved: number[][] = [];
    // Records the reference and answers at once, but leaves the fake formation unchanged. The
    // teams therefore still count as missing afterwards, which gives the tip at the end.
    vi.spyOn(FormationController.Instance(), 'SaveTeamRef').mockImplementation((f, t, rf, rt, cb) => {
      saved.push([f, t, rf, rt]);
      cb?.({});
      return true;
    });
    const view = await openOn(stage(3));
    // Only teams 1 and 2 are saved: the third is not seeded, so a fresh three-team floor cannot be
    // challenged straight away.
    expect(saved).toEqual([
      [203, 1, 9901, 1],
      [203, 2, 9901, 2],
    ]);
    view.OnChallengeClick();
    expect([attacks.length, TipsView.currentTip]).toEqual([0, FontUtils.T('tower.formation_empty_tips')]);
  });

  it('a refused single-team attack keeps the view open with the tip and a free challenge', async () => {
    formations.set(201, formation({ 1: 2 }));
    const view = await openOn(stage(1));
    view.OnChallengeClick();
    // Error code 0 with no battle still counts as a refusal on a single-team floor, since there is
    // nothing to replay.
    attacks[0]!({ errorCode: 0, battles: [] });
    // The tip says it to the player, so the log line is no warning.
    expectLog('TowerMainView: the attack was refused: 0', 'info');
    expect([w.isOpen(UIView.TowerMainView), TipsView.currentTip !== '', view._touchFight]).toEqual([true, true, false]);
  });
});

describe('flow', () => {
  // One battle, won: `teamNum` comes from the battle count and the climb flag from `isWin`, so 1
  // and true are expected below.
  const FIGHT: TowerFightResult = { battles: [{}], isWin: true, awards: [{ type: 2, id: 1, count: 5 }] };

  // The ways on differ in the chained attack: OK reopens the tower without it, Next sets
  // `nextAttack` and also passes `hideAttack`.
  it.each([
    ['OK', 'OkBtnFunc', false, { hideClouds: true }],
    ['Next', 'NextBtnFunc', true, { hideAttack: true, hideClouds: true }],
  ] as const)('a won replay opens the result; %s destroys the world, sets the climb and reopens', async (_n, key, next, open) => {
    vi.spyOn(ctl, 'GetTowerFightResult').mockReturnValue(FIGHT);
    vi.spyOn(ctl, 'GetCurrentTowerInfo').mockReturnValue(stage(1));
    // Reopening is stubbed, so the test checks the flags and parameters left for the next view
    // without running that view.
    const reopen = vi.spyOn(ctl, 'TryOpenTowerMainView').mockImplementation(() => undefined);
    const destroy = vi.spyOn(WorldManager, 'DestroyBattleWorld');
    const show = vi.spyOn(w.manager, 'ShowUI').mockResolvedValue(undefined);
    // Called directly, as the end of the replay would call it; no tower view is open in this test.
    TowerBattleEnd();
    // The result is shown only after the blurred still has been captured asynchronously, so time
    // must pass before `show` has a call to find.
    await w.run(2);
    claimLogs(/shows without its backdrop/);
    const call = show.mock.calls.find((c) => c[0] === UIView.TowerBattleResultView)!;
    const p = call[1] as Record<string, unknown> & { OkBtnFunc: () => void; NextBtnFunc: () => void };
    expect([p.fightData, p.stageName, p.teamNum]).toEqual([FIGHT, '第3层', 1]);
    p[key]();
    expect([destroy.mock.calls.length, ctl.moveActionFlag, ctl.nextAttack, reopen.mock.calls]).toEqual([1, true, next, [[open]]]);
  });

  it('reopened with the chained attack on, it attacks once a second after the teams, the climb played first', async () => {
    ctl.nextAttack = true;
    ctl.moveActionFlag = true;
    formations.set(202, formation({ 1: 1, 2: 1 }));
    // Does not wait for the opening, because `uiNode` has to be looked at while the climb still
    // hides it.
    const view = await openOn(stage(2), false);
    expect(view.viewLayout!.uiNode!.active).toBe(false);
    // 50 effect frames end the climb; the small extra carries past the timer that shows the
    // controls again.
    await w.runFor(EffectSeconds(CLIMB_END_FRAMES) + 0.05);
    expect(view.viewLayout!.uiNode!.active).toBe(true);
    // The one-second wait starts after the climb. At about 0.85 s nothing has gone out yet, and
    // the next 0.4 s passes the mark.
    await w.runFor(CHAINED_ATTACK_S - 0.2);
    expect(attacks.length).toBe(0);
    await w.runFor(0.4);
    expect([attacks.length, ctl.moveActionFlag]).toEqual([1, false]);
    // The attack is still unanswered and `nextAttack` still set, so the close is refused before it
    // raises `_isWillClosing`.
    view.OnClickClose();
    expect(view._isWillClosing).toBe(false);
  });

  it('a chained attack onto a floor with a team not filled tips, stops the chain and sends nothing', async () => {
    ctl.nextAttack = true;
    // Auto fight is on as well, to show that a team left to fill ends it together with the chain.
    ctl.autoFightIng = true;
    formations.set(202, formation({ 1: 1 }));
    const view = await openOn(stage(2));
    await w.runFor(CHAINED_ATTACK_S + 0.2);
    expect([attacks.length, TipsView.currentTip, ctl.autoFightIng, ctl.nextAttack, view._touchFight]).toEqual([
      0,
      FontUtils.T('tower.formation_empty_tips'),
      false,
      false,
      false,
    ]);
  });

  // Two different ends of the chain, one found before sending and one in the reply, go through the
  // same stop, which redraws the buttons.
  it.each([
    ['a team to fill', { 1: 1 }, undefined],
    ['a refusal', { 1: 1, 2: 1 }, 2601],
  ])('the chain ended by %s gives the floor its challenge and auto fight back', async (_end, teams, code) => {
    ctl.nextAttack = true;
    formations.set(202, formation(teams));
    const view = await openOn(stage(2));
    const l = view.viewLayout!;
    // Both buttons are hidden while the chained attack is still waiting; the last check shows them
    // back.
    expect([l.challengeBtn!.node.active, l.autoFightBtn!.node.active]).toEqual([false, false]);
    await w.runFor(CHAINED_ATTACK_S + 0.2);
    if (code !== undefined) attacks[0]!({ errorCode: code } as TowerAttackReply);
    expect([ctl.nextAttack, l.challengeBtn!.node.active, l.autoFightBtn!.node.active]).toEqual([false, true, true]);
  });

  it('auto fight stops at a treasure floor without attacking', async () => {
    const view = await openOn(stage(0));
    // The flags are raised after the open, so the opening schedules no attack of its own and
    // `AttackNext` is tested alone.
    ctl.autoFightIng = true;
    ctl.nextAttack = true;
    view.AttackNext();
    expect([attacks.length, ctl.autoFightIng, ctl.nextAttack]).toEqual([0, false, false]);
  });

  it('the chest opens for 45 effect frames before its attack, and its treasure lists the awards', async () => {
    const view = await openOn(stage(0));
    view.OnChallengeClick();
    // Just short of the 45 frames the attack must still be held back; the following 0.2 s crosses
    // the mark.
    await w.runFor(EffectSeconds(BOX_OPEN_FRAMES) - 0.1);
    expect(attacks.length).toBe(0);
    await w.runFor(0.2);
    expect(attacks.length).toBe(1);
    // The reply only frees the challenge. The treasure screen comes from the finish event below,
    // whose awards differ from the empty list here.
    attacks[0]!({ errorCode: 0, battles: [], awards: [] });
    ctl.Emit(TowerEvent.TOWER_FIGHT_FINISH, { battles: [], isWin: true, awards: [{ type: 2, id: 1, count: 7 }] });
    // The backdrop is captured before the treasure view is shown, so the test polls for the view
    // and gives up after 20 rounds.
    for (let i = 0; i < 20 && !w.isOpen(UIView.TowerOpenTreasureView); i++) await w.advance(100);
    claimLogs(/shows without its backdrop/);
    const treasure = w.manager.GetUIStack(UIView.TowerOpenTreasureView)!.view as TowerOpenTreasureView;
    expect(treasure.awards).toEqual([{ type: 2, id: 1, count: 7 }]);
  });
});

describe('closing', () => {
  // Replaces just the loading curtain with a fake whose fades can be counted; other views still go
  // through the real `ShowUI`.
  function curtain() {
    const fake = { DoFadeIn: vi.fn(async () => true), DoFadeOut: vi.fn(async () => undefined) };
    // Bound before the spy is installed; taking it afterwards would make the mock call itself.
    const real = w.manager.ShowUI.bind(w.manager);
    const shown = vi
      .spyOn(w.manager, 'ShowUI')
      .mockImplementation(((key: string, p?: unknown, cb?: never) => (key === UIView.ChapterLoadingView ? Promise.resolve(fake) : real(key, p, cb))) as never);
    const closed = vi.spyOn(w.manager, 'CloseUI');
    return { fake, shown, closed };
  }

  it('refused while a chained attack waits; a second tap while closing does nothing; the curtain goes even when a step fails', async () => {
    formations.set(202, formation({ 1: 1, 2: 1 }));
    const view = await openOn(stage(2));
    const { fake, shown, closed } = curtain();
    // The waiting chain is simulated by its flag; the close must return before it even asks for
    // the curtain.
    ctl.nextAttack = true;
    view.OnClickClose();
    expect(shown.mock.calls.filter((c) => c[0] === UIView.ChapterLoadingView).length).toBe(0);
    ctl.nextAttack = false;
    // Fails the step after the fade-in, which sends the closing through its catch and leaves the
    // curtain to the cleanup.
    vi.spyOn(w.manager, 'RestoreAllUIStacks').mockRejectedValue(new Error('stacks broke'));
    view.OnClickClose();
    // The second tap meets the raised `_isWillClosing`, so the curtain is shown once.
    view.OnClickClose();
    // `OnClickClose` returns before the closing has run; `closed` settles once its cleanup is
    // done.
    await view.closed;
    claimLogs(/closing failed: stacks broke/);
    expect(shown.mock.calls.filter((c) => c[0] === UIView.ChapterLoadingView).length).toBe(1);
    expect([fake.DoFadeIn.mock.calls.length, fake.DoFadeOut.mock.calls.length, closed.mock.calls.some((c) => c[0] === UIView.ChapterLoadingView)]).toEqual([
      1,
      1,
      true,
    ]);
  });
});
