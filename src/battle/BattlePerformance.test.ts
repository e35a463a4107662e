/*
 * Feeds small counters into the process-wide statistics and compares the summary with values
 * worked out by hand. Counts pile up per skill or per frame through the Add methods, and
 * `CalcOutStatInfo` turns them into maximum, median and mean. The counters are static, so the
 * reset after each test keeps one test's figures out of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BattlePerformance } from './BattlePerformance';

/**
 * In the order the summary fills them, since the keys are compared as an array: totals, per frame
 * with the behaviours last, then per use.
 */
const KEYS = [
  '总值-占用帧数',
  '总值-释放次数',
  '总值-执行节点',
  '总值-更新用时',
  '总值-节点用时',
  '总值-创建命令',
  '单帧-执行节点',
  '单帧-节点用时',
  '单帧-创建命令',
  '单帧-更新用时',
  '单帧-累计行为',
  '释放-执行节点',
  '释放-节点用时',
  '释放-创建命令',
  '释放-更新用时',
];

describe('BattlePerformance', () => {
  afterEach(() => BattlePerformance.Reset());

  it('with nothing recorded every measure is zero, under exactly these keys', () => {
    const info = BattlePerformance.CalcOutStatInfo();
    expect(Object.keys(info)).toEqual(KEYS);
    for (const k of KEYS) expect(info[k]).toEqual({ max: 0, maxName: '', median: 0, avg: 0 });
  });

  it('sums per skill, takes the median at floor(n / 2), keeps the first skill on ties, rounds to three decimals', () => {
    BattlePerformance.AddSkillNodeCountTime('fire', 10, 1.23456);
    BattlePerformance.AddSkillNodeCountTime('fire', 5, 0);
    BattlePerformance.AddSkillNodeCountTime('ice', 15, 2);
    BattlePerformance.AddSkillNodeCountTime('wind', 1, 0.5);
    BattlePerformance.AddSkillUpdateInfo('fire', 4, 0.1);
    BattlePerformance.AddSkillUpdateInfo('fire', 2, 0.2);
    BattlePerformance.AddSkillUpdateInfo('ice', 1, 1);
    BattlePerformance.AddSkillUseCount('fire');
    BattlePerformance.AddSkillUseCount('ice', 3);
    const info = BattlePerformance.CalcOutStatInfo(2);
    // nodeCount 15, 15, 1 halved: ties keep "fire"; sorted [0.5, 7.5, 7.5] gives the middle one.
    expect(info['总值-执行节点']).toEqual({ max: 7.5, maxName: 'fire', median: 7.5, avg: 5.167 });
    // Fire 1.23456 / 2 = 0.61728, ice 1, wind 0.25; rounding comes last, so the mean is 1.86728 /
    // 3 = 0.622.
    expect(info['总值-节点用时']).toEqual({ max: 1, maxName: 'ice', median: 0.617, avg: 0.622 });
    expect(info['总值-占用帧数']).toEqual({ max: 1, maxName: 'fire', median: 0.5, avg: 0.5 });
    // Per frame: fire 15 / 2, ice 15 / 1, wind has no frames and counts 0.
    expect(info['单帧-执行节点']).toEqual({ max: 15, maxName: 'ice', median: 7.5, avg: 7.5 });
    // Per use: fire 6 / 1, ice 1 / 3, wind never used.
    expect(info['释放-创建命令']).toEqual({ max: 6, maxName: 'fire', median: 0.333, avg: 2.111 });
  });

  it('behaviours per frame: each name summed over the frames and divided by their number', () => {
    BattlePerformance.AddRunningBehaviors(
      new Map([
        ['Wait', 2],
        ['Attack', 1],
      ]),
    );
    BattlePerformance.AddRunningBehaviors(new Map([['Wait', 4]]));
    BattlePerformance.AddRunningBehaviors(new Map());
    // Wait 6 / 3 = 2, Attack 1 / 3: the empty frame still counts in the divisor. Of two sorted
    // values, index floor(2 / 2) is the upper one, so the median is 2.
    expect(BattlePerformance.CalcOutStatInfo()['单帧-累计行为']).toEqual({ max: 2, maxName: 'Wait', median: 2, avg: 1.167 });
    BattlePerformance.Reset();
    expect([BattlePerformance.skills.size, BattlePerformance.behaviors.length]).toEqual([0, 0]);
  });
});
