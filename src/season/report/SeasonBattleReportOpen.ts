/**
 * What a click on a report row does: fetch the group's fights, look up the players in them and
 * open the fight list. Kept apart from the list so the steps can be checked without a screen.
 */
import Long from 'long';
import { RecordBattleController } from '../../battle/record/RecordBattleController';
import type { BTBattleMessage } from '../../battle/record/ReplayDriver';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuidKey } from '../../framework/utils/GuidKey';
import { NetErrorCode } from '../../net/NetErrorCode';
import { PersonalController } from '../../home/PersonalController';
import { TableConfig } from '../../tables/TableConfig';
import { TipsView } from '../../widgets/TipsView';
import type { SeasonReportPlayerInfo } from '../panels/SeasonBattleReportDetailViewCellSide';
import type { SeasonBattleReportDetailViewParam } from '../panels/SeasonBattleReportDetailView';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import type { SeasonBattleReport } from '../SeasonSlgData';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** The backdrop of the report screens. */
export const SEASON_REPORT_BLUR = { isReCapture: true, screenDSR: 4, upSampleRate: 8, darkInt: 0.5 } as const;

/** A 64-bit id of a fight, for ordering; an unreadable one sorts first. */
function idOf(battle: BTBattleMessage): Long {
  const id = battle.battleId;
  if (id === null || id === undefined) return Long.ZERO;
  try {
    return typeof id === 'string' ? Long.fromString(id) : Long.fromValue(id as Long);
  } catch {
    return Long.ZERO;
  }
}

/** The fights by id, rising, compared as 64-bit numbers. */
export function SortBattlesById(battles: readonly BTBattleMessage[]): BTBattleMessage[] {
  return battles
    .map((b) => ({ b, id: idOf(b) }))
    .sort((x, y) => x.id.compare(y.id))
    .map((e) => e.b);
}

/**
 * The number of the group's fights before the first listed one. A group whose wins are fewer than
 * its listed fights would count below 0; it starts at 0 then.
 */
export function ReportStartIndex(report: Pick<SeasonBattleReport, 'winNum' | 'battleIds' | 'isLastWin'>): number {
  return Math.max(0, MathUtil.Whole(report.winNum) - report.battleIds.length + (report.isLastWin ? 0 : 1));
}

type HeadFields = { headId?: unknown; frameId?: unknown; wxHeadUrl?: unknown };
const num = (v: unknown): number => MathUtil.Whole(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The players of the fights by decimal role id: robots from their rows, the others from the role lookup. */
export async function CollectReportPlayers(battles: readonly BTBattleMessage[]): Promise<Map<string, SeasonReportPlayerInfo>> {
  const playerInfo = new Map<string, SeasonReportPlayerInfo>();
  const ask: Long[] = [];
  for (const battle of battles) {
    for (const side of battle?.initial?.sides ?? []) {
      const id = side?.formations?.[0]?.roleId;
      const key = GuidKey(id as never);
      if (id === undefined || id === null || key === undefined) continue;
      if (SeasonSLGCommonFuncs.IsRobotRoleId(id as never)) {
        const robot = TableConfig.Tables?.RobotT?.getDataById(Number(key));
        if (!robot) {
          log().warn('找不到这个机器人id ' + key);
          continue;
        }
        playerInfo.set(key, { name: str(robot.robotName), roleHead: { headId: num(robot.robotHeadicon) } });
        continue;
      }
      ask.push(Long.fromString(key, true));
    }
  }
  if (ask.length === 0) return playerInfo;
  try {
    const generals = await PersonalController.Instance().RequestRoleGenerals(ask);
    if ((generals?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK) {
      for (const g of generals?.targetGenerals ?? []) {
        const key = GuidKey(g?.roleId as never);
        if (!key) continue;
        const h = (g.roleHead ?? {}) as HeadFields;
        playerInfo.set(key, { name: str(g.name), roleHead: { headId: num(h.headId), frameId: num(h.frameId), wxHeadUrl: str(h.wxHeadUrl) } });
      }
    }
  } catch (err) {
    log().warn('Battle report players: the role lookup failed: ' + describeError(err));
  }
  return playerInfo;
}

/**
 * Fetches the group's fights and opens them; an error code shows its tip and opens nothing.
 * Resolves whether the fight list was asked to open.
 */
export async function OpenReportDetail(report: SeasonBattleReport, stillThere: () => boolean = () => true): Promise<boolean> {
  const reply = await RecordBattleController.Instance().RequestBattleData(report.battleIds);
  if (!reply || !stillThere()) return false;
  const code = num(reply.errorCode ?? NetErrorCode.OK);
  if (code !== NetErrorCode.OK) {
    TipsView.ShowErrorCode(code);
    return false;
  }
  const fights = (Array.isArray(reply.battles) ? reply.battles : []).filter((b): b is BTBattleMessage => !!b && typeof b === 'object');
  const playerInfo = await CollectReportPlayers(fights);
  if (!stillThere()) return false;
  const param: SeasonBattleReportDetailViewParam = {
    battleList: SortBattlesById(fights),
    startIndex: ReportStartIndex(report),
    playerInfo,
    site: report.battleSiteId > 0 ? { actorType: report.battleSiteType, actorId: report.battleSiteId } : undefined,
  };
  await ShowOverBlur(UIView.SeasonBattleReportDetailView, param, 'SeasonBattleReportDetailView');
  return true;
}

/** Shows a report screen over a blurred still of the screen as it is now (without one when it cannot be made). */
export async function ShowOverBlur(id: string, param: unknown, what: string, onClose?: () => void): Promise<void> {
  const ui = UIManager.Instance;
  const blur = await ui.CaptureBlurStill({ ...SEASON_REPORT_BLUR }, what);
  await ui.ShowUI(id, param, (view) => ui.PutBlurStillBehind(blur, view), onClose ?? null);
}
