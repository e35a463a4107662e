/**
 * The development game server's tower: per role one record per `TowerT` row (the floor its state
 * refers to, whether that floor is passed, the last daily acceptance) and, shared by every role,
 * the clearance records of each floor. A tower starts on its first floor, not passed. The current
 * floor is the state's floor while not passed, else the floor above it. An attack must name the
 * current floor: a treasure floor (no monster packs) opens its chest at once; any other floor is
 * fought, one battle per pack, team i of the tower formation of that many teams against pack i,
 * and passed when every battle is won. The daily reward pays the cleared floor's `dailyRewards`
 * (the first floor's while none is cleared) once per server-zone day. Kept in memory.
 */
import Long from 'long';
import type { proto } from '../src/net/gen/proto';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { TowerStage } from '../src/tables/gen/tower';
import type { DevGameContext, DevHandlerTable, DevRoleCall } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import type { GameServerSession } from './FakeGameServer';
import type { DevTables } from './DevTables';
import { int } from './DevWireValues';

/** The stage states of the wire: nothing between none and passed. */
const TWSS_NONE = 0;
const TWSS_PASSED = 3;
/** The tower formation of each count of floor teams. */
const TOWER_FORMATIONS: ReadonlyMap<number, number> = new Map([
  [1, 201],
  [2, 202],
  [3, 203],
]);
/** Clearance records kept per floor; the oldest goes first. */
const MAX_RECORDS_PER_FLOOR = 20;
const DAY_MS = 86_400_000;

export interface DevTower {
  towerId: number;
  stageId: number;
  state: number;
  updateTime: number;
  passedTime: number;
  acceptTime: number;
  acceptCount: number;
  attackTime: number;
  attackCount: number;
}

/** A hero of a recorded team, as the record carries it. */
export interface DevPassedHero {
  heroGuid: string;
  posIndex: number;
  unitId: number;
  star: number;
}

/** Who cleared a floor, with which teams. */
export interface DevPassedRecord {
  roleId: string;
  name: string;
  level: number;
  power: number;
  passedTime: number;
  teams: { heroes: DevPassedHero[]; power: number }[];
}

/** What an attack needs fought: the floor and, per pack, the formation team and the monster group. */
export interface DevTowerFight {
  tower: DevTower;
  row: TowerStage;
  fights: { formationId: number; teamIndex: number; monsterGroupId: number }[];
}

function grant(list: readonly { resType: number; id: number; count: number }[]): DevReward[] {
  return list.map((r) => ({ resType: r.resType, id: r.id, count: r.count, flag: 0 }));
}

export class DevTowers {
  /** The code of a refused tower request: the first code of the tower system's block. */
  static readonly REFUSED = (SystemID.SID_TOWER + 10) * 100 + 1;

  private readonly _roles = new Map<string, Map<number, DevTower>>();
  /** Stage id → its clearances, oldest first. */
  private readonly _records = new Map<number, DevPassedRecord[]>();

  constructor(
    private readonly _tables: DevTables,
    private readonly _now: () => number,
    /** The server's zone, seconds east of UTC, for the daily boundary. */
    private readonly _zoneSeconds: () => number,
  ) {}

  /** The tower's floors in table order. */
  private _Floors(towerId: number): readonly TowerStage[] {
    return this._tables.towerStages?.getDataListByTowerId(towerId) ?? [];
  }

  /** The role's towers, one per `TowerT` row, made on first use on their first floors. */
  TowersOf(roleId: string): Map<number, DevTower> {
    let towers = this._roles.get(roleId);
    if (!towers) {
      towers = new Map();
      for (const row of this._tables.towers?.getDataList() ?? []) {
        const first = this._Floors(row.id).find((f) => f.prevId === 0);
        towers.set(row.id, {
          towerId: row.id,
          stageId: first?.id ?? 0,
          state: TWSS_NONE,
          updateTime: 0,
          passedTime: 0,
          acceptTime: 0,
          acceptCount: 0,
          attackTime: 0,
          attackCount: 0,
        });
      }
      this._roles.set(roleId, towers);
    }
    return towers;
  }

  /** `TWTowerData`. */
  TowerData(roleId: string): object {
    return { towers: [...this.TowersOf(roleId).values()].map((t) => this.Wire(t)) };
  }

  /** The floor an attack must name; nothing when every floor is cleared. */
  CurrentFloor(tower: DevTower): TowerStage | undefined {
    const row = this._tables.towerStages?.getDataById(tower.stageId);
    if (!row) return undefined;
    if (tower.state !== TWSS_PASSED) return row;
    return this._Floors(tower.towerId).find((f) => f.prevId === row.id);
  }

