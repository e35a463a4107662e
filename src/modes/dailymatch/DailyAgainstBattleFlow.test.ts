// The end of a watched daily-match battle over stand-in views: the result parameters (the
// attacker's win by the mode's rule), a result screen that cannot show still leading back, and
// the way back in order: world destroyed, screens closed, the opponent screen shown anew from the
// battle, stacks restored, then after the fade the back event with the position id.
import '../../battle/index';
import '../DungeonBattleRegistration';
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../../test/log/LogCapture';
import { battleMessage, SIDE_0, SIDE_1 } from '../../../test/replays/BattleMessages';
import { WorldManager } from '../../battle/WorldManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BTType } from '../../net/BTType';
import { DungeonController } from '../DungeonController';
import { DailyAgainstBackFromBattle, DailyAgainstBattleEnd, DailyAgainstResultParams } from './DailyAgainstBattleFlow';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstEvent } from './DailyAgainstEvent';
import type { DailyAgainstFightResultParams } from './DailyAgainstFightResultView';
import type { DailyAgainstAttackReply } from './DailyAgainstMidWare';

/**
 * Shared journal of the spies below: shows, closes, the world's end, the restore and the fade land
 * in one list, so a test can compare their order across classes.
 */
let steps: string[];
/**
 * Every ShowUI call as an id and its parameter. The tests take the cloud callback and the flags
 * handed to the opponent screen from here.
 */
let shown: [string, unknown][];
/**
 * Set to false, it makes ShowUI resolve to undefined for the result screen alone; other screens
 * still appear, so the way back can go on.
 */
let showResult: boolean;

beforeEach(() => {
  steps = [];
  shown = [];
  showResult = true;
  const ui = UIManager.Instance;
  vi.spyOn(ui, 'GetBlurNodeProvider').mockReturnValue(undefined);
  vi.spyOn(ui, 'RestoreAllUIStacks').mockImplementation(() => (steps.push('restore'), Promise.resolve()));
  vi.spyOn(ui, 'CloseUI').mockImplementation((id) => (steps.push('close ' + id), Promise.resolve()));
  // The call is journalled at once, before its promise resolves, so the recorded order is the
  // order of the calls and not that of finished loads.
  vi.spyOn(ui, 'ShowUI').mockImplementation((id, param) => {
    shown.push([id, param]);
    steps.push('show ' + id);
    const made = id !== UIView.DailyAgainstFightResultView || showResult;
    return Promise.resolve(made ? ({ Node: undefined } as never) : undefined);
  });
  vi.spyOn(WorldManager, 'DestroyBattleWorld').mockImplementation(() => void steps.push('destroy world'));
});
// Listeners added to the controller would outlive a test, so the singleton is dropped, but only if
// a test created it.
afterEach(() => {
  vi.restoreAllMocks();
  if (hasSingleton(DailyAgainstController)) DailyAgainstController.DestroyInstance();
  claimLogs(/./, 'info');
});

/**
 * A reply with a single battle whose winner is the given side id; SIDE_0 attacks and SIDE_1
 * defends.
 */
function reply(winner: string): DailyAgainstAttackReply {
  const battle = battleMessage({ battleType: BTType.BTT_DAILY_AGAINST, winSide: winner });
  // The win rule counts a battle with winSideType 0 as not won, so a non-zero value is set here
  // and the winner's side id alone decides the result.
  battle.result!.winSideType = 1;
  return { errorCode: 0, battles: [battle] };
}

describe('result parameters of a watched attack', () => {
  // Only the winner changes between the rows. Both side ids must come out the same, so the win
  // cannot have been told by swapping the sides.
  it.each([
    ['the attacker won', SIDE_0, true],
    ['the defender won', SIDE_1, false],
  ])('%s: isWin %s, side ids kept as 64-bit texts', (_n, winner, isWin) => {
    const p = DailyAgainstResultParams(reply(winner), () => {})!;
    expect([p.isWin, p.attackSide, p.defendSide]).toEqual([isWin, SIDE_0, SIDE_1]);
    expect(Long.fromString(p.attackSide).equals(Long.fromString(SIDE_0))).toBe(true);
  });

  // The ids are 2^60 + 3, + 5 and + 7. Doubles of that size lie 256 apart, so as plain numbers all
  // three would round to 2^60 and be equal.
  it('side ids past 2^53 are told apart as 64-bit ids: the win, the sides and the member stars', () => {
    const attacker = Long.fromString('1152921504606846979');
    const defender = Long.fromString('1152921504606846981');
    const guid = Long.fromString('1152921504606846983', true);
    // The results list the defender first, the reverse of the sides, so they have to be matched by
    // side id and not by index. Both results name the same member guid, but only the attacker's
    // formation holds that hero.
    const battle = {
      initial: {
        sides: [
          { sideId: attacker, formations: [{ heros: [{ guid, heroId: 11, star: 5 }] }] },
          { sideId: defender, formations: [{ heros: [] }] },
        ],
      },
      result: {
        winSideId: defender,
        winSideType: 1,
        sideResults: [
          { sideId: defender, formationResults: [{ memberResults: [{ memberGuid: guid, actorId: 11 }] }] },
          { sideId: attacker, formationResults: [{ memberResults: [{ memberGuid: guid, actorId: 11 }] }] },
        ],
      },
    };
    const p = DailyAgainstResultParams({ errorCode: 0, battles: [battle] }, () => {})!;
    // The defender won, so isWin is false; compared as doubles the two sides would be equal and it
    // would come out true. The attacker's member finds its hero with 5 stars, while the defender's
    // finds none in its own formation and falls back to 0.
    expect([p.isWin, p.attackSide, p.defendSide, p.attackHeros.map((h) => h.star), p.defendHeros.map((h) => h.star)]).toEqual([
      false,
      '1152921504606846979',
      '1152921504606846981',
      [5],
      [0],
    ]);
  });

  // DailyAgainstBattleEnd builds the parameters first and returns when there are none, so neither
  // the result screen nor the clouds may appear. Awaiting one promise turn gives a show deferred
  // by a microtask the chance to be caught.
  it('a reply without battles gives none and shows nothing', async () => {
    expect(DailyAgainstResultParams({ errorCode: 0, battles: [] }, () => {})).toBeUndefined();
    DailyAgainstBattleEnd({ errorCode: 0, battles: [] }, 3);
    await Promise.resolve();
    expect(shown).toEqual([]);
  });
});

