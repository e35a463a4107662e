/**
 * The sample hunt fought to its end on the headless host at 10 to 200 units in all (half heroes,
 * half monsters). No library simulates these battles, so their goal is absolute: simulated seconds
 * per wall second at 10, 100 and 200 units. Every size also reports its logic frames and each
 * size's cost per unit and logic frame beside the smallest size's and the size before it (1 is
 * linear growth). Every line also says how the fight
 * went, so a size that stopped fighting (no deaths, or the time limit) shows instead of passing
 * for a fast one.
 */
import { BATTLE_LOGIC_INTERVAL, USER_CAMP } from '../../src/battle/BattleConst';
import { SAMPLE_ROLE_ID } from '../../src/battle/host/SampleBattles';
import { prepare } from '../../src/battle/host/ServerBattleHost';
import { simulateBattle } from '../../src/battle/host/ServerBattleSimulator';
import type { BattleLogicData } from '../../src/battle/data/BattleLogicData';
import type { TeamController } from '../../src/battle/teams/TeamController';
import type { TeamModel } from '../../src/battle/teams/TeamModel';
import { installNodePlatform } from '../../src/platform/NodePlatform.node.js';
import { PlatformLog } from '../../src/platform/PlatformLog';
import { damageDealt } from '../../test/battle/FoughtBattle';
import { ScaledHuntBattle } from '../scaledHunt';
import { addRow, addScaling, median } from './harness';

export const HUNT_SIZES = [10, 50, 100, 200] as const;
export const HUNT_SEED = 3;
/** Simulated seconds per wall second each size is held to (no peer simulates these battles). */
export const HUNT_GOALS: ReadonlyMap<number, number> = new Map([
  [10, 400],
  [100, 200],
  [200, 100],
]);
/** Two simulated minutes: far beyond these fights, short enough that one that stalls stays cheap. */
export const HUNT_TIME_LIMIT = 1800;

/** One hunt fought to its end. */
export interface HuntFight {
  units: number;
  heroes: number;
  monsters: number;
  heroesDead: number;
  monstersDead: number;
  heroDamage: number;
  monsterDamage: number;
  heroesWon: boolean;
  /** The battle's time limit in logic frames. */
  timeLimit: number;
  logicFrames: number;
  /** Wall time from the world's start to the end of its last step, which includes writing the battle's record. */
  stepMs: number;
}

/** Members and living members of the teams of one side. */
function tally(teams: readonly TeamModel[], sizes: ReadonlyMap<TeamModel, number>, user: boolean): { total: number; dead: number } {
  let total = 0;
  let alive = 0;
  for (const team of teams) {
    const size = sizes.get(team);
    if (size === undefined || (team.Camp === USER_CAMP) !== user) continue;
    total += size;
    if (!team.IsDead) alive += team.GetAllEntityId().length;
  }
  return { total, dead: total - alive };
}

/** Fights the hunt of `units` units to its end; throws when the host could not run it. */
export async function fightHunt(units: number, seed = HUNT_SEED, timeLimit = HUNT_TIME_LIMIT): Promise<HuntFight> {
  let data: BattleLogicData | undefined;
  let started = 0;
  let stepped = 0;
  // Sides are counted on the first step, when every member has its entity, and once more on the
  // step that ends the battle; the steps between carry no measuring.
  let teams: TeamModel[] | undefined;
  let members: Map<TeamModel, number> | undefined;
  let end: { heroes: { total: number; dead: number }; monsters: { total: number; dead: number } } | undefined;
  // The groups are sized by the tables, which the host loads once.
  await prepare();
  const outcome = await simulateBattle(ScaledHuntBattle(seed, units, timeLimit), {
    onReady: (_world, battle) => {
      data = battle;
      started = performance.now();
    },
    onUpdate: (world) => {
      stepped = performance.now();
      if (!teams) {
        teams = (world.TeamController as TeamController).GetAllTeams(true);
        members = new Map(teams.map((t) => [t, t.entities.filter(Boolean).length]));
      }
      if (!end && data?.battleEnding) end = { heroes: tally(teams, members!, true), monsters: tally(teams, members!, false) };
    },
  });
  if (!outcome.ok) throw new Error(`the hunt of ${units} units did not run: ${outcome.error}`);
  if (!end) throw new Error(`the hunt of ${units} units ended without its last step`);
  let heroDamage = 0;
  let monsterDamage = 0;
  const result = outcome.message.result;
  for (const side of result?.sideResults ?? []) {
    const damage = damageDealt(side);
    if (String(side.sideId) === SAMPLE_ROLE_ID.toString()) heroDamage += damage;
    else monsterDamage += damage;
  }
  return {
    units,
    heroes: end.heroes.total,
    monsters: end.monsters.total,
    heroesDead: end.heroes.dead,
    monstersDead: end.monsters.dead,
    heroDamage,
    monsterDamage,
    heroesWon: String(result?.winSideId ?? '') === SAMPLE_ROLE_ID.toString(),
    timeLimit,
    logicFrames: outcome.logicFrames,
    stepMs: stepped - started,
  };
}

/** A size's figures over its fights (medians; one seed fights the same battle every time). */
export interface HuntFigures {
  units: number;
  fight: HuntFight;
  msPerFrame: number;
  framesPerSecond: number;
  simulatedPerSecond: number;
}

