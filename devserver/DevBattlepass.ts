/**
 * The development game server's battle passes (`BP_*`): per role, for every battle-pass activity of
 * the sample content (`ActivityT` rows of type `BATTLEPASS` and their `ActivityBattlepassT`
 * template), the pass score, whether the advanced pass is bought and the reward state of each
 * level (0 nothing taken, 1 free taken, 3 both taken).
 *
 * - The score grows by the pass's `OBTAIN_ITEM` rule whenever the role is granted items (a bought
 *   level commodity, the advanced pass's own rewards ...); each change is pushed as an update.
 * - A claim names levels; each reached level pays what it has untaken (free, and the advanced
 *   rewards once bought). A claim that pays nothing is refused.
 * - The advanced pass is sold through the payment loop (system `SID_BATTLEPASS`, param1 the pass
 *   id): a bought pass refuses another order; the delivery marks it bought, grants the pass's
 *   `chargeRewards` and pushes the pass.
 * Kept in memory.
 */
import { join } from 'node:path';
import Long from 'long';
import { ObtainItemLevelUp } from '../src/activity/score/ScoreLevelUp';
import { ProtoId } from '../src/net/ProtoId';
import { SystemID } from '../src/net/SystemID';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import type { DevPayFeature } from './DevPayments';
import { CONTENT_TABLES, devRowsOf } from './DevShops';
import type { DevRole } from './DevState';

/** The code of a refused claim. */
export const BATTLEPASS_REFUSED = 1;
/** Both tracks of a level taken. */
const ALL_TAKEN = 3;
/** The highest pass score a role may hold here. */
const MAX_SCORE = 1_000_000_000;

interface DevPassLevel {
  level: number;
  score: number;
  rewards: DevReward[];
  advancedRewards: DevReward[];
}

export interface DevPassRow {
  id: number;
  activityId: number;
  ruleArgs: { scoreArg: number; scoreArgEx: number; count: number; addScore: number }[];
  chargeRewards: DevReward[];
  levels: DevPassLevel[];
}

const int = (v: unknown): number => (typeof v === 'number' && Number.isSafeInteger(v) ? v : 0);
const rewardsOf = (v: unknown): DevReward[] =>
  (Array.isArray(v) ? v : [])
    .map((r: Record<string, unknown>) => ({ resType: int(r?.resType), id: int(r?.id), count: int(r?.count), flag: 0 }))
    .filter((r) => r.count > 0);

/** The passes of the sample battle-pass activities. */
export function samplePassRows(onProblem: (text: string) => void = () => {}): DevPassRow[] {
  const passes = new Map(devRowsOf(join(CONTENT_TABLES, 'battlepass/BattlepassT.json'), onProblem).map((r) => [int(r.id), r]));
  const templates = new Map(devRowsOf(join(CONTENT_TABLES, 'activity/ActivityBattlepassT.json'), onProblem).map((r) => [int(r.id), r]));
  const out: DevPassRow[] = [];
  for (const a of devRowsOf(join(CONTENT_TABLES, 'activity/ActivityT.json'), onProblem)) {
    if (a.activityType !== 'BATTLEPASS') continue;
    const phase = (Array.isArray(a.phases) ? a.phases[0] : undefined) as Record<string, unknown> | undefined;
    const passId = int(templates.get(int(phase?.templateId))?.battlepassId);
    const pass = passes.get(passId);
    if (!pass) {
      onProblem('battle-pass activity ' + String(a.id) + ' has no pass');
      continue;
    }
    out.push({
      id: passId,
      activityId: int(a.id),
      ruleArgs: (Array.isArray(pass.scoreRuleArgs) ? pass.scoreRuleArgs : []).map((r: Record<string, unknown>) => ({
        scoreArg: int(r?.scoreArg),
        scoreArgEx: int(r?.scoreArgEx),
        count: int(r?.count),
        addScore: int(r?.addScore),
      })),
      chargeRewards: rewardsOf(pass.chargeRewards),
      levels: (Array.isArray(pass.levels) ? pass.levels : []).map((l: Record<string, unknown>) => ({
        level: int(l?.level),
        score: int(l?.score),
        rewards: rewardsOf(l?.rewards),
        advancedRewards: rewardsOf(l?.advancedRewards),
      })),
    });
  }
  return out;
}

interface DevPassState {
  score: number;
  bought: boolean;
  states: Map<number, number>;
}

export class DevBattlepasses {
  private readonly _roles = new Map<string, Map<number, DevPassState>>();

  constructor(readonly rows: readonly DevPassRow[]) {}

  Row(passId: number): DevPassRow | undefined {
    return this.rows.find((r) => r.id === passId);
  }

  State(roleId: string, passId: number): DevPassState {
    let passes = this._roles.get(roleId);
    if (!passes) this._roles.set(roleId, (passes = new Map()));
    let s = passes.get(passId);
    if (!s) passes.set(passId, (s = { score: 0, bought: false, states: new Map() }));
    return s;
  }

