/**
 * The development game server's season battle reports: the battles the server really fought for a
 * role (its armies' combats in a city war, its army's fights at a resource area) filed as report
 * groups, each with its own battles, result and losses. A filed group is pushed to the role
 * (`BR_PUSH_BATTLE_REPORT_CHANGES`) and answered by the report request (`BR_REQ_BATTLE_REPORTS`,
 * the map's own handler table never sees it); its battles stay where the replay request
 * (`BT_REQ_BATTLE_REPORT`) finds them. A role keeps its latest `MAX_REPORTS_PER_ROLE` groups; a
 * dropped group's battles go with it, unless another role's kept group holds them too. A war
 * that ends tells its result (`LG_PUSH_SLG_WAR_RESULTS`). Kept in memory.
 */
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { proto } from '../src/net/proto';
import type { DevGameContext, DevHandlerTable, DevRoleHandler } from './DevHandlerTable';
import type { DevSeasonWorld } from './DevSeason';
import type { DevPush, DevWarSides } from './DevSeasonWarFights';
import { DevSeasonReport, type DevReportGroup } from './DevSeasonReportRecord';

export { DevSeasonReport };

/** Report groups a role keeps; the oldest goes first. */
export const MAX_REPORTS_PER_ROLE = 50;

/** Every role's filed report groups, oldest first. */
export class DevSeasonReports {
  private static readonly _of = new WeakMap<DevSeasonWorld, DevSeasonReports>();
  private readonly _byRole = new Map<string, { report: object; battleIds: readonly string[] }[]>();
  /** Kept groups holding each battle, by decimal battle id. */
  private readonly _holders = new Map<string, number>();
  private _nextGroupId = 1;

  constructor(private readonly _game: Pick<DevGameContext, 'battleReports' | 'push'>) {}

  /** The world's reports, made on first use. */
  static Of(world: DevSeasonWorld, game: Pick<DevGameContext, 'battleReports' | 'push'>): DevSeasonReports {
    let reports = DevSeasonReports._of.get(world);
    if (!reports) DevSeasonReports._of.set(world, (reports = new DevSeasonReports(game)));
    return reports;
  }

  /** The groups filed for the role in the world so far, oldest first. */
  static FiledFor(world: DevSeasonWorld, roleId: string): readonly object[] {
    return DevSeasonReports._of.get(world)?.Of(roleId) ?? [];
  }

  /** Files a group of battles fought for the role and pushes it; the report, or nothing without a battle. */
  File(roleId: string, group: Omit<DevReportGroup, 'groupId'>): object | undefined {
    if (group.battles.length === 0) return undefined;
    const battleIds = [...new Set(group.battles.map((b) => Long.fromValue(b.battleId ?? 0).toString()))];
    for (const b of group.battles) this._game.battleReports.Add(b as proto.BTBattle);
    for (const id of battleIds) this._holders.set(id, (this._holders.get(id) ?? 0) + 1);
    const report = DevSeasonReport({ ...group, groupId: this._nextGroupId++ });
    const list = this._byRole.get(roleId) ?? [];
    list.push({ report, battleIds });
    if (list.length > MAX_REPORTS_PER_ROLE) for (const dropped of list.splice(0, list.length - MAX_REPORTS_PER_ROLE)) this._Release(dropped.battleIds);
    this._byRole.set(roleId, list);
    this._game.push(roleId, ProtoId.BR_PUSH_BATTLE_REPORT_CHANGES, { changes: { addedBattleReports: [report] } });
    return report;
  }

  /** A dropped group's battles no kept group holds any more leave the replay store. */
  private _Release(battleIds: readonly string[]): void {
    for (const id of battleIds) {
      const left = (this._holders.get(id) ?? 1) - 1;
      if (left > 0) {
        this._holders.set(id, left);
        continue;
      }
      this._holders.delete(id);
      this._game.battleReports.Remove(id);
    }
  }

  /** The role's groups, oldest first. */
  Of(roleId: string): readonly object[] {
    return (this._byRole.get(roleId) ?? []).map((k) => k.report);
  }
}

/** Answers the report request with the role's filed groups; every other map request goes on. */
export function withSeasonBattleReports(table: DevHandlerTable, game: DevGameContext, register: (t: DevHandlerTable) => DevSeasonWorld): DevSeasonWorld {
  let world: DevSeasonWorld | undefined;
  const view = Object.create(table) as DevHandlerTable;
  view.role = ((requestId: number, handler: DevRoleHandler) => {
    if (requestId !== ProtoId.BR_REQ_BATTLE_REPORTS) {
      table.role(requestId, handler);
      return view;
    }
    table.role(requestId, (call) => ({ errorCode: 0, battleReports: world ? DevSeasonReports.Of(world, game).Of(call.roleId) : [] }));
    return view;
  }) as DevHandlerTable['role'];
  world = register(view);
  return world;
}

/** Every dev role plays nation 1. */
const DEV_ROLE_NATION = 1;

/** The result of a war that has ended, as the roles see it: won when their nation holds the city. */
export function DevWarResultPush(w: Pick<DevWarSides, 'toCityId'>, holderNation: number | undefined): DevPush {
  const result = holderNation === DEV_ROLE_NATION ? proto.SlgWarResult.SLG_WAR_RESULT_WIN : proto.SlgWarResult.SLG_WAR_RESULT_LOSE;
  return { messageId: ProtoId.LG_PUSH_SLG_WAR_RESULTS, data: { results: [{ cityId: w.toCityId, result }] } };
}
