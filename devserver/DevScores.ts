/**
 * The development game server's scores (`SC_*`): per role one score per score activity of the
 * built content (`activity.ActivityScoreT` rows with a score id), the rewards cached for a score,
 * and the claims of a score's grades through the reward chain `BSRCT_SCORE_GRADE` (chain id: the
 * score id, one value per grade).
 *
 * - `Raise` grows a score and pushes the change as an updated record.
 * - A score on the power board (its first schedule) is the role's power, set when the scores are
 *   asked for and pushed when the power moves; a score that grows by paying counts the rewards of each charge-shop purchase
 *   through its rule arguments; a forge score activity gains 10 per piece the sect forge makes; a
 *   team-hunt score gains 1 for each member of a team battle won in its activity's exploration.
 * - A grade claim names grades of the score's ladder (its activity row's grade group, cycles
 *   included) that the score reaches and that are not taken; it pays each grade's row rewards.
 *   The ladder ends at its last grade, so nothing above it is ever paid.
 * - `SC_REQ_ACCEPT_CACHE_REWARDS` pays and deletes the score's cached rewards; a score without
 *   any is refused.
 * Kept in memory.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Long from 'long';
import { BuildScoreGradeLadder } from '../src/activity/score/ScoreGradeLadder';
import { BSRewardChainType } from '../src/net/BSRewardChainType';
import { ProtoId } from '../src/net/ProtoId';
import { RuleType } from '../src/activity/score/RuleType';
import { ObtainItemLevelUp, type LevelUpReward, type ScoreRuleArgs } from '../src/activity/score/ScoreLevelUp';
import { ActivityArenaT, ActivityCollectDrawingT, ActivityScoreT, ActivityTeamHuntT, ActivityTurntableT, ActivityType } from '../src/tables/gen/activity';
import { RankType } from '../src/tables/gen/rank';
import { ScoreGradeT, ScoreT } from '../src/tables/gen/score';
import type { DevGameContext, DevHandlerTable } from './DevHandlerTable';
import type { DevReward } from './DevItemUse';
import { DevRewardChains, MAX_CLAIM_VALUES, type DevChainClaim } from './DevRewardChains';
import { LoadDevTable } from './DevTables';
import { DevTopGuildScoreRows } from './DevTopGuild';
import { DevTreasureScoreRows } from './DevTreasure';

const CONTENT_ROOT = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), 'assets');
const CHAIN = BSRewardChainType.BSRCT_SCORE_GRADE;
/** How long the sample score activities run from the first time a role asks for its scores. */
const ACTIVITY_DAYS_MS = 30 * 86_400_000;
/** The highest score a role may hold here. */
export const MAX_DEV_SCORE = 1_000_000_000;

/** The code of a refused score request. */
export const SCORE_REFUSED = 1;

/** The score activities of the content: score id → its template id, grade group and activity type (score when absent); the grade rows. */
export interface DevScoreRows {
  readonly activities: ReadonlyMap<number, DevScoreActivity>;
  readonly grades: ScoreGradeT | undefined;
}

/** A score activity of the content; `followsPower` for a score kept on the power board, `payArgs` for one that grows by paying. */
export interface DevScoreActivity {
  templateId: number;
  gradeGroup: number;
  activityType?: number;
  rankType?: number;
  followsPower?: boolean;
  payArgs?: ScoreRuleArgs[];
  /** Grows with the sect forge's equipment making. */
  forging?: boolean;
  /** A team hunt's exploration: the score counts the team battles won there. */
  huntExploreId?: number;
  /** The activity phase its record names (1 when absent); a score of a phase of its own is ranked on a board of that phase. */
  phaseId?: number;
}

/** The panel of the forge score activities, whose scores grow with each forged piece. */
const FORGE_SCORE_VIEW = 'Units/ACForge/Score/ACForgeScorePanel';
/** The forge score of one forged piece. */
export const FORGE_SCORE_PER_PIECE = 10;
/** A team hunt's score of one won team battle: its panel shows the score as the wins. */
export const TEAM_HUNT_SCORE_PER_WIN = 1;

