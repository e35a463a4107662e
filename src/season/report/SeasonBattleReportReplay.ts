/**
 * A report fight's replay: the fight's record is fetched, the replay is loaded while the report screens still show (a load that
 * fails leaves them as they are), the screens are released, the fight plays, and its end brings
 * the player back to the season map with the camera on the battle's site. The season playback has
 * no battle screen, so the replay resumes itself once started.
 */
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { RecordBattleController } from '../../battle/record/RecordBattleController';
import { ReplayUtil } from '../../battle/record/ReplayUtil';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { NetErrorCode } from '../../net/NetErrorCode';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonCommand } from '../SeasonCommand';
import { SeasonCommandType } from '../SeasonSLGConst';
import { GuidKey } from '../../framework/utils/GuidKey';
import type { SeasonReportPlayerInfo } from '../panels/SeasonBattleReportDetailViewCellSide';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** Where a report's fights were fought: a map actor's type and id. */
export interface SeasonReportSite {
  actorType: number;
  actorId: number;
}

/** The season map again, the camera moving onto the site when there is one. */
export function ReturnToSeasonMap(site: SeasonReportSite | undefined): Promise<unknown> {
  const commands: SeasonCommand[] = site ? [{ commandType: SeasonCommandType.CAMERA_FOCUS_TO, cameraFocusToActorArgs: { ...site } }] : [];
  return SceneManager.SwitchScene(UIView.SeasonMainView, { commands });
}

/**
 * The fight with its record: the fight lists come without records, so the fight's report is asked
 * for; an error code shows its tip and gives nothing.
 */
export async function WithRecord(battle: BTBattleMessage): Promise<BTBattleMessage | undefined> {
  const records = (battle as { records?: Uint8Array | null }).records;
  if (records instanceof Uint8Array && records.length > 0) return battle;
  const id = battle.battleId;
  if (id === null || id === undefined) return undefined;
  const reply = await RecordBattleController.Instance().RequestBattleDetail(id as never);
  const code = MathUtil.Whole(reply?.errorCode ?? NetErrorCode.OK);
  if (code !== NetErrorCode.OK) {
    TipsView.ShowErrorCode(code);
    return undefined;
  }
  return reply?.battle ?? undefined;
}

/** Replays one fight; resolves whether it started. */
export async function ReplayReportFight(
  battle: BTBattleMessage,
  playerInfo: ReadonlyMap<string, SeasonReportPlayerInfo> | undefined,
  site: SeasonReportSite | undefined,
): Promise<boolean> {
  const name = (side: number): string => {
    const key = GuidKey(battle.initial?.sides?.[side]?.formations?.[0]?.roleId as never);
    return (key === undefined ? undefined : playerInfo?.get(key)?.name) ?? '';
  };
  try {
    const full = await WithRecord(battle);
    if (!full) return false;
    const driver = ReplayUtil.ReplayRecord(full);
    await driver.Preload();
    (driver as { SetTeamName?: (left: string, right: string) => void }).SetTeamName?.(name(0), name(1));
    driver.OnReplayEnd(() => {
      ReturnToSeasonMap(site).catch((err: unknown) => log().error('the season map did not open after the replay: ' + describeError(err)));
    });
    UIManager.Instance.ReleaseAllUIStacks();
    driver.StartReplay();
    return true;
  } catch (err) {
    log().error('the report fight was not replayed: ' + describeError(err));
    return false;
  }
}
