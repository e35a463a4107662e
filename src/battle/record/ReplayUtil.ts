import Long from 'long';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { BTType } from '../../net/BTType';
import type { proto } from '../../net/proto';
import type { DailyAgainstFightResultParams, DailyAgainstHeroResult } from '../../modes/dailymatch/DailyAgainstFightResultView';
import type { DailyAgainstLoadView } from '../../modes/dailymatch/DailyAgainstLoadView';
import { SectController } from '../../sect/core/SectController';
import { BATTLE_LOGIC_FPS } from '../BattleConst';
import { BattleLogger } from '../BattleLogger';
import { IdText, SameId } from '../data/BattlePlaybackData';
import { DungeonBattleHooks } from '../data/DungeonBattleHooks';
import { WorldManager } from '../WorldManager';
import { RDArena } from './RDArena';
import { RDDailyAgainst } from './RDDailyAgainst';
import { RDHunt } from './RDHunt';
import { RDSlg } from './RDSlg';
import type { BTBattleMessage, ReplayDriver } from './ReplayDriver';
import { describeError } from '../../engine/describeError';

/** The length shown for a battle whose message has no frame limit, in logic frames. */
const DEFAULT_TOTAL_FRAME = 300;
/** The backdrop of the result screen. */
const RESULT_BLUR = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.65 } as const;

/** A 64-bit total of a member result as a number; absent is 0. */
function total(value: number | Long | null | undefined): number {
  return value === null || value === undefined ? 0 : Long.fromValue(value).toNumber();
}

/**
 * Replays server-made battles: picks the driver of a battle message, and replays the player's
 * last daily-match battle for the developer tools, ending on the daily-match result screen.
 */
export class ReplayUtil {
  private static _lastBattle: BTBattleMessage | undefined = undefined;

  /** The battle message of the player's last daily-match attack; the daily-match screen sets it. */
  static set LastBattleData(battle: BTBattleMessage | undefined) {
    ReplayUtil._lastBattle = battle ?? undefined;
  }

  /** The driver for the message's battle kind; throws for a kind the client does not replay. */
  static ReplayRecord(battle: BTBattleMessage): ReplayDriver {
    const type = battle?.battleType;
    switch (type) {
      case BTType.BTT_ARENA:
        return new RDArena(battle);
      case BTType.BTT_DAILY_AGAINST:
        return new RDDailyAgainst(battle);
      case BTType.BTT_RESAREA:
      case BTType.BTT_SLG:
        return new RDSlg(battle);
      case BTType.BTT_HUNT:
      case BTType.BTT_EXPLORE:
        return new RDHunt(battle);
      default:
        throw new Error('BattleType is not found for ' + type);
    }
  }

  /**
   * Replays the stored last battle, then shows the daily-match result screen over a blurred
   * capture. Nothing happens without a stored battle. A failed preload is logged; view stacks
   * released for the replay are restored when it cannot start.
   */
  static async ReplayLastBattle(): Promise<void> {
    const battle = ReplayUtil._lastBattle;
    if (!battle) return;
    let released = false;
    try {
      const driver = ReplayUtil.ReplayRecord(battle);
      await driver.Preload();
      UIManager.Instance.ReleaseAllUIStacks();
      released = true;
      driver.OnReplayEnd(() => void ReplayUtil._ShowLastBattleResult(battle));
      driver.StartReplay();
    } catch (err) {
      BattleLogger.error('ReplayLastBattle failed:', describeError(err));
      if (released) await ReplayUtil._RestoreStacks();
    }
  }

  /** The result screen's record of a replayed battle. */
  static BuildLastBattleResult(battle: BTBattleMessage, callBack?: () => void): DailyAgainstFightResultParams {
    const sides = battle.initial?.sides ?? [];
    const totalFrame = battle.initial?.totalFrame;
    return {
      attackHeros: heroResults(battle, sides[0]),
      defendHeros: heroResults(battle, sides[1]),
      isWin: SameId(battle.result?.winSideId, sides[0]?.sideId),
      totalTime: (totalFrame === undefined || totalFrame === null ? DEFAULT_TOTAL_FRAME : totalFrame) / BATTLE_LOGIC_FPS,
      attackSide: IdText(sides[0]?.sideId),
      defendSide: IdText(sides[1]?.sideId),
      callBack,
    };
  }

