// The team-proxy row's tip on the content prefab "Tips/TeamActorFightResultTips": opened from the
// daily-match result by a tap on the commander row's head, 30 to the right of and 20 below it (a
// hero row's head still opens the hero info); its text from the global row or the fixed fallback;
// the frame where the prefab puts it without a position; closed by a tap anywhere.
import '../modes/dailymatch/DailyAgainstFightResultView';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../test/battle/BattleScreenKit';
import { gameRow } from '../../test/tables/GameRows';
import { TEAM_PROXY_ENTITY_UNIT_ID } from '../battle/BattleConst';
import { Label } from '../engine/Label';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { DailyAgainstFightResultParams, DailyAgainstFightResultView } from '../modes/dailymatch/DailyAgainstFightResultView';
import { TeamActorFightResultTipsView } from './TeamActorFightResultTipsView';

/**
 * Opens a daily-match result holding one commander row and one hero row, or the tip alone by its
 * UIView id, and reads the outcome back from the UI stack. resultScreen() supplies the first kind
 * of test and returns once the rows can be looked up; tip() and tipText() serve both kinds.
 * Opening is asynchronous, so a tap is followed by advancing time and frames before anything is
 * read.
 */
const w = useBattleScreens();
const COMMANDER = TEAM_PROXY_ENTITY_UNIT_ID;
/**
 * Both rows carry the same figures, so actorId alone tells the commander row from the hero row.
 */
const entry = (actorId: number) => ({ actorId, star: 1, totalDamage: 10, totalHeal: 0, totalBeDamaged: 0 });
/**
 * Looked up anew on each call: the text test closes the tip and opens it again, and a kept
 * reference would still point at the closed view.
 */
const tip = (): TeamActorFightResultTipsView | undefined =>
  UIManager.Instance.GetUIStack(UIView.TeamActorFightResultTipsView)?.view as TeamActorFightResultTipsView | undefined;
const tipText = (): string | undefined => tip()?.viewLayout?.tipsR?.node.getComponent(Label)?.string;
const at = (n: { worldPosition: { x: number; y: number } } | null | undefined): number[] => [n!.worldPosition.x, n!.worldPosition.y];

beforeEach(() => {
  ModuleManager.AttachModuleName(TeamActorFightResultTipsView, UIView.TeamActorFightResultTipsView, ModuleDef.COMMON);
});
afterEach(() => vi.restoreAllMocks());

async function resultScreen(): Promise<DailyAgainstFightResultView> {
  w.heroes([{ heroId: 11 }]);
  const params: DailyAgainstFightResultParams = {
    isWin: true,
    totalTime: 20,
    attackSide: '1',
    defendSide: '2',
    attackHeros: [entry(COMMANDER), entry(11)],
    defendHeros: [],
  };
  const view = await w.open<DailyAgainstFightResultView>(UIView.DailyAgainstFightResultView, params);
  // The rows are searched in view.cells right after this, so the drawing has to be over first.
  await view.drawn;
  await w.run(2);
  return view;
}

describe('team-actor fight-result tip', () => {
  it("opens from the commander row's head 30 right of and 20 below it; a hero row's head still opens the hero info", async () => {
    const view = await resultScreen();
    const commander = view.cells.find((c) => c.row?.actorId === COMMANDER)!;
    const head = commander.layout!.headLink!.node;
    // Read before the tap, as the base of the expected place: a head at (100, 200) would put the
    // frame at (130, 180).
    const [hx, hy] = at(head);
    commander._OnHeadTap();
    await w.advance(300);
    await w.run(2);
    expect(at(tip()!.viewLayout!.rootNode)).toEqual([hx + 30, hy - 20]);
    await w.click(tip()!.viewLayout!.clickBtn!.node);
    await w.run(2);
    expect(w.isOpen(UIView.TeamActorFightResultTipsView)).toBe(false);
    // Stubbed only here, because the commander half above needs the real ShowUI to open the tip.
    // The recorded ids must equal a list of one, which also shows that the hero row opens no tip.
    const show = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
    view.cells.find((c) => c.row?.actorId === 11)!._OnHeadTap();
    expect(show.mock.calls.map((c) => c[0])).toEqual([UIView.HeroInfoView]);
  });

  it('shows the text its global row names, or "国战反击伤害" without the row', async () => {
    w.tables({
      'com.GlobalParamT': [
        gameRow('com.GlobalParamT', { key: 'team_actor_fight_result_tips', paramType: 3, strValue: 'season_slg.team_actor_fight_result_tips' }),
      ],
    });
    await w.open(UIView.TeamActorFightResultTipsView, [{ x: 10, y: 20 }]);
    expect(tipText()).not.toBe('国战反击伤害');
    // The id is compared rather than the translated text, so the test does not depend on a
    // language table.
    expect(tip()!.viewLayout!.tipsR!.localId).toBe('season_slg.team_actor_fight_result_tips');
    // The text is set in OnInitFinished, so the view has to be closed and opened again to read the
    // emptied tables.
    await UIManager.Instance.CloseUI(UIView.TeamActorFightResultTipsView);
    w.tables({});
    await w.open(UIView.TeamActorFightResultTipsView, [{ x: 10, y: 20 }]);
    expect(tipText()).toBe('国战反击伤害');
  });

  it('leaves the frame where the prefab puts it without a position', async () => {
    // With an empty list param[0] is undefined, isPoint() rejects it and setWorldPosition is
    // skipped.
    await w.open(UIView.TeamActorFightResultTipsView, []);
    const frame = tip()!.viewLayout!.rootNode!;
    // This is the local position, the one the prefab stores, unlike the world position compared in
    // the tap test.
    expect([frame.position.x, frame.position.y]).toEqual([-150, 55]);
  });
});