/** The score rows of the built content; none (told to `onProblem`) when a table cannot be read. */
export function loadDevScoreRows(onProblem: (text: string) => void = () => {}): DevScoreRows {
  const activities = new Map<number, DevScoreActivity>();
  for (const row of LoadDevTable(CONTENT_ROOT, ActivityScoreT, onProblem)?.getDataList() ?? []) {
    if (row.scoreId > 0 && !activities.has(row.scoreId))
      activities.set(row.scoreId, { templateId: row.id, gradeGroup: row.scoreGradeGroup, ...(row.view === FORGE_SCORE_VIEW ? { forging: true } : {}) });
  }
  // The arenas' scores, which the arena feeds; the arena activity is a display activity.
  for (const row of LoadDevTable(CONTENT_ROOT, ActivityArenaT, onProblem)?.getDataList() ?? []) {
    if (row.scoreId > 0 && !activities.has(row.scoreId))
      activities.set(row.scoreId, { templateId: row.id, gradeGroup: row.scoreGradeGroup, activityType: ActivityType.DISPLAY });
  }
  // The collect-drawing activities' dig-treasure scores.
  for (const row of LoadDevTable(CONTENT_ROOT, ActivityCollectDrawingT, onProblem)?.getDataList() ?? []) {
    if (row.digTreasureScoreId > 0 && !activities.has(row.digTreasureScoreId))
      activities.set(row.digTreasureScoreId, { templateId: row.id, gradeGroup: row.digTreasureScoreGradeGroup, activityType: ActivityType.COLLECT_DRAWING });
  }
  for (const row of LoadDevTable(CONTENT_ROOT, ActivityTeamHuntT, onProblem)?.getDataList() ?? []) {
    if (row.scoreId > 0 && !activities.has(row.scoreId))
      activities.set(row.scoreId, { templateId: row.id, gradeGroup: row.scoreGradeGroup, activityType: ActivityType.TEAM_HUNT, huntExploreId: row.exploreId });
  }
  // The roulettes' scores, which their draws feed.
  for (const row of LoadDevTable(CONTENT_ROOT, ActivityTurntableT, onProblem)?.getDataList() ?? []) {
    if (row.scoreId > 0 && !activities.has(row.scoreId))
      activities.set(row.scoreId, { templateId: row.id, gradeGroup: row.scoreGradeGroup, activityType: ActivityType.TURNTABLE });
  }
  // The treasure activities' rank, key and day scores.
  for (const [id, a] of DevTreasureScoreRows(CONTENT_ROOT, onProblem)) if (!activities.has(id)) activities.set(id, a);
  // The top-guild contests' totals and day scores.
  for (const [id, a] of DevTopGuildScoreRows(CONTENT_ROOT, onProblem)) if (!activities.has(id)) activities.set(id, a);
  // A score's value is kept on its first schedule's board, the one its screens read.
  for (const row of LoadDevTable(CONTENT_ROOT, ScoreT, onProblem)?.getDataList() ?? []) {
    const a = activities.get(row.id);
    const rankType = row.scoreSchedules[0]?.rankType ?? 0;
    if (a && rankType > 0) a.rankType = rankType;
    // A score on the power board is the role's power; a paying score counts what the purchases bring.
    if (a && rankType === RankType.POWER) a.followsPower = true;
    if (a && row.scoreRuleType === RuleType.PAY_MONEY)
      a.payArgs = row.scoreRuleArg.map((r) => ({ scoreArg: r.scoreArg, scoreArgEx: r.scoreArgEx, count: r.count, addScore: r.addScore }));
  }
  return { activities, grades: LoadDevTable(CONTENT_ROOT, ScoreGradeT, onProblem) };
}

interface DevScore {
  value: number;
  begin: number;
}