  private static async _ShowLastBattleResult(battle: BTBattleMessage): Promise<void> {
    await ReplayUtil.ShowFightResult(ReplayUtil.BuildLastBattleResult(battle, () => ReplayUtil._CloseLastBattle()));
  }

  /**
   * Shows the daily-match result screen with `params` over a blurred capture of the battle. A
   * failed capture shows the screen without it; a screen that cannot show runs `callBack`, so the
   * player is never left on a finished battle.
   */
  static async ShowFightResult(params: DailyAgainstFightResultParams): Promise<void> {
    let blur;
    try {
      const provider = UIManager.Instance.GetBlurNodeProvider();
      if (!provider) throw new Error('no screen capture service');
      blur = await provider.CreateBlurNode({ ...RESULT_BLUR });
      blur.setLayerRecursive(Layers.Enum.UI_2D);
    } catch (err) {
      BattleLogger.error('ReplayLastBattle: the result backdrop failed:', describeError(err));
      blur = undefined;
    }
    let view;
    try {
      view = await UIManager.Instance.ShowUI(UIView.DailyAgainstFightResultView, params);
    } catch (err) {
      BattleLogger.error('the result screen did not show:', describeError(err));
    }
    if (!view) {
      blur?.destroy();
      if (params.callBack) params.callBack();
      return;
    }
    if (!blur) return;
    const parent = view?.Node?.parent;
    if (!parent || !isValid(parent)) {
      blur.destroy();
      return;
    }
    parent.insertChild(blur, 0);
  }

  /** Leaves the replay behind the loading cover and goes back where the player was. */
  private static _CloseLastBattle(): void {
    const cloundCallBack = (view: DailyAgainstLoadView): void => {
      WorldManager.DestroyBattleWorld();
      void UIManager.Instance.CloseUI(UIView.DailyAgainstFightResultView);
      void UIManager.Instance.CloseUI(UIView.DailyAgainstMatchPlayerView);
      void ReplayUtil._RestoreStacks().then(() =>
        view.FadeOutAndClose(() => {
          void UIManager.Instance.CloseUI(UIView.DailyAgainstLoadView);
          if (SectController.Instance().IsSectWorldExisted()) return;
          const dungeon = DungeonBattleHooks.Get();
          const chapterId = dungeon?.GetCurrentChapterId();
          if (dungeon && chapterId !== undefined) dungeon.EnterNewChapter(chapterId);
        }),
      );
    };
    void UIManager.Instance.ShowUI(UIView.DailyAgainstLoadView, { cloundCallBack });
  }

  private static async _RestoreStacks(): Promise<void> {
    try {
      await UIManager.Instance.RestoreAllUIStacks();
    } catch (err) {
      BattleLogger.error('ReplayLastBattle: restoring the views failed:', describeError(err));
    }
  }
}

/** One line per member of the side's first formation result, with the star of its hero. */
function heroResults(battle: BTBattleMessage, side: proto.BTSide.$Properties | undefined): DailyAgainstHeroResult[] {
  if (!side) return [];
  const sideResult = battle.result?.sideResults?.find((r) => SameId(r.sideId, side.sideId));
  const heroes = side.formations?.[0]?.heros ?? [];
  return (sideResult?.formationResults?.[0]?.memberResults ?? []).map((m) => ({
    actorId: m.actorId ?? 0,
    star: heroes.find((h) => SameId(h.guid, m.memberGuid))?.star ?? 0,
    totalDamage: total(m.totalDamage),
    totalHeal: total(m.totalHeal),
    totalBeDamaged: total(m.totalBeDamaged),
  }));
}
