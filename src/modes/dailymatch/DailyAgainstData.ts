/**
 * The daily match's data: the run's base record and its opponent positions.
 *
 * - Login: the `Loading` preload asks for the data once when the mode is unlocked and ends on the
 *   reply (whatever its code); a locked mode ends the step at once.
 * - A reply whose code is not `OK` changes nothing.
 * - Changes apply, in this order, the base record, added, updated and deleted positions; full data
 *   applies the base and then the positions, and removes none.
 * - A position is always stored again at the end of the map's order; a hero whose model cannot be
 *   built is logged and left out, the position kept.
 * - Logout empties the base record and the position map.
 */
import Long from 'long';
import { createData } from '../../framework/DataManager';
import { Logger } from '../../framework/Logger';
import { MathUtil } from '../../framework/math/MathUtil';
import { ModuleDef } from '../../framework/ModuleDef';
import { PreloadPhase, type PreloadEntry } from '../../framework/PreloadPhase';
import { HeroModel } from '../../hero/HeroModel';
import type { NetHero } from '../../hero/HeroMessages';
import { UnlockMgr } from '../../home/UnlockMgr';
import { NetErrorCode } from '../../net/NetErrorCode';
import type { proto } from '../../net/gen/proto';
import { TableConfig } from '../../tables/TableConfig';
import { DailyAgainstConst } from './DailyAgainstConst';
import { DailyAgainstEvent } from './DailyAgainstEvent';
import {
  DailyAgainstMidWare,
  type DAAttackReply,
  type DAChangesPush,
  type DAChangesReply,
  type DADataPush,
  type DADataReply,
  type DANetBase,
  type DANetPosition,
} from './DailyAgainstMidWare';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** Entries one list of a message may carry at most; the rest are refused with a warning. */
const MAX_LIST_ENTRIES = 64;

/** The run as the server last sent it; times are server milliseconds. */
export interface DailyAgainstBase {
  readonly phaseWinCount: number;
  readonly onceWinCount: number;
  readonly onceEndTime: number;
  readonly state: number;
  readonly phaseId: number;
  readonly refreshTime: number;
  /** The player's title id, 0 when absent. */
  readonly roleTitle: number;
}

/** One opponent position of the run. */
export interface DailyAgainstPosition {
  readonly positionId: number;
  /** A `DAPositionState`. */
  readonly state: number;
  readonly general: proto.DAGeneral.$Properties | undefined;
  /** The field card of the first team; 0 without a first team or field. */
  readonly fieldId: number;
  /** The first team's power as sent; absent without a first team. */
  readonly teamPower: number | undefined;
  /** Hero guid (decimal) → its model. */
  readonly heroMap: ReadonlyMap<string, HeroModel>;
  readonly formationId: number;
  readonly formationIndex: number;
}

function bounded<T>(what: string, list: readonly T[] | null | undefined): readonly T[] {
  const l = Array.isArray(list) ? list : [];
  if (l.length <= MAX_LIST_ENTRIES) return l;
  log().warn('daily match ' + what + ': ' + l.length + ' entries, only the first ' + MAX_LIST_ENTRIES + ' applied');
  return l.slice(0, MAX_LIST_ENTRIES);
}

function isOk(msg: { errorCode?: number | null } | null | undefined): boolean {
  return (msg?.errorCode ?? NetErrorCode.OK) === NetErrorCode.OK;
}

@createData()
export class DailyAgainstData extends DailyAgainstMidWare {
  private _base: DailyAgainstBase | undefined = undefined;
  private _positions = new Map<number, DailyAgainstPosition>();

  get dailyBaseData(): DailyAgainstBase | undefined {
    return this._base;
  }

  get opPositionMap(): ReadonlyMap<number, DailyAgainstPosition> {
    return this._positions;
  }

  override OnInit(): void {
    this._positions = new Map();
  }

  override OnLogout(): void {
    this._base = undefined;
    this._positions.clear();
    super.OnLogout();
  }

  /** Unlocked without a `FunctionT` row of the mode, without its `unlockCond`, or when the condition holds. */
  CheckDailyUnlock(): boolean {
    const row = TableConfig.Tables?.FunctionT?.getDataById(DailyAgainstConst.DA_FUNCTION_ID);
    if (!row?.unlockCond) return true;
    return UnlockMgr.Instance.IsUnlock(row.unlockCond);
  }

  override GetPreloadProto(): PreloadEntry {
    return {
      preloadPhase: PreloadPhase.Loading,
      weight: 1,
      preloadFunc: (done) => {
        if (!this.CheckDailyUnlock()) {
          done();
          return;
        }
        this.PreloadByRequest(
          done,
          (finish) => this.SendDailyAgainstDataRequest(undefined, finish),
          () => log().warn('daily match data: no game connection, the request was not sent'),
        );
      },
    };
  }