  /** What an attack asks to be fought, or the reason it is refused. */
  PlanAttack(roleId: string, d: { towerId?: unknown; stageId?: unknown }): DevTowerFight | string {
    const tower = this.TowersOf(roleId).get(int(d.towerId) ?? 0);
    if (!tower) return 'unknown tower ' + String(d.towerId);
    const row = this.CurrentFloor(tower);
    if (!row) return 'tower ' + tower.towerId + ' has every floor cleared';
    if (int(d.stageId) !== row.id) return 'floor ' + String(d.stageId) + ' is not the current floor ' + row.id;
    const packs = row.monsterGroupPacks;
    const formationId = TOWER_FORMATIONS.get(packs.length) ?? 201;
    return { tower, row, fights: packs.map((p, i) => ({ formationId, teamIndex: i + 1, monsterGroupId: p.monsterGroupId })) };
  }

  /** Judges an attack: passed when every battle was won (a treasure floor always). What it grants. */
  FinishAttack(
    role: { roleId: string; name: string; level: number; power: number },
    plan: DevTowerFight,
    won: boolean,
    teams: DevPassedRecord['teams'],
  ): DevReward[] {
    const now = this._now();
    const t = plan.tower;
    t.attackTime = now;
    t.attackCount++;
    t.updateTime = now;
    if (!won) return [];
    t.stageId = plan.row.id;
    t.state = TWSS_PASSED;
    t.passedTime = now;
    if (plan.fights.length > 0) {
      const list = this._records.get(plan.row.id) ?? [];
      list.push({ roleId: role.roleId, name: role.name, level: role.level, power: role.power, passedTime: now, teams });
      while (list.length > MAX_RECORDS_PER_FLOOR) list.shift();
      this._records.set(plan.row.id, list);
    }
    return plan.fights.length === 0 ? grant(plan.row.rewards) : [];
  }

  /** Accepts the tower's daily reward: the tower after it and what it pays, or the reason it is refused. */
  AcceptDaily(roleId: string, d: { towerId?: unknown }): { tower: DevTower; rewards: DevReward[] } | string {
    const tower = this.TowersOf(roleId).get(int(d.towerId) ?? 0);
    if (!tower) return 'unknown tower ' + String(d.towerId);
    const now = this._now();
    const day = (ms: number): number => Math.floor((ms + this._zoneSeconds() * 1000) / DAY_MS);
    const sameDay = tower.acceptTime > 0 && day(tower.acceptTime) === day(now);
    if (sameDay && tower.acceptCount > 0) return 'tower ' + tower.towerId + ' daily reward already accepted today';
    const row = this._tables.towerStages?.getDataById(tower.stageId);
    const cleared = tower.state === TWSS_PASSED ? row : row?.prevId ? this._tables.towerStages?.getDataById(row.prevId) : undefined;
    const paying = cleared ?? this._Floors(tower.towerId).find((f) => f.prevId === 0);
    tower.acceptTime = now;
    tower.acceptCount = sameDay ? tower.acceptCount + 1 : 1;
    tower.updateTime = now;
    return { tower, rewards: grant(paying?.dailyRewards ?? []) };
  }

  /** The clearance records of a floor, newest first, as `TWStagePassedRecord`s. */
  PassLog(d: { stageId?: unknown }): { stageId: number; records: object[] } | string {
    const stageId = int(d.stageId) ?? 0;
    if (!this._tables.towerStages?.getDataById(stageId)) return 'unknown tower floor ' + String(d.stageId);
    const list = [...(this._records.get(stageId) ?? [])].reverse();
    return {
      stageId,
      records: list.map((r) => ({
        roleGeneral: { roleId: Long.fromString(r.roleId, true), name: r.name, level: r.level, power: Long.fromNumber(r.power) },
        formations: [
          {
            formationIndex: 1,
            teams: r.teams.map((t) => ({
              teamPower: Long.fromNumber(t.power),
              positions: t.heroes.map((h) => ({ heroGuid: Long.fromString(h.heroGuid, true), posIndex: h.posIndex, unitId: h.unitId, star: h.star })),
            })),
          },
        ],
        passedTime: Long.fromNumber(r.passedTime),
        stageId,
      })),
    };
  }