function idOf(v: unknown): number | undefined {
  const n = Long.isLong(v) ? (v as Long).toNumber() : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

export class DevScores {
  private readonly _scores = new Map<string, Map<number, DevScore>>();
  private readonly _cached = new Map<string, Map<number, DevReward[]>>();

  constructor(
    private readonly _rows: DevScoreRows,
    private readonly _now: () => number,
  ) {}

  private _of(roleId: string): Map<number, DevScore> {
    let m = this._scores.get(roleId);
    if (!m) {
      this._scores.set(roleId, (m = new Map()));
      for (const scoreId of this._rows.activities.keys()) m.set(scoreId, { value: 0, begin: this._now() });
    }
    return m;
  }

  private _cachedOf(roleId: string): Map<number, DevReward[]> {
    let m = this._cached.get(roleId);
    if (!m) this._cached.set(roleId, (m = new Map()));
    return m;
  }

  /** The scores kept on a board (their first schedule's rank type), as score id → rank type. */
  RankedScores(): Map<number, number> {
    const out = new Map<number, number>();
    for (const [scoreId, a] of this._rows.activities) if (a.rankType) out.set(scoreId, a.rankType);
    return out;
  }

  /** The phase of its own a score is ranked in; none for a score of the activity's phase. */
  BoardPhase(scoreId: number): number | undefined {
    return this._rows.activities.get(scoreId)?.phaseId;
  }

  /** The role's score, 0 for one it does not hold. */
  Score(roleId: string, scoreId: number): number {
    return this._of(roleId).get(scoreId)?.value ?? 0;
  }

  /** The score record as the messages carry it; nothing for a score the role does not hold. */
  Record(roleId: string, scoreId: number): object | undefined {
    const s = this._of(roleId).get(scoreId);
    const a = this._rows.activities.get(scoreId);
    if (!s || !a) return undefined;
    return {
      scoreId,
      activityTemplateId: a.templateId,
      activityType: a.activityType ?? ActivityType.SCORE,
      activityBeginTime: s.begin,
      activityEndTime: s.begin + ACTIVITY_DAYS_MS,
      activityPhaseId: a.phaseId ?? 1,
      activityScheduleId: 0,
      scheduleScores: [{ rankType: a.rankType ?? 0, score: s.value }],
    };
  }

  /** The score data block of the role. */
  Data(roleId: string): object {
    const scores = [...this._of(roleId).keys()].map((id) => this.Record(roleId, id)).filter((r) => r !== undefined);
    const cacheRewards = [...this._cachedOf(roleId)].map(([scoreId, rewards]) => ({ scoreId, rewards }));
    return { scores: { scores }, cacheRewards: { cacheRewards } };
  }

  /** Grows the score; the change block to push, or the reason it is refused. */
  Raise(roleId: string, scoreId: number, by: number): object | string {
    const s = this._of(roleId).get(scoreId);
    if (!s) return 'unknown score ' + scoreId;
    if (!Number.isSafeInteger(by) || by <= 0) return 'a rise is a positive whole number';
    s.value = Math.min(MAX_DEV_SCORE, s.value + by);
    return { updatedScores: { scores: [this.Record(roleId, scoreId)] } };
  }

  /** Sets the scores that follow the power to the role's power; the change block to push, or nothing when none moved. */
  SyncPower(roleId: string, power: number): object | undefined {
    const value = Math.max(0, Math.min(MAX_DEV_SCORE, Number.isSafeInteger(power) ? power : 0));
    const changed: object[] = [];
    for (const [scoreId, a] of this._rows.activities) {
      const s = this._of(roleId).get(scoreId);
      if (!a.followsPower || !s || s.value === value) continue;
      s.value = value;
      changed.push(this.Record(roleId, scoreId)!);
    }
    return changed.length > 0 ? { updatedScores: { scores: changed } } : undefined;
  }

  /** Grows the paying scores by what a purchase brings; the change block to push, or nothing when none grew. */
  RaiseByPurchase(roleId: string, rewards: readonly LevelUpReward[]): object | undefined {
    const changed: object[] = [];
    for (const [scoreId, a] of this._rows.activities) {
      const gain = a.payArgs ? ObtainItemLevelUp(rewards, a.payArgs) : 0;
      const s = this._of(roleId).get(scoreId);
      if (!s || !(gain > 0)) continue;
      s.value = Math.min(MAX_DEV_SCORE, s.value + gain);
      changed.push(this.Record(roleId, scoreId)!);
    }
    return changed.length > 0 ? { updatedScores: { scores: changed } } : undefined;
  }

  /** Grows the forge scores by the pieces forged; the change block to push, or nothing when none grew. */
  RaiseByForging(roleId: string, pieces: number): object | undefined {
    if (!Number.isSafeInteger(pieces) || pieces <= 0) return undefined;
    return this._RaiseEach(roleId, (a) => (a.forging ? pieces * FORGE_SCORE_PER_PIECE : 0));
  }

  /** Grows the team-hunt scores of the exploration by one won team battle; the change block to push, or nothing when none grew. */
  RaiseByHunt(roleId: string, exploreId: number): object | undefined {
    return this._RaiseEach(roleId, (a) => (a.huntExploreId !== undefined && a.huntExploreId === exploreId ? TEAM_HUNT_SCORE_PER_WIN : 0));
  }

  /** Grows each score by what `gain` gives its activity; the change block of those that grew, or nothing. */
  private _RaiseEach(roleId: string, gain: (a: DevScoreActivity) => number): object | undefined {
    const changed: object[] = [];
    for (const [scoreId, a] of this._rows.activities) {
      const s = this._of(roleId).get(scoreId);
      const by = gain(a);
      if (!s || !(by > 0)) continue;
      s.value = Math.min(MAX_DEV_SCORE, s.value + by);
      changed.push(this.Record(roleId, scoreId)!);
    }
    return changed.length > 0 ? { updatedScores: { scores: changed } } : undefined;
  }

  /** Caches rewards for a held score; the change block to push, or the reason it is refused. */
  CacheRewards(roleId: string, scoreId: number, rewards: readonly DevReward[]): object | string {
    if (!this._of(roleId).has(scoreId)) return 'unknown score ' + scoreId;
    const m = this._cachedOf(roleId);
    const had = m.has(scoreId);
    const list = [...(m.get(scoreId) ?? []), ...rewards];
    m.set(scoreId, list);
    const entry = { cacheRewards: [{ scoreId, rewards: list }] };
    return had ? { updatedCacheRewards: entry } : { addedCacheRewards: entry };
  }

  /** Takes the cached rewards of the score: the rewards and the change, or the reason it is refused. */
  TakeCached(roleId: string, scoreId: unknown): { rewards: DevReward[]; changes: object } | string {
    const id = idOf(scoreId);
    const m = this._cachedOf(roleId);
    const rewards = id === undefined ? undefined : m.get(id);
    if (id === undefined || !rewards) return 'no cached rewards for score ' + String(scoreId);
    m.delete(id);
    return { rewards, changes: { deletedCacheRewards: { scoreIds: [id] } } };
  }

  /** Plans a grade claim: the rewards and grades to mark, or the reason it is refused. */
  PlanClaim(
    roleId: string,
    chainId: unknown,
    values: unknown,
    taken: (grade: number) => boolean,
  ): { scoreId: number; rewards: DevReward[]; values: number[] } | string {
    const scoreId = idOf(chainId);
    const activity = scoreId === undefined ? undefined : this._rows.activities.get(scoreId);
    if (scoreId === undefined || !activity) return 'unknown score ' + String(chainId);
    const list = Array.isArray(values) ? (values as unknown[]) : [];
    if (list.length === 0 || list.length > MAX_CLAIM_VALUES) return 'a claim names 1 to ' + MAX_CLAIM_VALUES + ' values';
    const rows = (this._rows.grades?.getDataList() ?? []).filter((r) => r.scoreGradeGroup === activity.gradeGroup).sort((a, b) => a.grade - b.grade);
    const ladder = BuildScoreGradeLadder(rows);
    const score = this.Score(roleId, scoreId);
    const rewards: DevReward[] = [];
    const seen = new Set<number>();
    for (const v of list) {
      if (typeof v !== 'number' || !Number.isSafeInteger(v) || seen.has(v)) return 'bad or repeated value ' + String(v);
      const step = ladder.find((s) => s.grade === v);
      if (!step) return 'grade ' + v + ' is not on the ladder of score ' + scoreId;
      if (score < v) return 'grade ' + v + ' is not reached';
      if (taken(v)) return 'grade ' + v + ' is claimed already';
      seen.add(v);
      for (const r of step.gradeConfig.gradeRewards) rewards.push({ resType: r.resType, id: r.id, count: r.count, flag: 0 });
    }
    return { scoreId, rewards, values: [...seen] };
  }
}

const instances = new WeakMap<object, DevScores>();

/** The scores of a game server (made with the content rows on first use). */
export function DevScoresOf(game: DevGameContext): DevScores {
  let s = instances.get(game.tables);
  if (!s) {
    instances.set(
      game.tables,
      (s = new DevScores(
        loadDevScoreRows((text) => game.log.warn(text)),
        () => game.serverNow(),
      )),
    );
  }
  return s;
}

/** Grows a role's score and pushes the change to its socket; the reason when refused. */
export function RaiseDevScore(game: DevGameContext, roleId: string, scoreId: number, by: number): string | undefined {
  const changes = DevScoresOf(game).Raise(roleId, scoreId, by);
  if (typeof changes === 'string') return changes;
  game.push(roleId, ProtoId.SC_PUSH_SCORE_DATA_CHANGES, { changes });
  return undefined;
}

/** The claim of a score's grades: the rewards granted, then the chain's change, then the reply with the rewards. */
export function scoreChainClaim(game: DevGameContext): DevChainClaim {
  return ({ req, role }, { chainId, values }) => {
    const chains = game.rewardChains.ChainsOf(role.roleId);
    const plan = DevScoresOf(game).PlanClaim(role.roleId, chainId, values, (v) => chains.Has(CHAIN, String(idOf(chainId)), v));
    if (typeof plan === 'string') {
      game.log.info('score grade claim refused for role ' + role.roleId + ': ' + plan);
      return { errorCode: DevRewardChains.REFUSED };
    }
    chains.Take(CHAIN, String(plan.scoreId), plan.values);
    game.grant(role, plan.rewards, true);
    game.pushTo(req.session, ProtoId.BS_PUSH_REWARD_CHAIN_DATA_CHANGES, { rewardChains: [chains.Wire(CHAIN, String(plan.scoreId))] });
    return { errorCode: 0, rewards: plan.rewards };
  };
}

/** The score data and the cached-reward claim. */
export function registerScoreHandlers(table: DevHandlerTable, game: DevGameContext): void {
  table.role(ProtoId.SC_REQ_SCORE_DATA, ({ role, roleId }) => {
    const scores = DevScoresOf(game);
    scores.SyncPower(roleId, role.power);
    return { errorCode: 0, scoreData: scores.Data(roleId) };
  });
  table.role<{ scoreId?: unknown }>(ProtoId.SC_REQ_ACCEPT_CACHE_REWARDS, ({ role }, d) => {
    const taken = DevScoresOf(game).TakeCached(role.roleId, d.scoreId);
    if (typeof taken === 'string') {
      game.log.info('cached score rewards refused for role ' + role.roleId + ': ' + taken);
      return { errorCode: SCORE_REFUSED };
    }
    game.grant(role, taken.rewards, true);
    return { errorCode: 0, changes: taken.changes };
  });
}

/** Caches rewards for a role's score and pushes the change to its socket; the reason when refused. */
export function CacheDevScoreRewards(game: DevGameContext, roleId: string, scoreId: number, rewards: readonly DevReward[]): string | undefined {
  const changes = DevScoresOf(game).CacheRewards(roleId, scoreId, rewards);
  if (typeof changes === 'string') return changes;
  game.push(roleId, ProtoId.SC_PUSH_SCORE_DATA_CHANGES, { changes });
  return undefined;
}

/** Grows the role's team-hunt scores of the exploration by a won team battle and pushes the change. */
export function RaiseDevHuntScores(game: DevGameContext, roleId: string, exploreId: number): void {
  const changes = DevScoresOf(game).RaiseByHunt(roleId, exploreId);
  if (changes) game.push(roleId, ProtoId.SC_PUSH_SCORE_DATA_CHANGES, { changes });
}

/** Grows the role's paying scores by what a purchase brought and pushes the change. */
export function RaiseDevPayScores(game: DevGameContext, roleId: string, rewards: readonly LevelUpReward[]): void {
  const changes = DevScoresOf(game).RaiseByPurchase(roleId, rewards);
  if (changes) game.push(roleId, ProtoId.SC_PUSH_SCORE_DATA_CHANGES, { changes });
}

/** Grows the role's forge scores by the pieces it forged and pushes the change. */
export function RaiseDevForgeScores(game: DevGameContext, roleId: string, pieces: number): void {
  const changes = DevScoresOf(game).RaiseByForging(roleId, pieces);
  if (changes) game.push(roleId, ProtoId.SC_PUSH_SCORE_DATA_CHANGES, { changes });
}

/** Keeps the role's power scores at its power and pushes a change. */
export function SyncDevPowerScores(game: DevGameContext, roleId: string, power: number): void {
  const changes = DevScoresOf(game).SyncPower(roleId, power);
  if (changes) game.push(roleId, ProtoId.SC_PUSH_SCORE_DATA_CHANGES, { changes });
}