export function huntFigures(fights: readonly HuntFight[]): HuntFigures {
  const fight = fights[0]!;
  const msPerFrame = median(fights.map((f) => f.stepMs / f.logicFrames));
  return {
    units: fight.units,
    fight,
    msPerFrame,
    framesPerSecond: 1000 / msPerFrame,
    simulatedPerSecond: (1000 / msPerFrame) * BATTLE_LOGIC_INTERVAL,
  };
}

/** Cost per unit and logic frame at this size over that at `base` (1: linear in the units). */
export function perUnitRatio(figures: HuntFigures, base: HuntFigures): number {
  return figures.msPerFrame / figures.units / (base.msPerFrame / base.units);
}

/** How the fight went: how it ended, who won, the dead of each side and the damage dealt. */
export function describeFight(f: HuntFight): string {
  const byDeaths = f.heroesDead === f.heroes || f.monstersDead === f.monsters;
  const ending = byDeaths
    ? `ended by deaths, ${f.heroesWon ? 'heroes' : 'monsters'} won`
    : `ENDED BY THE TIME LIMIT (${f.timeLimit} logic frames), not by deaths`;
  const both = f.heroesDead > 0 && f.monstersDead > 0 && f.heroDamage > 0 && f.monsterDamage > 0 ? '' : '; NOT BOTH SIDES LOST UNITS AND DEALT DAMAGE';
  return `${ending}; dead ${f.heroesDead}/${f.heroes} heroes, ${f.monstersDead}/${f.monsters} monsters; damage dealt ${f.heroDamage} by heroes, ${f.monsterDamage} by monsters${both}`;
}

/**
 * The report line of one size: its per-unit cost beside that of `base` (the smallest size) and of
 * `previous` (the size before it), where the fixed cost of a step no longer hides the growth.
 */
export function huntLine(figures: HuntFigures, base: HuntFigures, previous?: HuntFigures): string {
  const f = figures.fight;
  const simulated = f.logicFrames * BATTLE_LOGIC_INTERVAL;
  const step = previous && previous !== base ? `, ${perUnitRatio(figures, previous).toFixed(2)} × that at ${previous.units}` : '';
  return (
    `hunt ${f.units} units (${f.heroes} heroes v ${f.monsters} monsters): ${f.logicFrames} logic frames (${simulated.toFixed(1)} s simulated), ` +
    `${figures.msPerFrame.toFixed(2)} ms per logic frame, ${Math.round(figures.framesPerSecond)} logic frames/s, ${figures.simulatedPerSecond.toFixed(1)} simulated s/s, ` +
    `per-unit cost ${perUnitRatio(figures, base).toFixed(2)} × that at ${base.units} units${step}; ` +
    describeFight(f)
  );
}

/** Battle lines go to the console at warning and error only: a hunt of 200 units logs a line per team it loads. */
export function quietBattleLog(): void {
  PlatformLog.setSink((level, text) => {
    if (level === 'error') console.error('[Platform][ERROR]:' + text);
    else if (level === 'warn') console.warn('[Platform][WARN]:' + text);
  });
}

/**
 * Wall time each size is fought for before it is measured. The first fights of a process run code
 * still being compiled: a 10-unit fight lasts about 20 ms, so a few warm-up fights left the first
 * size measured on unoptimised code while every later size ran on code the sizes before had warmed.
 */
export const HUNT_WARMUP_MS = 1500;

/** The summary's rows: each size fought for `HUNT_WARMUP_MS` (and at least once) to warm up, then measured. */
export async function runHunt(): Promise<void> {
  console.log('hunt');
  // Package files (the tables) from assets/, a store kept in memory.
  installNodePlatform({ storeFile: null });
  quietBattleLog();
  try {
    let base: HuntFigures | undefined;
    let previous: HuntFigures | undefined;
    for (const units of HUNT_SIZES) {
      const warmStart = performance.now();
      do await fightHunt(units);
      while (performance.now() - warmStart < HUNT_WARMUP_MS);
      const fights: HuntFight[] = [];
      for (let i = 0; i < 5; i++) fights.push(await fightHunt(units));
      const figures = huntFigures(fights);
      base ??= figures;
      console.log('  ' + huntLine(figures, base, previous));
      const step = previous && previous !== base ? `, ${perUnitRatio(figures, previous).toFixed(2)} × ${previous.units}` : '';
      addScaling(
        'hunt to its end, logic frames/s',
        `${units} units`,
        `${Math.round(figures.framesPerSecond)} /s, ${figures.simulatedPerSecond.toFixed(1)} sim s/s`,
        `per unit ${perUnitRatio(figures, base).toFixed(2)} × ${base.units} units${step}; ${describeFight(figures.fight)}`,
      );
      const goal = HUNT_GOALS.get(units);
      if (goal !== undefined) {
        addRow({
          workload: `sample hunt fought to its end, ${units} units in all (simulated s per wall s)`,
          ours: `${figures.simulatedPerSecond.toFixed(1)} sim s/s`,
          peer: '— (no peer)',
          ratio: '—',
          goal: `≥ ${goal} sim s/s`,
          // A fight that stalled is no fast fight: it only counts once it ended by deaths on both sides.
          met: figures.simulatedPerSecond >= goal && !/ENDED BY THE TIME LIMIT|NOT BOTH SIDES/.test(describeFight(figures.fight)),
        });
      }
      previous = figures;
    }
  } finally {
    PlatformLog.resetSink();
  }
}