  override OnDailyAgainstDataResponse(msg: DADataReply): void {
    if (!isOk(msg) || !msg.dailyAgainstData) return;
    this._ApplyFull(msg.dailyAgainstData);
  }

  override OnBeginChallengeResponse(msg: DAChangesReply): void {
    if (isOk(msg)) this._ApplyChanges(msg.changes);
  }

  override OnAttackResponse(msg: DAAttackReply): void {
    if (isOk(msg)) this._ApplyChanges(msg.changes);
  }

  override OnEndChallengeResponse(msg: DAChangesReply): void {
    if (isOk(msg)) this._ApplyChanges(msg.changes);
  }

  override OnRefreshResponse(msg: DAChangesReply): void {
    if (isOk(msg)) this._ApplyChanges(msg.changes);
  }

  override OnPushDailyAgainstData(msg: DADataPush): void {
    if (msg?.dailyAgainstData) this._ApplyFull(msg.dailyAgainstData);
  }

  override OnPushDailyAgainstDataChanges(msg: DAChangesPush): void {
    if (msg?.changes) this._ApplyChanges(msg.changes);
  }

  private _ApplyFull(data: proto.DADailyAgainstData.$Properties): void {
    if (data.base) this._ApplyBase(data.base);
    this._ApplyPositions(bounded('positions', data.positions));
  }

  private _ApplyChanges(changes: proto.DADailyAgainstDataChanges.$Properties | null | undefined): void {
    if (!changes) return;
    if (changes.base) this._ApplyBase(changes.base);
    this._ApplyPositions(bounded('added positions', changes.addedPositions));
    this._ApplyPositions(bounded('updated positions', changes.updatedPositions));
    // A decoded message always carries the list (empty by default): the screens refresh from this event.
    if (changes.deletedPositions) this._ApplyDeletes(bounded('deleted positions', changes.deletedPositions));
  }

  private _ApplyBase(b: DANetBase): void {
    this._base = {
      phaseWinCount: MathUtil.Whole(b.phaseWinCount),
      onceWinCount: MathUtil.Whole(b.onceWinCount),
      onceEndTime: MathUtil.Whole(b.onceEndTime),
      state: MathUtil.Whole(b.state),
      phaseId: MathUtil.Whole(b.phaseId),
      refreshTime: MathUtil.Whole(b.refreshTime),
      roleTitle: MathUtil.Whole(b.roleTitle),
    };
    this.Emit(DailyAgainstEvent.DAILY_AGAINST_BASE_UPDATED);
  }

  private _ApplyPositions(list: readonly (DANetPosition | null | undefined)[]): void {
    if (list.length === 0) return;
    for (const net of list) {
      const record = net ? DailyAgainstData._Record(net) : undefined;
      if (!record) {
        log().warn('daily match position without a valid id, skipped');
        continue;
      }
      this._positions.delete(record.positionId);
      this._positions.set(record.positionId, record);
    }
    this.Emit(DailyAgainstEvent.DAILY_AGAINST_PLAYER_UPDATED);
  }

  private _ApplyDeletes(ids: readonly (number | null | undefined)[]): void {
    for (const id of ids) this._positions.delete(MathUtil.Whole(id));
    this.Emit(DailyAgainstEvent.DAILY_AGAINST_PLAYER_UPDATED);
  }

  private static _Record(net: DANetPosition): DailyAgainstPosition | undefined {
    const positionId = MathUtil.Whole(net.id);
    if (!Number.isSafeInteger(positionId)) return undefined;
    const formation = net.formation ?? undefined;
    const team = formation?.teams?.[0] ?? undefined;
    const heroMap = new Map<string, HeroModel>();
    for (const hero of bounded('heroes', formation?.heros)) {
      if (!hero) continue;
      const model = HeroModel.CreateFormPackageData(hero as NetHero);
      if (!model) {
        log().warn('英雄模型创建失败, heroId: ' + MathUtil.Whole(hero.heroId));
        continue;
      }
      heroMap.set(model.guidKey, model);
    }
    return {
      positionId,
      state: MathUtil.Whole(net.state),
      general: net.general ?? undefined,
      fieldId: team ? MathUtil.Whole(team.fieldId) : 0,
      teamPower: team ? MathUtil.Whole(team.teamPower ?? Long.ZERO) : undefined,
      heroMap,
      formationId: MathUtil.Whole(formation?.formationId),
      formationIndex: MathUtil.Whole(formation?.formationIndex),
    };
  }
}