describe('back from the battle', () => {
  // Plays the cloud screen's part: runs the callback handed to the load view, waits for the fade
  // to be asked for, and returns the fade's end callback without calling it. A test can so check
  // the state before and after the fade ends. The load view must already have been shown.
  async function coverAndFade(): Promise<() => void> {
    const load = shown.find((s) => s[0] === UIView.DailyAgainstLoadView)!;
    let faded: (() => void) | undefined;
    const cloud = { FadeOutAndClose: (cb: () => void) => void (steps.push('fade'), (faded = cb)) };
    (load[1] as { cloundCallBack: (v: unknown) => void }).cloundCallBack(cloud);
    // The fade is requested only after the promise of the restored stacks settles, so it is not
    // there yet when cloundCallBack returns.
    await vi.waitFor(() => expect(faded).toBeDefined());
    return faded!;
  }

  // The last column holds the expected argument lists of EnterNewChapter: one call with chapter 7
  // over the main view, no call over another root.
  it.each([
    ['over the home screen the chapter is entered again', UIView.MainView, [[7]]],
    ['over another root view the chapter is left alone', UIView.SectMainView, []],
  ])('runs in order under the clouds; %s', async (_n, root, entered) => {
    vi.spyOn(UIManager.Instance, 'GetCurrentRootView').mockReturnValue(root);
    vi.spyOn(DungeonController.Instance(), 'GetCurrentChapterId').mockReturnValue(7);
    const enter = vi.spyOn(DungeonController.Instance(), 'EnterNewChapter').mockImplementation(() => {});
    const back: number[] = [];
    DailyAgainstController.Instance().On(DailyAgainstEvent.DAILY_BATTLE_END_BACK, (id: number) => back.push(id), back);
    DailyAgainstBackFromBattle(4);
    const faded = await coverAndFade();
    // The opponent screen is closed before it is shown, so the show with the new flags comes after
    // the old one was told to close. The fade stands last because the clouds must cover everything
    // before it.
    expect(steps).toEqual([
      'show ' + UIView.DailyAgainstLoadView,
      'destroy world',
      'close ' + UIView.DailyAgainstFightResultView,
      'close ' + UIView.DailyAgainstMatchPlayerView,
      'show ' + UIView.DailyAgainstMatchPlayerView,
      'restore',
      'fade',
    ]);
    // These two flags are the whole parameter of the opponent screen on this path; the first one
    // is true because it is shown after a battle.
    expect(shown.find((s) => s[0] === UIView.DailyAgainstMatchPlayerView)![1]).toEqual([true, false]);
    // The fade has been requested but has not ended, so no listener may have heard the back event
    // yet.
    expect(back).toEqual([]);
    faded();
    // Ending the fade closes the clouds, sends position 4 to the listener and, over the main view
    // only, enters chapter 7 again.
    expect([back, steps.at(-1), enter.mock.calls]).toEqual([[4], 'close ' + UIView.DailyAgainstLoadView, entered]);
  });

  // The continue callback normally comes from a tap on the result screen. Without that screen
  // nobody could tap, so the load view has to appear by itself or the player would be left in the
  // finished battle.
  it('a result screen that cannot show still leads back to the opponent screen', async () => {
    showResult = false;
    DailyAgainstBattleEnd(reply(SIDE_0), 5);
    await vi.waitFor(() => expect(shown.map((s) => s[0])).toContain(UIView.DailyAgainstLoadView));
    // The result screen was still tried first, with the attacker's win in its parameters, before
    // the way back began.
    expect((shown[0]![1] as DailyAgainstFightResultParams).isWin).toBe(true);
    await coverAndFade();
    expect(steps).toContain('destroy world');
    claimLogs(/the result backdrop failed/, 'error');
  });
});
