/**
 * The team AI's logic step: 10 teams of 7 units (the user team, five monster teams of one camp,
 * four of another) on an open 1,000 square floor, for 10,000 logic steps. Ours is
 * `TeamAiSystem.Update` (engagement lists of every team, then every machine, patrol draws and
 * path searches included); the floor is a plain loop over the same team list that only measures
 * every pair's distance against the hatred radius. Both sides move the teams by their intent
 * after each step, the same way. Time per step and bytes allocated per step (heap growth between
 * samples) are printed before the timed runs.
 */
import { bench, describe } from 'vitest';
import { gridMesh } from '../test/pathfind/Meshes';
import '../src/battle/index';
import { AttrId, UnitType } from '../src/tables/gen/unit';
import { BATTLE_LOGIC_INTERVAL, USER_CAMP } from '../src/battle/BattleConst';
import { BattleClientWorld } from '../src/battle/BattleClientWorld';
import { BattleData } from '../src/battle/BattleData';
import { TeamAiSystem } from '../src/battle/ai/TeamAiSystem';
import { BattleProp } from '../src/battle/entities/BattleProp';
import { TeamController } from '../src/battle/teams/TeamController';
import type { TeamInfo, TeamUnitInfo } from '../src/battle/teams/TeamInfo';
import type { TeamModel } from '../src/battle/teams/TeamModel';
import { Vector2 } from '../src/framework/math/Vector2';
import { ClientNavmeshWorld } from '../src/map/ClientNavmeshWorld';
import { installPathfind } from '../src/platform/pathfind/installPathfind';
import { SeededRandom } from '../src/platform/Random';
import { bytesPerFrame, msPerFrame } from './frameStats';

installPathfind();

const DT = BATTLE_LOGIC_INTERVAL;
const STEPS = 10_000;
const TEAMS = 10;
const UNITS = 7;

function units(team: number): TeamUnitInfo[] {
  const out: TeamUnitInfo[] = [];
  for (let i = 0; i < UNITS; i++) {
    const prop = new BattleProp();
    prop.ExtendProps([[AttrId.HP, 1000]]);
    out.push({ id: 10 + i, guid: team * 100 + i, level: 1, star: 0, prop });
  }
  return out;
}

function info(index: number, groupType: number): TeamInfo {
  return {
    index,
    formationIndex: 1,
    groupType,
    units: units(index),
    moveSpeed: 120,
    alertPixel: 120,
    overlapPixel: 20,
    warningPixel: 320,
    returnPixel: 2000,
    sideType: 0,
    sideId: -1,
    power: 100,
  };
}

/** The world, its teams and a step that moves them by their intent. */
function scene(): { world: BattleClientWorld; teams: TeamController; list: TeamModel[]; walk: () => void } {
  const rng = new SeededRandom('team-ai');
  const world = new BattleClientWorld();
  const data = new BattleData();
  (data as unknown as { IsAIControlEnabled: boolean }).IsAIControlEnabled = true;
  world.BattleData = data;
  world.Random.Seed(4242);
  world.ECSController!.Initialize(world, undefined, []);
  const nav = new ClientNavmeshWorld();
  world.MapController!.Initialize(world, '', undefined, nav);
  nav.SetData(gridMesh(10, 10, 100), true);
  const teams = world.TeamController as TeamController;
  teams.Initialize(world);
  for (let i = 0; i < TEAMS; i++) {
    const at = new Vector2(50 + rng.next() * 900, 50 + rng.next() * 900);
    const camp = i === 0 ? USER_CAMP : i <= 5 ? 2 : 3;
    const [, team] = teams.AddTeam(info(i + 1, i === 0 ? UnitType.HERO : UnitType.MONSTER), at, camp);
    team.teamCenter = at.Clone();
    team.BornPos = at.Clone();
  }
  const list = teams.GetAllTeams();
  const walk = (): void => {
    for (const t of list) {
      const heading = t.IsInPatrol && t.PatrolDir ? t.PatrolDir : t.isMoving ? t.direction : undefined;
      if (!heading || heading.isZero) continue;
      const step = t.TeamMoveSpeed * DT;
      const len = heading.Length();
      t.teamCenter.x = Math.min(990, Math.max(10, t.teamCenter.x + (heading.x / len) * step));
      t.teamCenter.y = Math.min(990, Math.max(10, t.teamCenter.y + (heading.y / len) * step));
      if (t.IsInPatrol && t.PatrolPos && t.PatrolPos.Distance(t.teamCenter) < 10) {
        t.IsInPatrol = false;
        t.PatrolPos = t.PatrolDir = undefined;
      }
      // A team that has wandered off is put back, as its level would.
      if (t.BornPos && t.teamCenter.SquaredDistance(t.BornPos) > 600 * 600) t.teamCenter.CloneFrom(t.BornPos);
    }
  };
  return { world, teams, list, walk };
}

function ours(): () => void {
  const { world, teams, walk } = scene();
  const system = new TeamAiSystem();
  return () => {
    system.Update(world, teams, DT);
    walk();
  };
}

let sink = 0;
function floor(): () => void {
  const { list, walk } = scene();
  return () => {
    let n = 0;
    for (let i = 0; i < list.length; i++) {
      const a = list[i]!;
      const r = a.HatredRadius * a.HatredRadius;
      for (let j = 0; j < list.length; j++) {
        if (i === j) continue;
        const b = list[j]!;
        const dx = b.teamCenter.x - a.teamCenter.x;
        const dy = b.teamCenter.y - a.teamCenter.y;
        if (b.Camp !== a.Camp && dx * dx + dy * dy <= r) n++;
      }
    }
    sink += n;
    walk();
  };
}

function measure(f: () => void): { us: number; text: string } {
  const us = msPerFrame(f, STEPS) * 1000;
  return { us, text: `${us.toFixed(2)} µs/step, ~${Math.round(bytesPerFrame(f, STEPS))} bytes allocated/step` };
}

const a = measure(ours());
const b = measure(floor());
console.log(
  `team AI, ${TEAMS} teams × ${UNITS} units, ${STEPS} logic steps: ours ${a.text}; plain loop ${b.text}; ratio ${(a.us / b.us).toFixed(1)} (sink ${sink > 0 ? 'used' : 'empty'})`,
);

const opts = { time: 1500, warmupTime: 300 };
describe(`${TEAMS} teams of ${UNITS}, one logic step`, () => {
  bench('ours: TeamAiSystem.Update', ours(), opts);
  bench('floor: a plain loop over the same teams', floor(), opts);
});
