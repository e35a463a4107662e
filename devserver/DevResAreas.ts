/**
 * The resource areas on the development game server: the areas each role holds (every role starts
 * holding `DEV_SEEDED_RESAREA` with team `DEV_SEEDED_TEAM`) and, for senior areas (a level row
 * with `occupyLimit` above 0), the number of teams holding each over all roles.
 *
 * - `RA_REQ_RESAREA_DATA`: the role's held areas. `RA_REQ_SENIOR_SUMMARY`: the senior counts.
 * - `RA_REQ_SENIOR_DETAIL` {`resareaId`}: one occupant entry and one power entry per holding role.
 * - `RA_REQ_ABANDON` {`resareaId`}: the area leaves the role's list (its deletion in the reply's
 *   change set); a senior area's new counts go out to every role as `RA_PUSH_SENIOR_SUMMARY`.
 * - `RA_REQ_ACCEPT_REWARDS` {`resareaId`}: the output since the last collection is granted and
 *   `lastRewardTime` becomes now (its update in the change set).
 * - `RA_REQ_START_OCCUPY`: answered OK and otherwise ignored.
 * - `Occupy` (scripted): a team takes an area: the change push, then the occupy result, then the
 *   senior counts; refused past `RES_AREA_LIMIT_NUM` areas or a full senior area.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/proto';
import { RES_AREA_LIMIT_NUM } from '../src/season/resarea/ResAreaConst';
import { ResareaIndexT, ResareaLevelT, ResareaT } from '../src/tables/gen/resarea';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import { LoadDevTable } from './DevTables';
import { int } from './DevWireValues';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
const RET = proto.RET;

/** The area every role holds at first, and the team holding it. */
export const DEV_SEEDED_RESAREA = 201;
export const DEV_SEEDED_TEAM = 5;
/** Power of a holding role in the senior detail. */
export const DEV_RESAREA_POWER = 1200;

export interface DevResAreaRow {
  resareaId: number;
  occupyTime: number;
  teamIndex: number;
  lastRewardTime: number;
}

export interface DevResAreaRows {
  readonly areas?: Pick<ResareaT, 'getDataById'>;
  readonly types?: Pick<ResareaIndexT, 'getDataByResareaType'>;
  readonly levels?: Pick<ResareaLevelT, 'getDataByLevelGroupLevel'>;
}

export function loadDevResAreaRows(onProblem: (text: string) => void = () => {}): DevResAreaRows {
  return {
    areas: LoadDevTable(CONTENT_ROOT, ResareaT, onProblem),
    types: LoadDevTable(CONTENT_ROOT, ResareaIndexT, onProblem),
    levels: LoadDevTable(CONTENT_ROOT, ResareaLevelT, onProblem),
  };
}

type Wire = Record<string, unknown>;

export class DevResAreas {
  private readonly _held = new Map<string, DevResAreaRow[]>();

  constructor(
    private readonly _game: Pick<DevGameContext, 'serverNow' | 'push' | 'pushTo' | 'grant' | 'log'>,
    private readonly _rows: DevResAreaRows,
  ) {}

  /** The role's held areas, seeded on first sight. */
  HeldOf(roleId: string): DevResAreaRow[] {
    let list = this._held.get(roleId);
    if (!list) {
      const now = this._game.serverNow();
      list = this._rows.areas?.getDataById(DEV_SEEDED_RESAREA)
        ? [{ resareaId: DEV_SEEDED_RESAREA, occupyTime: now - 3_600_000, teamIndex: DEV_SEEDED_TEAM, lastRewardTime: 0 }]
        : [];
      this._held.set(roleId, list);
    }
    return list;
  }

  private _Level(resareaId: number) {
    const area = this._rows.areas?.getDataById(resareaId);
    const type = area ? this._rows.types?.getDataByResareaType(area.resareaType) : undefined;
    return { area, type, level: area && type ? this._rows.levels?.getDataByLevelGroupLevel(type.levelGroup, area.level) : undefined };
  }

  private _IsSenior(resareaId: number): boolean {
    return (this._Level(resareaId).level?.occupyLimit ?? 0) > 0;
  }

  /** Roles holding the area, in the order they were first seen. */
  private _Holders(resareaId: number): [string, DevResAreaRow][] {
    const out: [string, DevResAreaRow][] = [];
    for (const [roleId, list] of this._held) for (const r of list) if (r.resareaId === resareaId) out.push([roleId, r]);
    return out;
  }

  /** Area id (decimal text) → teams holding it, for every senior area held by someone. */
  Summary(): Record<string, number> {
    const summary: Record<string, number> = {};
    for (const list of this._held.values())
      for (const r of list) if (this._IsSenior(r.resareaId)) summary[String(r.resareaId)] = (summary[String(r.resareaId)] ?? 0) + 1;
    return summary;
  }

