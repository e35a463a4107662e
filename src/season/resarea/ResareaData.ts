/**
 * The player's resource areas and the team counts of senior areas.
 *
 * - Login: the `Loading` preload asks for the held areas; its step ends on the reply whatever its
 *   code (the net layer's time-out too), and only then is the senior summary asked for.
 * - Rows merge by area id: a held area is updated in place, a new one appended; a merge never
 *   removes, so a full list without a held area keeps it. Only a change set's deleted list removes.
 * - Summary keys are decimal area ids; anything but a plain run of digits is refused with a log line.
 * - Logout empties the list and the map.
 */
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import type { proto } from '../../net/gen/proto';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RABattleLoseReason } from '../../net/RABattleLoseReason';
import { TipsView } from '../../widgets/TipsView';
import { RES_AREA_EVENT } from './ResAreaEvent';
import { ResareaMidWare, type ResareaWire } from './ResareaMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** One area the player holds. Times are server milliseconds. */
export interface ResAreaInfo {
  resAreaId: number;
  occupyTime: number;
  teamIndex: number;
  lastRewardTime: number;
}

type Row = ResareaWire<proto.RAResarea.$Properties>;
type Changes = ResareaWire<proto.RAResareaChanges.$Properties>;
type Summary = { [k: string]: number | null | undefined } | null | undefined;

/** Rows one list may carry at most; the rest are refused. */
export const MAX_RESAREA_ROWS = 1000;

export const REACH_LIMIT_TIP = 'season_slg.resarea_just_reach_limit';
export const BATTLE_OUTTIME_TIP = 'season_slg.error_battle_outtime';

/** The text id of a lost occupation's reason (`RABattleLoseReason`); undefined for none or an unknown one. */
export function LoseReasonText(reason: number | null | undefined): string | undefined {
  if (reason === RABattleLoseReason.RABLR_OCCUPY_LIMIT) return REACH_LIMIT_TIP;
  if (reason === RABattleLoseReason.RABLR_BATTLE_OUTTIME) return BATTLE_OUTTIME_TIP;
  return undefined;
}

/** A summary key as an area id: a whole run of digits giving a safe integer, else undefined. */
export function ParseSummaryKey(key: string): number | undefined {
  if (!/^[0-9]+$/.test(key)) return undefined;
  const n = Number(key);
  return Number.isSafeInteger(n) ? n : undefined;
}

function bounded<T>(what: string, list: readonly T[]): readonly T[] {
  if (list.length <= MAX_RESAREA_ROWS) return list;
  log().warn(what + ': ' + list.length + ' entries, only the first ' + MAX_RESAREA_ROWS + ' applied');
  return list.slice(0, MAX_RESAREA_ROWS);
}

@createData()
export class ResareaData extends ResareaMidWare {
  private readonly _resAreaData: ResAreaInfo[] = [];
  private readonly _hoardAreaTeamNumMap = new Map<number, number>();

  get resAreaData(): readonly ResAreaInfo[] {
    return this._resAreaData;
  }

  get hoardAreaTeamNumMap(): ReadonlyMap<number, number> {
    return this._hoardAreaTeamNumMap;
  }

  override GetPreloadProto(): PreloadEntry {
    return { preloadPhase: PreloadPhase.Loading, weight: 1, preloadFunc: (done) => this._Preload(done) };
  }

  private _Preload(done: (message?: string) => void): void {
    this.PreloadByRequest(
      () => {
        done();
        this.SendSeniorSummaryRequest();
      },
      (finish) => this.SendResareaDataRequest(undefined, finish),
      () => log().warn('资源地数据: 没有游戏连接, 请求未发出'),
    );
  }

  override OnLogout(): void {
    this._resAreaData.length = 0;
    this._hoardAreaTeamNumMap.clear();
    super.OnLogout();
  }

  override OnResareaDataResponse(msg: ResareaWire<proto.RARespResareaData.$Properties>): void {
    if (!msg || (msg.errorCode ?? 0) !== NetErrorCode.OK) return;
    this._HandleResAreaData(msg.resareaData?.resareas);
  }

  override OnPushResareaData(msg: ResareaWire<proto.RAPushResareaData.$Properties>): void {
    this._HandleResAreaData(msg?.resareaData?.resareas);
  }