  /** The pass as `BPBattlepass`. */
  Wire(roleId: string, row: DevPassRow): object {
    const s = this.State(roleId, row.id);
    return {
      battlepassId: row.id,
      activityId: row.activityId,
      score: Long.fromNumber(s.score),
      advancedBuyState: s.bought ? 1 : 0,
      levelInfos: [...s.states].map(([level, rewardState]) => ({ level, rewardState })),
    };
  }

  All(roleId: string): object[] {
    return this.rows.map((r) => this.Wire(roleId, r));
  }

  /** Raises the passes whose rule counts the rewards; the passes that changed. */
  Obtained(roleId: string, rewards: readonly DevReward[]): DevPassRow[] {
    const changed: DevPassRow[] = [];
    for (const row of this.rows) {
      const gain = ObtainItemLevelUp(rewards, row.ruleArgs as never);
      if (!(gain > 0)) continue;
      const s = this.State(roleId, row.id);
      s.score = Math.min(MAX_SCORE, s.score + gain);
      changed.push(row);
    }
    return changed;
  }

  /** Takes what the named reached levels have untaken; the rewards, or why nothing was paid. */
  Claim(roleId: string, passId: number, levels: readonly number[]): DevReward[] | string {
    const row = this.Row(passId);
    if (!row) return 'no pass ' + passId;
    const s = this.State(roleId, passId);
    const paid: DevReward[] = [];
    for (const n of new Set(levels)) {
      const level = row.levels.find((l) => l.level === n);
      if (!level || level.score > s.score) continue;
      const state = s.states.get(n) ?? 0;
      if (state === 0) paid.push(...level.rewards);
      if (s.bought && state !== ALL_TAKEN) paid.push(...level.advancedRewards);
      const next = s.bought ? ALL_TAKEN : state === 0 ? 1 : state;
      if (next !== state) s.states.set(n, next);
    }
    return paid.length > 0 ? paid : 'nothing to claim in pass ' + passId;
  }
}

const instances = new WeakMap<object, DevBattlepasses>();

/** The battle passes of a game server (made with the content rows on first use). */
export function DevBattlepassesOf(game: DevGameContext): DevBattlepasses {
  let p = instances.get(game.tables);
  if (!p) instances.set(game.tables, (p = new DevBattlepasses(samplePassRows((t) => game.log.warn(t)))));
  return p;
}

/** Raises the role's pass scores by granted rewards and pushes the passes that changed. */
export function DevBattlepassObtained(game: DevGameContext, roleId: string, rewards: readonly DevReward[]): void {
  const passes = DevBattlepassesOf(game);
  const changed = passes.Obtained(roleId, rewards);
  if (changed.length > 0)
    game.push(roleId, ProtoId.BP_PUSH_BATTLEPASS_DATA_CHANGES, { changes: { updatedBattlepasses: changed.map((r) => passes.Wire(roleId, r)) } });
}

/** The data request and the claim, and the battle pass's side of the payment loop (given to `registerPayHandlers`). */
export function registerBattlepassHandlers(table: DevHandlerTable, game: DevGameContext): Map<number, DevPayFeature> {
  const passes = (): DevBattlepasses => DevBattlepassesOf(game);
  table.role(ProtoId.BP_REQ_BATTLEPASS_DATA, ({ roleId }) => ({ errorCode: 0, battlepassData: { battlepasses: passes().All(roleId) } }));
  table.role<{ battlepassId?: unknown; levels?: unknown }>(ProtoId.BP_REQ_ACCEPT_REWARDS, ({ role }, d) => {
    const passId = int(d.battlepassId);
    const levels = (Array.isArray(d.levels) ? d.levels : []).map(int).slice(0, 1000);
    const paid = passes().Claim(role.roleId, passId, levels);
    if (typeof paid === 'string') {
      game.log.info('battle-pass claim refused for role ' + role.roleId + ': ' + paid);
      return { errorCode: BATTLEPASS_REFUSED };
    }
    game.grant(role, paid, true);
    return { errorCode: 0, rewards: paid, changes: { updatedBattlepasses: [passes().Wire(role.roleId, passes().Row(passId)!)] } };
  });
  const feature: DevPayFeature = {
    refuse: (role: DevRole, d) => {
      const row = passes().Row(int(d.param1));
      if (!row) return 'no pass ' + String(d.param1);
      if (passes().State(role.roleId, row.id).bought) return 'pass ' + row.id + ' is bought already';
      return undefined;
    },
    freeWithoutPayRow: () => false,
    deliver: (role, d) => {
      const row = passes().Row(int(d.param1));
      if (!row) return 'no pass ' + String(d.param1);
      const s = passes().State(role.roleId, row.id);
      if (s.bought) return 'pass ' + row.id + ' is bought already';
      s.bought = true;
      game.grant(role, row.chargeRewards, true);
      game.push(role.roleId, ProtoId.BP_PUSH_BATTLEPASS_DATA_CHANGES, { changes: { updatedBattlepasses: [passes().Wire(role.roleId, row)] } });
      return undefined;
    },
  };
  return new Map([[SystemID.SID_BATTLEPASS, feature]]);
}
