/**
 * Daily match rows and wire records for tests: the mode's function row (locked until level 30 by a
 * `lv` function the test registers), the quick battle's function (level 20), the four design
 * constants (ticket: stamina 2; refresh: currency 1), box rows of titles 1 and 2, weekly rows,
 * two heroes, and wire positions and bases as the client decodes them.
 *
 *     installTables(dailyTableRows());
 *     DailyAgainstData.Instance().OnPushDailyAgainstDataChanges(wire(proto.DAPushDailyAgainstDataChanges, { changes: { addedPositions: [netPosition(1)] } }));
 */
import { heroTableRows, type HeroSpec } from '../heroes/HeroRows';
import { formationTableRows } from '../heroes/FormationRows';
import { gameRow } from '../tables/GameRows';

export const DA_FUNCTION = 16;
export const QUICK_FUNCTION = 5002;
export const LEVEL_COND = 1001;
export const TICKET = { resType: 3, id: 2, count: 1 } as const;
export const REFRESH = { resType: 2, id: 1, count: 20 } as const;
export const SCHEDULE = 2;
export const NOW = 1_800_000_000_000;
export const HEROES: readonly HeroSpec[] = [
  { heroId: 11, power: 500 },
  { heroId: 12, power: 900 },
];

const reward = (id: number, count: number) => ({ resType: 2, id, count });

export interface DailyRowsOptions {
  /** Box thresholds of title 1 (default 1, 3, 6). */
  boxes?: number[];
  /** Weekly rows as [winCount, reward count, effect] (default 5 and 10). */
  weeks?: [number, number, string][];
  /** Leave out the design constants. */
  noParams?: boolean;
}

export function dailyTableRows(o: DailyRowsOptions = {}): Record<string, object[]> {
  const formations = formationTableRows();
  let id = 1;
  const rows: object[] = [];
  for (const w of o.boxes ?? [1, 3, 6])
    rows.push(
      gameRow('dailyAgainst.DailyAgainstRewardT', {
        id: id++,
        name: 'b',
        rewardType: 1,
        roleTitleId: 1,
        winCount: w,
        rewards: [reward(1, w * 10), reward(2, w)],
      }),
    );
  rows.push(gameRow('dailyAgainst.DailyAgainstRewardT', { id: id++, name: 'b', rewardType: 1, roleTitleId: 2, winCount: 2, rewards: [reward(1, 77)] }));
  for (const [winCount, count, effectPath] of o.weeks ?? [
    [5, 50, 'vx/week_5'],
    [10, 100, 'vx/week_10'],
  ])
    rows.push(
      gameRow('dailyAgainst.DailyAgainstRewardT', { id: id++, name: 'w', rewardType: 2, roleTitleId: 9, winCount, rewards: [reward(1, count)], effectPath }),
    );
  const param = (key: string, over: object) => gameRow('com.GlobalParamT', { key, ...over });
  return {
    ...heroTableRows(HEROES),
    ...formations,
    'formation.FormationT': [
      ...formations['formation.FormationT']!,
      gameRow('formation.FormationT', { id: 401, formationType: 0, subId: 40, name: 'formation.daily', teamCount: 1, isRef: true }),
    ],
    'com.FunctionT': [
      ...formations['com.FunctionT']!,
      gameRow('com.FunctionT', { id: DA_FUNCTION, name: 'function.daily_against', unlockCond: { id: LEVEL_COND, params: [30], strParams: [] } }),
      gameRow('com.FunctionT', { id: QUICK_FUNCTION, name: 'function.daily_against_quick', unlockCond: { id: LEVEL_COND, params: [20], strParams: [] } }),
    ],
    'com.CondTemplateT': [
      ...formations['com.CondTemplateT']!,
      gameRow('com.CondTemplateT', { id: LEVEL_COND, condition: 'lv>={0}', params: [1], showRule: 'lv {0}' }),
    ],
    'com.GlobalParamT': o.noParams
      ? []
      : [
          param('daily_against_consumes', { paramType: 7, resourceListValue: [TICKET] }),
          param('daily_against_refresh_consumes', { paramType: 7, resourceListValue: [REFRESH] }),
          param('daily_against_quick_battle_function', { paramType: 1, intValue: QUICK_FUNCTION }),
          param('daily_against_schedule_id', { paramType: 1, intValue: SCHEDULE }),
        ],
    'dailyAgainst.DailyAgainstRewardT': rows,
  };
}

/** A wire position with the two heroes, field 3 and power 1400; `over` replaces fields. */
export function netPosition(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    state: 1,
    general: { roleId: 900000 + id, name: 'opponent ' + id },
    formation: {
      formationId: 401,
      formationIndex: 1,
      teams: [{ fieldId: 3, teamPower: 1400 }],
      heros: HEROES.map((h) => ({ guid: String(1000 + h.heroId + id * 100), heroId: h.heroId, star: 1, level: 1, power: h.power })),
    },
    ...over,
  };
}

/** A wire base; `over` replaces fields. */
export function netBase(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { phaseWinCount: 4, onceWinCount: 0, onceEndTime: NOW + 3_600_000, state: 0, phaseId: 7, refreshTime: 0, roleTitle: 1, ...over };
}

export { wire } from '../arena/ArenaRows';
