/**
 * The arena's controller, in its least form: replaying the battles of a history entry one after
 * another. The arena screens, ranks and challenges grow here.
 */
import Long from 'long';
import { BaseController } from '../../framework/BaseController';
import { createController } from '../../framework/ControllerManager';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import { RecordBattleController, type BattleIdLike } from '../../battle/record/RecordBattleController';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import type { ArenaModel } from './ArenaModel';
import { describeError } from '../../engine/describeError';

const log = (): Logger => Logger.Instance(ModuleDef.BATTLE);

/** The robot name of a side's first formation, or the empty text. */
function robotName(battle: BTBattleMessage, side: number): string {
  const robotId = battle.initial?.sides?.[side]?.formations?.[0]?.robotId;
  if (robotId === null || robotId === undefined) return '';
  const id = Long.fromValue(robotId as Long).toNumber();
  return TableConfig.Tables?.RobotT?.getDataById(id)?.robotName ?? '';
}

@createController
export class ArenaController extends BaseController {
  private readonly _arenas = new Map<number, ArenaModel>();

  /** The arena's model, or nothing before the server told of it. */
  GetArenaById(arenaId: number): ArenaModel | undefined {
    return this._arenas.get(arenaId);
  }

  /** Keeps what the server reported of an arena. */
  SetArena(model: ArenaModel): void {
    this._arenas.set(model.arenaId, model);
  }

  override OnLogout(): void {
    super.OnLogout();
    this._arenas.clear();
  }

  /**
   * Replays the battles in turn: each report is asked for, a failing code is shown as an error tip
   * and skipped, a reply without a battle is skipped, and each battle is replayed to its end before
   * the next one is asked for. A replay that cannot start is logged and the next one follows.
   */
  async ReplayHistory(battleIds: readonly BattleIdLike[]): Promise<void> {
    for (const battleId of battleIds) {
      const reply = await RecordBattleController.Instance().RequestBattleDetail(battleId);
      if (!reply) continue;
      const code = reply.errorCode ?? NetErrorCode.OK;
      if (code !== NetErrorCode.OK) {
        TipsView.ShowErrorCode(code);
        continue;
      }
      const battle = reply.battle;
      if (!battle) continue;
      try {
        const driver = ReplayUtil.ReplayRecord(battle);
        await driver.Preload();
        (driver as { SetTeamName?: (a: string, b: string) => void }).SetTeamName?.(robotName(battle, 0), robotName(battle, 1));
        const ended = new Promise<void>((resolve) => driver.OnReplayEnd(resolve));
        driver.StartReplay();
        await ended;
      } catch (err) {
        log().error('ReplayHistory: the battle was not replayed:', describeError(err));
      }
    }
  }
}