  override OnAbandonResponse(msg: ResareaWire<proto.RARespAbandon.$Properties>): void {
    if (!msg || (msg.errorCode ?? 0) !== NetErrorCode.OK) return;
    this._ApplyChanges(msg.changes);
  }

  override OnAcceptRewardsResponse(msg: ResareaWire<proto.RARespAcceptRewards.$Properties>): void {
    if (!msg || (msg.errorCode ?? 0) !== NetErrorCode.OK) return;
    this._ApplyChanges(msg.changes);
  }

  override OnPushResareaDataChanges(msg: ResareaWire<proto.RAPushResareaDataChanges.$Properties>): void {
    this._ApplyChanges(msg?.changes);
  }

  override OnSeniorSummaryResponse(msg: ResareaWire<proto.RARespSeniorSummary.$Properties>): void {
    const set = this._SetSummary(msg?.summary);
    this.Emit(RES_AREA_EVENT.RES_AREA_HOARD_CHANGED, set);
  }

  override OnPushSeniorSummary(msg: ResareaWire<proto.RAPushSeniorSummary.$Properties>): void {
    const summary = msg?.summary;
    if (!summary) return;
    const old = [...this._hoardAreaTeamNumMap.keys()];
    this._hoardAreaTeamNumMap.clear();
    const set = this._SetSummary(summary);
    const seen = new Set(old);
    this.Emit(RES_AREA_EVENT.RES_AREA_HOARD_CHANGED, [...old, ...set.filter((id) => !seen.has(id))]);
  }

  override OnPushOccupyResult(msg: ResareaWire<proto.RAPushOccupyResult.$Properties>): void {
    const tip = LoseReasonText(msg?.loseReason);
    if (tip) TipsView.Show(tip);
    this.Emit(RES_AREA_EVENT.RES_AREA_FIGHT_FINISH, MathUtil.Whole(msg?.resareaId));
  }

  /** Sets the entries of a summary in ascending area id; returns the ids set. */
  private _SetSummary(summary: Summary): number[] {
    if (!summary || typeof summary !== 'object') return [];
    const ids: [number, number][] = [];
    for (const [key, value] of Object.entries(summary)) {
      const id = ParseSummaryKey(key);
      if (id === undefined) {
        log().warn('resource-area summary: key refused', JSON.stringify(key));
        continue;
      }
      ids.push([id, typeof value === 'number' && Number.isFinite(value) ? value : 0]);
    }
    ids.sort((a, b) => a[0] - b[0]);
    for (const [id, count] of bounded('resource-area summary', ids)) this._hoardAreaTeamNumMap.set(id, count);
    return ids.map(([id]) => id);
  }

  private _ApplyChanges(changes: Changes): void {
    if (!changes) return;
    this._HandleResAreaData(changes.addedResareas);
    this._HandleResAreaData(changes.updatedResareas);
    this._DeleteResAreaData(changes.deletedResareas);
  }

  /** Merges a present row list by area id and announces it once. */
  private _HandleResAreaData(rows: readonly Row[] | null | undefined): void {
    if (!Array.isArray(rows)) return;
    for (const row of bounded('resource-area rows', rows)) {
      if (!row || typeof row !== 'object') continue;
      const id = MathUtil.Whole(row.resareaId);
      if (id <= 0) {
        log().warn('resource-area row without an area id skipped');
        continue;
      }
      const next = {
        occupyTime: MathUtil.Whole(row.occupyTime),
        teamIndex: MathUtil.Whole(row.teamIndex),
        lastRewardTime: MathUtil.Whole(row.lastRewardTime),
      };
      const held = this._resAreaData.find((a) => a.resAreaId === id);
      if (held) Object.assign(held, next);
      else this._resAreaData.push({ resAreaId: id, ...next });
    }
    this.Emit(RES_AREA_EVENT.RES_AREA_DATA_CHANGED);
  }

  /** Removes the listed ids that are held and announces the list as received. */
  private _DeleteResAreaData(ids: readonly number[] | null | undefined): void {
    if (!Array.isArray(ids)) return;
    for (const raw of ids) {
      const id = MathUtil.Whole(raw);
      const at = this._resAreaData.findIndex((a) => a.resAreaId === id);
      if (at >= 0) this._resAreaData.splice(at, 1);
    }
    this.Emit(RES_AREA_EVENT.RES_AREA_GIVE_UP, ids);
  }
}
