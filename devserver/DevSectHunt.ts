/**
 * The development game server's hunting ground (`SL_*`): per role up to five hunt slots, each with
 * a team index of the hunt formation and the server time its gathering began. Kept in memory.
 *
 * - Setting a team needs a slot 1 to 5 and a team of the hunt formation that holds heroes and
 *   hunts in no other slot; team 0 takes the slot's team out. A set team starts gathering then.
 * - A slot gathers its level's `outputs` once per started hour, over at most
 *   "sect_hunt_gain_max_time". Its level is the highest `SectHuntLevelT` row whose `teamScore` the
 *   team's score reaches, the score being the team's power as the client sums it (the server power
 *   of the team's heroes); the slot record names that level.
 * - Collecting needs "sect_hunt_gain_min_time" of the longest gathering, grants every slot's
 *   output and starts every slot gathering again.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { ProtoId } from '../src/net/ProtoId';
import { SectHuntLevelT, type SectHuntLevel } from '../src/tables/gen/sectHunt';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { LoadDevTable } from './DevTables';
import { int } from './DevWireValues';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
export const HUNT_FORMATION = 501;
const MAX_SLOT = 5;
const HOUR = 3600000;

interface DevHuntSlot {
  teamIndex: number;
  startHuntTime: number;
}

export class DevSectHunt {
  static readonly REFUSED = 1;
  private readonly _roles = new Map<string, Map<number, DevHuntSlot>>();

  constructor(
    private readonly game: DevGameContext,
    private readonly levels: Pick<SectHuntLevelT, 'getDataList'> | undefined,
  ) {}

  SlotsOf(roleId: string): Map<number, DevHuntSlot> {
    let slots = this._roles.get(roleId);
    if (!slots) this._roles.set(roleId, (slots = new Map()));
    return slots;
  }

  private _Timespan(key: string, fallback: number): number {
    const v = this.game.tables.globalParams?.getDataByKey(key)?.timespanValue;
    return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
  }

  /** A hunt team's score: the server power of its heroes (a team standing for another one counts that one's). */
  TeamScore(roleId: string, teamIndex: number): number {
    const formations = this.game.FormationsOf(roleId).formations;
    let team = formations.get(HUNT_FORMATION)?.teams.get(teamIndex);
    if (team?.refFormationId) team = formations.get(team.refFormationId)?.teams.get(team.refTeamIndex);
    const heroes = this.game.heroes.RosterOf(roleId).heroes;
    let sum = 0;
    for (const { heroGuid } of team?.positions.values() ?? []) sum += heroes.get(heroGuid)?.power ?? 0;
    return sum;
  }

  /** The highest level row whose `teamScore` the score reaches; undefined when none does. */
  LevelFor(score: number): SectHuntLevel | undefined {
    let best: SectHuntLevel | undefined;
    for (const row of this.levels?.getDataList() ?? []) if (row.teamScore <= score && (!best || row.level > best.level)) best = row;
    return best;
  }

  /** What a slot has gathered by now, at the level its team's score reaches. */
  Gathered(roleId: string, slot: DevHuntSlot): DevReward[] {
    const idle = Math.min(this.game.serverNow() - slot.startHuntTime, this._Timespan('sect_hunt_gain_max_time', 1));
    const hours = Math.floor(idle / HOUR);
    if (hours <= 0) return [];
    const outputs = this.LevelFor(this.TeamScore(roleId, slot.teamIndex))?.outputs ?? [];
    return outputs.map((o) => ({ resType: o.resType, id: o.id, count: o.count * hours, flag: 0 }));
  }

  Wire(roleId: string, huntSlot: number, slot: DevHuntSlot): object {
    return {
      huntSlot,
      teamIndex: slot.teamIndex,
      huntLevel: this.LevelFor(this.TeamScore(roleId, slot.teamIndex))?.level ?? 0,
      startHuntTime: Long.fromNumber(slot.startHuntTime),
      lastSettleTime: Long.fromNumber(slot.startHuntTime),
      hangupRewards: this.Gathered(roleId, slot).map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })),
      cacheRewards: [],
    };
  }

  Data(roleId: string): object {
    return { huntTeams: [...this.SlotsOf(roleId)].map(([n, s]) => this.Wire(roleId, n, s)) };
  }

  /** Sets a team into a slot: the changes, or the reason it is refused. */
  SetTeam(roleId: string, huntSlot: unknown, teamIndex: unknown): object | string {
    const n = int(huntSlot);
    const t = int(teamIndex);
    if (n === undefined || n < 1 || n > MAX_SLOT) return 'no hunt slot ' + String(huntSlot);
    const slots = this.SlotsOf(roleId);
    if (t === 0) {
      slots.delete(n);
      return { deletedHuntTeams: [n] };
    }
    const team = this.game
      .FormationsOf(roleId)
      .formations.get(HUNT_FORMATION)
      ?.teams.get(t ?? -1);
    if (t === undefined || !team || team.positions.size === 0) return 'hunt team ' + String(teamIndex) + ' holds no heroes';
    for (const [other, s] of slots) if (other !== n && s.teamIndex === t) return 'hunt team ' + t + ' hunts in slot ' + other;
    const had = slots.has(n);
    const slot = { teamIndex: t, startHuntTime: this.game.serverNow() };
    slots.set(n, slot);
    return had ? { updatedHuntTeams: [this.Wire(roleId, n, slot)] } : { addedHuntTeams: [this.Wire(roleId, n, slot)] };
  }

  /** Collects every slot: the rewards and changes, or the reason it is refused. */
  Gain(roleId: string): { rewards: DevReward[]; changes: object } | string {
    const slots = this.SlotsOf(roleId);
    const now = this.game.serverNow();
    let longest = 0;
    for (const s of slots.values()) longest = Math.max(longest, now - s.startHuntTime);
    if (slots.size === 0 || longest < this._Timespan('sect_hunt_gain_min_time', 0)) return 'hunting time too short';
    const rewards: DevReward[] = [];
    for (const s of slots.values()) {
      rewards.push(...this.Gathered(roleId, s));
      s.startHuntTime = now;
    }
    return { rewards, changes: { updatedHuntTeams: [...slots].map(([n, s]) => this.Wire(roleId, n, s)) } };
  }
}