  /** `TWTower`. */
  Wire(t: DevTower): object {
    return {
      towerId: t.towerId,
      stageId: t.stageId,
      state: t.state,
      updateTime: Long.fromNumber(t.updateTime),
      attackInfo: { attackTime: Long.fromNumber(t.attackTime), stageId: t.stageId, attackCount: t.attackCount },
      passedInfo: { stageId: t.state === TWSS_PASSED ? t.stageId : 0, passedTime: Long.fromNumber(t.passedTime) },
      rewardInfo: { acceptTime: Long.fromNumber(t.acceptTime), acceptCount: t.acceptCount },
    };
  }
}

/**
 * The tower: the data, the daily claim (what it pays granted first), a floor's clearance records,
 * and the attack, fought by the simulator and answered when its battles are over.
 */
export function registerTowerHandlers(table: DevHandlerTable, game: DevGameContext): void {
  const request = ({ req, role }: DevRoleCall, d: Record<string, unknown>): object => {
    if (req.messageId === ProtoId.TW_REQ_TOWER_DATA) return { errorCode: 0, towerData: game.towers.TowerData(role.roleId) };
    let answer: object | string;
    if (req.messageId === ProtoId.TW_REQ_ACCEPT_DAILY_REWARDS) {
      const paid = game.towers.AcceptDaily(role.roleId, d);
      if (typeof paid !== 'string') game.grant(role, paid.rewards, true);
      answer =
        typeof paid === 'string'
          ? paid
          : {
              errorCode: 0,
              tower: game.towers.Wire(paid.tower),
              rewards: paid.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })),
            };
    } else {
      const log = game.towers.PassLog(d);
      answer = typeof log === 'string' ? log : { errorCode: 0, ...log };
    }
    if (typeof answer === 'string') {
      game.log.info('tower request ' + req.messageId + ' refused for role ' + role.roleId + ': ' + answer);
      return { errorCode: DevTowers.REFUSED };
    }
    return answer;
  };
  for (const id of [ProtoId.TW_REQ_TOWER_DATA, ProtoId.TW_REQ_ACCEPT_DAILY_REWARDS, ProtoId.TW_REQ_STAGE_PASS_LOG]) table.role(id, request);
  table.later(ProtoId.TW_REQ_ATTACK, (req, data) => towerAttack(game, req.session, data));
}

/**
 * A tower attack: the current floor's packs fought one after the other by the simulator, team i
 * of the tower formation against pack i; the floor is passed when every battle is won. A
 * treasure floor opens its chest without a fight.
 */
async function towerAttack(game: DevGameContext, conn: GameServerSession, data: Record<string, unknown>): Promise<object> {
  const role = game.roleOf(conn);
  if (!role) return { errorCode: DevTowers.REFUSED };
  const plan = game.towers.PlanAttack(role.roleId, data);
  if (typeof plan === 'string') {
    game.log.info('tower attack refused for role ' + role.roleId + ': ' + plan);
    return { errorCode: DevTowers.REFUSED };
  }
  const towerRow = game.tables.towers?.getDataById(plan.tower.towerId);
  const totalFrame = Math.max(1, towerRow?.battleDuration ?? 90) * 15;
  const fought = await game.battles.SimulateTeamsInChild(
    role.roleId,
    plan.fights.map((f) => ({ formationId: f.formationId, teamIndex: f.teamIndex, monsterGroups: [f.monsterGroupId] })),
    { totalFrame },
  );
  if (typeof fought === 'string') {
    game.log.info('tower attack of role ' + role.roleId + ' not fought: ' + fought);
    return { errorCode: DevTowers.REFUSED };
  }
  const battles: proto.BTBattle[] = fought;
  const teams: DevPassedRecord['teams'] = [];
  let won = true;
  for (const battle of battles) {
    if (battle.result?.winSideId?.toString() !== role.roleId) won = false;
    const f = battle.initial?.sides?.[0]?.formations?.[0];
    const heroes = (f?.teams?.[0]?.positions ?? []).map((p) => {
      const guid = Long.fromValue(p.heroGuid ?? 0)
        .toUnsigned()
        .toString();
      const hero = game.heroes.RosterOf(role.roleId).heroes.get(guid);
      return { heroGuid: guid, posIndex: p.posIndex ?? 0, unitId: hero?.heroId ?? 0, star: hero?.star ?? 0 };
    });
    teams.push({ heroes, power: Long.fromValue(f?.teams?.[0]?.teamPower ?? 0).toNumber() });
  }
  const awards = game.towers.FinishAttack(role, plan, won, teams);
  game.grant(role, awards, true);
  return {
    errorCode: 0,
    tower: game.towers.Wire(plan.tower),
    battles,
    isWin: won,
    awards: awards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })),
  };
}
