/**
 * The end of a watched daily-match battle: the result screen over the finished replay, and the
 * way back behind the clouds to the opponent screen, which is shown anew with the from-battle
 * flag while the views released for the battle come back.
 */
import { DungeonBattleHooks } from '../../battle/data/DungeonBattleHooks';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { WorldManager } from '../../battle/WorldManager';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { DailyAgainstController } from './DailyAgainstController';
import { DailyAgainstEvent } from './DailyAgainstEvent';
import type { DailyAgainstFightResultParams } from './DailyAgainstFightResultView';
import type { DailyAgainstLoadParams, DailyAgainstLoadView } from './DailyAgainstLoadView';
import type { DailyAgainstMatchPlayerParams } from './DailyAgainstMatchPlayerView';
import type { DailyAgainstAttackReply } from './DailyAgainstMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.PLAY_METHOD);

/** The result screen's parameters of an attack's battle; none without a battle. */
export function DailyAgainstResultParams(reply: DailyAgainstAttackReply, callBack: () => void): DailyAgainstFightResultParams | undefined {
  const battle = reply.battles?.[0];
  if (!battle) return undefined;
  return { ...ReplayUtil.BuildLastBattleResult(battle, callBack), isWin: DailyAgainstController.IsBattleWon(reply.battles) };
}

/** The world's end callback of a watched attack on `positionId`. */
export function DailyAgainstBattleEnd(reply: DailyAgainstAttackReply, positionId: number): void {
  const params = DailyAgainstResultParams(reply, () => DailyAgainstBackFromBattle(positionId));
  if (!params) return;
  void ReplayUtil.ShowFightResult(params);
}

/** Continue on the result screen: back to the opponent screen behind the clouds, once. */
export function DailyAgainstBackFromBattle(positionId: number): void {
  const cloundCallBack = (cloud: DailyAgainstLoadView): void => {
    WorldManager.DestroyBattleWorld();
    const ui = UIManager.Instance;
    void ui.CloseUI(UIView.DailyAgainstFightResultView);
    void ui.CloseUI(UIView.DailyAgainstMatchPlayerView);
    const flags: DailyAgainstMatchPlayerParams = [true, false];
    void ui.ShowUI(UIView.DailyAgainstMatchPlayerView, flags);
    void restore().then(() =>
      cloud.FadeOutAndClose(() => {
        void ui.CloseUI(UIView.DailyAgainstLoadView);
        DailyAgainstController.Instance().Emit(DailyAgainstEvent.DAILY_BATTLE_END_BACK, positionId);
        if (ui.GetCurrentRootView() !== UIView.MainView) return;
        const dungeon = DungeonBattleHooks.Get();
        const chapterId = dungeon?.GetCurrentChapterId();
        if (dungeon && chapterId !== undefined) dungeon.EnterNewChapter(chapterId);
      }),
    );
  };
  const p: DailyAgainstLoadParams = { cloundCallBack };
  void UIManager.Instance.ShowUI(UIView.DailyAgainstLoadView, p);
}

async function restore(): Promise<void> {
  try {
    await UIManager.Instance.RestoreAllUIStacks();
  } catch (err) {
    log().error('daily match: restoring the views after the battle failed:', describeError(err));
  }
}