/** Each server's hunting ground, for tests that look at what the server keeps. */
const OF_SERVER = new WeakMap<object, DevSectHunt>();

export function DevSectHuntOf(server: object): DevSectHunt | undefined {
  return OF_SERVER.get(server);
}

export function registerSectHuntHandlers(
  table: DevHandlerTable,
  game: DevGameContext,
  server?: object,
  levels: Pick<SectHuntLevelT, 'getDataList'> | undefined = LoadDevTable(CONTENT_ROOT, SectHuntLevelT, (t) => game.log.warn(t)),
): DevSectHunt {
  const hunt = new DevSectHunt(game, levels);
  if (server) OF_SERVER.set(server, hunt);
  const refused = (what: string, roleId: string, why: string): object => {
    game.log.info('sect hunt ' + what + ' refused for role ' + roleId + ': ' + why);
    return { errorCode: DevSectHunt.REFUSED };
  };
  table.role(ProtoId.SL_REQ_SECT_HUNT_DATA, ({ roleId }) => ({ errorCode: 0, sectHuntData: hunt.Data(roleId) }));
  table.role<{ huntSlot?: unknown; teamIndex?: unknown }>(ProtoId.SL_REQ_SECT_HUNT_SET_TEAM, ({ roleId }, d) => {
    const changes = hunt.SetTeam(roleId, d.huntSlot, d.teamIndex);
    return typeof changes === 'string' ? refused('set team', roleId, changes) : { errorCode: 0, changes };
  });
  table.role(ProtoId.SL_REQ_GAIN_HUNT_OUTPUT, ({ role, roleId }) => {
    const gain = hunt.Gain(roleId);
    if (typeof gain === 'string') return refused('collect', roleId, gain);
    game.grant(role, gain.rewards, true);
    return { errorCode: 0, changes: gain.changes, rewards: gain.rewards.map((r) => ({ resType: r.resType, id: r.id, count: Long.fromNumber(r.count) })) };
  });
  return hunt;
}
