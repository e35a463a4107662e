/** The counters of one skill. */
export interface SkillPerformance {
  nodeCount: number;
  nodeTime: number;
  useCount: number;
  frameCount: number;
  commandCount: number;
  updateTime: number;
}

/** One measure of the summary: the greatest value with its owner, the median and the mean. */
export interface StatInfo {
  max: number;
  /** The skill key (or behaviour name) of `max`; "" when there is none. */
  maxName: string;
  median: number;
  avg: number;
}

type Counter = keyof SkillPerformance;

/** Measures of the summary, by key, in the order the summary lists them. */
const TOTALS: readonly [string, Counter][] = [
  ['总值-占用帧数', 'frameCount'],
  ['总值-释放次数', 'useCount'],
  ['总值-执行节点', 'nodeCount'],
  ['总值-更新用时', 'updateTime'],
  ['总值-节点用时', 'nodeTime'],
  ['总值-创建命令', 'commandCount'],
];
const PER_FRAME: readonly [string, Counter][] = [
  ['单帧-执行节点', 'nodeCount'],
  ['单帧-节点用时', 'nodeTime'],
  ['单帧-创建命令', 'commandCount'],
  ['单帧-更新用时', 'updateTime'],
];
const BEHAVIORS_PER_FRAME = '单帧-累计行为';
const PER_USE: readonly [string, Counter][] = [
  ['释放-执行节点', 'nodeCount'],
  ['释放-节点用时', 'nodeTime'],
  ['释放-创建命令', 'commandCount'],
  ['释放-更新用时', 'updateTime'],
];

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** A ratio whose denominator is 0 (a skill that never ran a frame or was never used) counts as 0. */
function ratio(value: number, by: number): number {
  return by === 0 ? 0 : value / by;
}

function summarise(values: readonly (readonly [string, number])[]): StatInfo {
  if (values.length === 0) return { max: 0, maxName: '', median: 0, avg: 0 };
  let max = values[0]![1];
  let maxName = values[0]![0];
  let sum = 0;
  for (const [name, v] of values) {
    sum += v;
    if (v > max) {
      max = v;
      maxName = name;
    }
  }
  const sorted = values.map((e) => e[1]).sort((a, b) => a - b);
  return { max: round3(max), maxName, median: round3(sorted[Math.floor(sorted.length / 2)]!), avg: round3(sum / values.length) };
}

/**
 * Battle performance statistics: per-skill counters of behaviour-tree work and the behaviours run
 * per frame, with a summary over all skills. Process-wide; `Reset` starts over.
 */
export class BattlePerformance {
  /** Whether the statistics hooks of skill nodes, casts and directors count (off: they only pass through). */
  static Enabled = false;
  static readonly skills = new Map<string, SkillPerformance>();
  static readonly behaviors: Map<string, number>[] = [];
  /** Commands created, by command number. */
  static readonly commandCounts = new Map<number, number>();
  /** Commands created while a skill was being updated, by skill key. */
  static readonly skillCommandCounts = new Map<string, number>();
  /** The key of the skill the skill system is updating now, if any. */
  static updatingSkill: string | undefined = undefined;
  /** Skill-node executions by node class: count and milliseconds. */
  static readonly nodeExecutions = new Map<string, { count: number; time: number }>();

  static Reset(): void {
    BattlePerformance.skills.clear();
    BattlePerformance.behaviors.length = 0;
    BattlePerformance.commandCounts.clear();
    BattlePerformance.skillCommandCounts.clear();
    BattlePerformance.updatingSkill = undefined;
    BattlePerformance.nodeExecutions.clear();
  }

  /** Counts one execution of a skill node of the class, and for the skill being updated. */
  static AddNodeExecution(className: string, time: number): void {
    const n = BattlePerformance.nodeExecutions.get(className);
    if (n) {
      n.count++;
      n.time += time;
    } else BattlePerformance.nodeExecutions.set(className, { count: 1, time });
    const skill = BattlePerformance.updatingSkill;
    if (skill !== undefined) BattlePerformance.AddSkillNodeCountTime(skill, 1, time);
  }

  /** Counts one created command of the number, and for the skill being updated. */
  static AddCommandCreate(type: number): void {
    const counts = BattlePerformance.commandCounts;
    counts.set(type, (counts.get(type) ?? 0) + 1);
    const skill = BattlePerformance.updatingSkill;
    if (skill !== undefined) BattlePerformance.skillCommandCounts.set(skill, (BattlePerformance.skillCommandCounts.get(skill) ?? 0) + 1);
  }

  static AddSkillNodeCountTime(skill: string, nodeCount: number, nodeTime: number): void {
    const s = BattlePerformance._Skill(skill);
    s.nodeCount += nodeCount;
    s.nodeTime += nodeTime;
  }

  static AddSkillUseCount(skill: string, count = 1): void {
    BattlePerformance._Skill(skill).useCount += count;
  }

  static AddSkillUpdateInfo(skill: string, commandCount: number, updateTime: number): void {
    const s = BattlePerformance._Skill(skill);
    s.frameCount += 1;
    s.commandCount += commandCount;
    s.updateTime += updateTime;
  }

  static AddRunningBehaviors(counts: ReadonlyMap<string, number>): void {
    BattlePerformance.behaviors.push(new Map(counts));
  }

  /** The summary: one `StatInfo` per measure, totals divided by `divisor`. */
  static CalcOutStatInfo(divisor = 1): Record<string, StatInfo> {
    const skills = [...BattlePerformance.skills];
    const out: Record<string, StatInfo> = {};
    for (const [key, counter] of TOTALS) out[key] = summarise(skills.map(([n, s]) => [n, s[counter] / divisor] as const));
    for (const [key, counter] of PER_FRAME) out[key] = summarise(skills.map(([n, s]) => [n, ratio(s[counter], s.frameCount)] as const));
    out[BEHAVIORS_PER_FRAME] = BattlePerformance._BehaviorsPerFrame();
    for (const [key, counter] of PER_USE) out[key] = summarise(skills.map(([n, s]) => [n, ratio(s[counter], s.useCount)] as const));
    return out;
  }

  private static _BehaviorsPerFrame(): StatInfo {
    const frames = BattlePerformance.behaviors;
    const sums = new Map<string, number>();
    for (const frame of frames) for (const [name, count] of frame) sums.set(name, (sums.get(name) ?? 0) + count);
    return summarise([...sums].map(([name, total]) => [name, total / frames.length] as const));
  }

  private static _Skill(skill: string): SkillPerformance {
    let s = BattlePerformance.skills.get(skill);
    if (!s) {
      s = { nodeCount: 0, nodeTime: 0, useCount: 0, frameCount: 0, commandCount: 0, updateTime: 0 };
      BattlePerformance.skills.set(skill, s);
    }
    return s;
  }
}
