// Two teams of the sample units of content/ fight headless: the server factory and executor behind
// the simulation systems, the tables and trees the content step built, the logic asset backend.
// The same seed must give the same battle, draw for draw.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBattleMap } from '../../../test/battle/BattleMapKit';
import { teamInfo, unitInfo } from '../../../test/battle/TeamBattle';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { claimLogs } from '../../../test/log/LogCapture';
import { publishTables } from '../../../test/tables/TableFiles';
import '../../behavior/index';
import { assetManager } from '../../engine/assets/EngineAssetManager';
import { ClientLoad } from '../../framework/ClientLoad';
import { ClientPath } from '../../framework/ClientPath';
import { Vector2 } from '../../framework/math/Vector2';
import { PathManager } from '../../framework/PathManager';
import { ResourceManager } from '../../framework/ResourceManager';
import { TableList } from '../../tables/gen/TableList';
import { AttrId } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_VIEW_INTERVAL } from '../BattleConst';
import { BattleAssetLoadLogic } from '../BattleAssetLoadLogic';
import { BattleAssetManager } from '../BattleAssetManager';
import { BattleSystemList } from '../BattleSystemList';
import type { BattleClientWorld } from '../BattleClientWorld';
import type { BaseCommandDef } from '../command/BaseCommandDef';
import { serializeCommand } from '../command/CommandSerialization';
import { ServerCommand } from '../command/ServerCommand';
import { ComConst } from '../ComConst';
import { BattleSkillData } from '../skill/BattleSkillData';
import type { TeamController } from '../teams/TeamController';
import type { TeamUnitInfo } from '../teams/TeamInfo';
import type { TransformComponent } from '../movement/TransformComponent';
import type { HPComponent } from './HPComponent';
import { ServerEntityFactory } from './ServerEntityFactory';

const TABLES = join(process.cwd(), 'assets', 'Res_TableConfig');
const LOGIC_FRAMES = 600;
/**
 * The `g` flag lets one `replace` call swap each identifier in a command's text. `replace` starts
 * from index 0 each time, so the constant can be shared between calls.
 */
const UUID = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/g;

/**
 * What two runs are compared by: the commands in the order they were added, and per unit its id,
 * HP, x and y at the end. Unit ids are not renumbered like those in the commands, so they too must
 * come out the same in both runs.
 */
interface Outcome {
  commands: string[];
  units: [string, number, number, number][];
}

const maps = useBattleMap();

function member(id: number, guid: number, isMonster: boolean, hp: number, attack: number): TeamUnitInfo {
  const unit = unitInfo(id, guid, { [AttrId.HP]: hp, [AttrId.ATTACK]: attack });
  const skills = new BattleSkillData();
  skills.SetUnit(unit, isMonster);
  unit.skills = skills;
  return unit;
}

// The teams load their files from disk; on a busy machine that takes many turns of the loop, so
// wait on real time (up to about 10 s) and fail plainly if they never finish.
async function settle(world: BattleClientWorld): Promise<void> {
  const teams = world.TeamController as TeamController;
  const loading = (): boolean => teams.GetAllTeams(true).some((t) => t.IsLoading);
  for (let i = 0; i < 2000 && loading(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(loading(), 'the teams finished loading').toBe(false);
}

async function battle(seed: number): Promise<Outcome> {
  const { world } = await maps.load({ seed });
  world.BattleAssetManager = new BattleAssetManager(new BattleAssetLoadLogic());
  // The loaded world already has an ECS controller, so it is torn down and initialized again with
  // the server factory and system list. This comes before the teams are added, so that their units
  // are built that way.
  world.ECSController!.OnDestroy();
  world.ECSController!.Initialize(world, new ServerEntityFactory(), BattleSystemList.Resolve(BattleSystemList.Server));
  const teams = world.TeamController as TeamController;
  teams.Initialize(world);
  world.BattleCommandManager!.SetProxy(world, new ServerCommand());
  const commands: string[] = [];
  // Fresh identifiers differ from run to run; as in a record, each becomes its order of first appearance.
  const ids = new Map<string, number>();
  const queue = world.BattleCommandManager!;
  const add = queue.AddCommand.bind(queue);
  // Installed before a team is added, so that commands issued while teams are set up are recorded
  // too. The text is taken before `add`, so it shows the command as issued even if handling it
  // changes the object.
  queue.AddCommand = (c: BaseCommandDef) => {
    const text = JSON.stringify(serializeCommand(c)).replace(UUID, (id) => {
      // `ids.size + 1` is worked out before the entry goes in: the first identifier becomes 1, the
      // next new one 2, and commands naming A, B, A read 1, 2, 1 whatever the UUIDs were.
      if (!ids.has(id)) ids.set(id, ids.size + 1);
      return String(ids.get(id));
    });
    commands.push(text);
    add(c);
  };
  const start = world.MapController!.GetBornPosition('start')!;
  teams.AddTeam(teamInfo(1000, [member(1001, 1, false, 3000, 120), member(1003, 2, false, 2500, 150)]), start.Clone(), 1);
  teams.AddTeam(teamInfo(2000, [member(2001, 3, true, 2000, 90), member(2001, 4, true, 2000, 90)]), start.Add(new Vector2(250, 0)), 2);
  for (const team of teams.GetAllTeams(true)) team.PreloadAssets();
  await settle(world);
  world._isActive = true;
  world.ECSController!.Activate();
  teams.Activate();
  // Time advances in view steps but the cut-off is counted in logic frames. Nothing else ends this
  // loop, so the frame count has to keep advancing.
  while (world.GetLogicFrame() < LOGIC_FRAMES) world.OnUpdate(BATTLE_VIEW_INTERVAL);
  const ecs = world.ECSController!.ECSWorld!;
  // Only entities with an HP component count as units. Sorting makes the list independent of the
  // order in which the world stored them.
  const units = [...ecs.GetAllEntitieComponents().keys()]
    .filter((id) => ecs.HasComponent(id, ComConst.HPComponent))
    .sort()
    .map((id): [string, number, number, number] => {
      const p = ecs.GetComponent<TransformComponent>(id, ComConst.TransformComponent)!.Position;
      return [id, ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!.Hp, p.x, p.y];
    });
  return { commands, units };
}

describe('a headless battle', () => {
  useEngine();
  beforeEach(() => {
    assetManager.reset();
    ResourceManager.Instance.Initilize(new ClientLoad());
    PathManager.Path = new ClientPath();
    publishTables(
      TableList.map((e) => e.name),
      (_name, file) => readFileSync(join(TABLES, file + '.bin')),
    );
  });
  afterEach(() => {
    claimLogs('Module <Res_BehaviorData> loaded.', 'info');
    ResourceManager.ResetInstance();
    PathManager.Path = undefined;
    TableConfig.Reset();
    assetManager.reset();
  });

  it('run twice with one seed gives the same HP, positions and commands', async () => {
    // Both battles run without a reset of tables or assets between them, so state leaking from the
    // first into the second shows up as a difference. The lowest HP handed to a unit is 2000, so a
    // value below that proves damage even on the weakest.
    const first = await battle(424242);
    const second = await battle(424242);
    // Someone fought: a unit lost HP, and a dead one left its team.
    expect(first.units.some(([, hp]) => hp < 2000)).toBe(true);
    // The comma pins the first element to exactly 18, so 180 would not match. With the HP check it
    // keeps two battles in which nothing happened from passing as equal.
    expect(first.commands.some((c) => c.startsWith('[18,'))).toBe(true);
    expect(second).toEqual(first);
  });
});