  SeniorDetail(d: Wire): object {
    const id = int(d.resareaId);
    if (id === undefined || !this._rows.areas?.getDataById(id)) return { errorCode: RET.E_RA_RESAREA_NOT_FOUND };
    const holders = this._Holders(id);
    return {
      errorCode: 0,
      resareas: holders.map(([roleId, r]) => ({ roleId, resareaId: id, teamIndex: r.teamIndex })),
      generals: holders.map(([roleId]) => ({ roleId, power: DEV_RESAREA_POWER })),
    };
  }

  Abandon(call: DevRoleCall, d: Wire): object {
    const id = int(d.resareaId);
    const list = this.HeldOf(call.roleId);
    const at = list.findIndex((r) => r.resareaId === id);
    if (id === undefined || at < 0) return this._Refuse('abandon', call.roleId, RET.E_RA_NOT_OCCUPIED);
    list.splice(at, 1);
    if (this._IsSenior(id)) this._PushSummary();
    return { errorCode: 0, changes: { deletedResareas: [id] } };
  }

  AcceptRewards(call: DevRoleCall, d: Wire): object {
    const id = int(d.resareaId);
    const row = this.HeldOf(call.roleId).find((r) => r.resareaId === id);
    if (!row || id === undefined) return this._Refuse('accept rewards', call.roleId, RET.E_RA_NOT_OCCUPIED);
    const { type, level } = this._Level(id);
    const now = this._game.serverNow();
    const since = Math.max(row.occupyTime, row.lastRewardTime);
    const rate = type?.produceRate ?? 0;
    const rounds = rate > 0 && row.occupyTime !== 0 ? Math.floor(Math.min(now - since, type?.produceTimeLimit ?? 0) / rate) : 0;
    const rewards = (level?.rewards ?? []).map((r) => ({ resType: r.resType, id: r.id, count: r.count * rounds, flag: 0 })).filter((r) => r.count > 0);
    if (rewards.length === 0) return this._Refuse('accept rewards', call.roleId, RET.E_RA_NO_REWARDS);
    this._game.grant(call.role, rewards, true);
    row.lastRewardTime = now;
    return { errorCode: 0, changes: { updatedResareas: [{ ...row }] } };
  }

  /** Scripted: the role's team takes the area; the reason when refused. */
  Occupy(roleId: string, resareaId: number, teamIndex: number): string | undefined {
    const { level } = this._Level(resareaId);
    if (!level) return 'no resource area ' + resareaId;
    const list = this.HeldOf(roleId);
    if (list.some((r) => r.resareaId === resareaId || r.teamIndex === teamIndex)) return 'the area or the team is taken already';
    const limit = level.occupyLimit > 0 ? level.occupyLimit : Infinity;
    if (list.length >= RES_AREA_LIMIT_NUM || this._Holders(resareaId).length >= limit) {
      this._game.push(roleId, ProtoId.RA_PUSH_OCCUPY_RESULT, { resareaId, loseReason: proto.RABattleLoseReason.RABLR_OCCUPY_LIMIT });
      return 'occupation limit';
    }
    const row = { resareaId, occupyTime: this._game.serverNow(), teamIndex, lastRewardTime: 0 };
    list.push(row);
    this._game.push(roleId, ProtoId.RA_PUSH_RESAREA_DATA_CHANGES, { changes: { addedResareas: [{ ...row }] } });
    this._game.push(roleId, ProtoId.RA_PUSH_OCCUPY_RESULT, { resareaId });
    if (this._IsSenior(resareaId)) this._PushSummary();
    return undefined;
  }

  private _PushSummary(): void {
    const summary = this.Summary();
    for (const roleId of this._held.keys()) this._game.push(roleId, ProtoId.RA_PUSH_SENIOR_SUMMARY, { summary });
  }

  private _Refuse(what: string, roleId: string, code: number): object {
    this._game.log.info('resource area ' + what + ' refused for role ' + roleId + ': ' + code);
    return { errorCode: code };
  }
}

export function registerResAreaHandlers(table: DevHandlerTable, game: DevGameContext, rows?: DevResAreaRows): DevResAreas {
  const areas = new DevResAreas(game, rows ?? loadDevResAreaRows((t) => game.log.info(t)));
  table.role(ProtoId.RA_REQ_RESAREA_DATA, ({ roleId }) => ({ errorCode: 0, resareaData: { resareas: areas.HeldOf(roleId).map((r) => ({ ...r })) } }));
  table.role(ProtoId.RA_REQ_SENIOR_SUMMARY, ({ roleId }) => {
    areas.HeldOf(roleId);
    return { errorCode: 0, summary: areas.Summary() };
  });
  table.role<Wire>(ProtoId.RA_REQ_SENIOR_DETAIL, (_call, d) => areas.SeniorDetail(d));
  table.role<Wire>(ProtoId.RA_REQ_ABANDON, (call, d) => areas.Abandon(call, d));
  table.role<Wire>(ProtoId.RA_REQ_ACCEPT_REWARDS, (call, d) => areas.AcceptRewards(call, d));
  table.role(ProtoId.RA_REQ_START_OCCUPY, () => ({ errorCode: 0 }));
  return areas;
}
