import '../../behavior/index';
import '../index';
import { ClientLoad } from '../../framework/ClientLoad';
import { ClientPath } from '../../framework/ClientPath';
import { Vector2 } from '../../framework/math/Vector2';
import { PathManager } from '../../framework/PathManager';
import type { PreloadFailure } from '../../framework/preload/PreloadFailure';
import { ResourceManager } from '../../framework/ResourceManager';
import { ClientNavmeshWorld } from '../../map/ClientNavmeshWorld';
import { ClientRTree } from '../../map/ClientRTree';
import { ServerNavManager } from '../../map/ServerNavManager';
import { TiledMapLogic } from '../../map/TiledMapLogic';
import { TiledMapManager } from '../../map/TiledMapManager';
import { AttrId, UnitType } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import { BATTLE_ENV_TYPE } from '../BATTLE_ENV_TYPE';
import { BATTLE_TYPE } from '../BATTLE_TYPE';
import { BATTLE_VIEW_INTERVAL } from '../BattleConst';
import { BattleServerPreload } from '../BattleServerPreload';
import type { BattleServerWorld } from '../BattleServerWorld';
import { ComConst } from '../ComConst';
import { ServerBattleNet } from '../data/ServerBattleNet';
import { BattleProp } from '../entities/BattleProp';
import type { HPComponent } from '../entities/HPComponent';
import { BattleSkillData } from '../skill/BattleSkillData';
import type { TeamController } from '../teams/TeamController';
import type { TeamInfo, TeamUnitInfo } from '../teams/TeamInfo';
import { WorldManager } from '../WorldManager';

/** What one headless run produced. */
export interface ServerBattleResult {
  /** The compressed record of view frames 0 to `viewFrames`. */
  record: Uint8Array;
  logicFrames: number;
  viewFrames: number;
  /** Entity id, HP of every entity with HP at the end, ordered by id. */
  alive: [string, number][];
}

export interface ServerBattleOptions {
  seed: number;
  /** The logic frames to simulate at most; the battle also ends when the world stops. */
  logicFrames?: number;
}

/** The logic frames of the sample battle unless told. */
export const SAMPLE_LOGIC_FRAMES = 3000;

/** Files from the project's built assets, maps decoded headless, the client's path-finding, and the tables (loaded once). */
export function prepare(): Promise<void> {
  ResourceManager.Instance.Initilize(new ClientLoad());
  PathManager.Path = new ClientPath();
  TiledMapManager.tiledMap = new TiledMapLogic();
  ServerNavManager.RTreeFactory = () => new ClientRTree();
  ServerNavManager.NavmeshWorldFactory = () => new ClientNavmeshWorld();
  if (TableConfig.Tables?.IsComplete) return Promise.resolve();
  return new Promise((resolve, reject) =>
    TableConfig.LoadAllConfig((failure) => (failure === undefined ? resolve() : reject(new Error('the tables did not load')))),
  );
}

function member(id: number, guid: number, isMonster: boolean, hp: number, attack: number): TeamUnitInfo {
  const prop = new BattleProp();
  prop.ExtendProps([
    [AttrId.HP, hp],
    [AttrId.ATTACK, attack],
  ]);
  const unit: TeamUnitInfo = { id, guid, level: 1, star: 0, prop };
  const skills = new BattleSkillData();
  skills.SetUnit(unit, isMonster);
  unit.skills = skills;
  return unit;
}

function team(index: number, units: TeamUnitInfo[]): TeamInfo {
  return {
    index,
    formationIndex: 1,
    groupType: UnitType.HERO,
    units,
    moveSpeed: 300,
    alertPixel: 150,
    overlapPixel: 0,
    warningPixel: 400,
    returnPixel: 600,
    sideType: 0,
    sideId: -1,
    power: 100,
  };
}

/**
 * The sample line-ups: two heroes against two monsters, 250 px to the right of the map's start. A
 * replay of the host's record makes the same teams in the same order, so its entities get the
 * recorded ids.
 */
export function addSampleTeams(teams: TeamController, start: Vector2): Promise<void>[] {
  teams.AddTeam(team(1000, [member(1001, 1, false, 3000, 120), member(1003, 2, false, 2500, 150)]), start.Clone(), 1);
  teams.AddTeam(team(2000, [member(2001, 3, true, 2000, 90), member(2001, 4, true, 2000, 90)]), start.Add(new Vector2(250, 0)), 2);
  return teams.GetAllTeams(true).map((t) => new Promise<void>((resolve) => t.PreloadAssets(undefined, resolve)));
}

function build(): Promise<readonly PreloadFailure[]> {
  const preload = new BattleServerPreload(BATTLE_TYPE.Dungeon, BATTLE_ENV_TYPE.Server);
  return new Promise((resolve) => {
    preload.OnEnd = resolve;
    preload.Preload();
  });
}

/**
 * Runs the sample battle headless: a server world and its data through the registry, built by the
 * server preload on the sample map, the sample teams loaded, then one host call per view interval
 * until the logic frames are done or the world stops; the record is written out last.
 */
export async function runServerBattle(options: ServerBattleOptions): Promise<ServerBattleResult> {
  await prepare();
  const limit = options.logicFrames ?? SAMPLE_LOGIC_FRAMES;
  const world = WorldManager.CreateBattleWorld(BATTLE_ENV_TYPE.Server) as BattleServerWorld;
  const data = WorldManager.CreateBattleData(BATTLE_TYPE.Dungeon);
  data.Net = new ServerBattleNet();
  world.BattleData = data;
  world.Random.Seed(options.seed);
  try {
    const failures = await build();
    if (failures.length > 0) throw new Error('the server world was not built: ' + failures.map((f) => f.message).join('; '));
    const start = world.MapController?.GetBornPosition('start');
    if (!start) throw new Error('the map has no start position');
    await Promise.all(addSampleTeams(world.TeamController as TeamController, start));
    world.ActivateWorld();
    while (world.isActive && world.GetLogicFrame() < limit) world.OnUpdate(BATTLE_VIEW_INTERVAL);
    const viewFrames = world.GetViewFrame();
    const record = await world.RecordManager!.GenerateRecordCommands(viewFrames);
    const ecs = world.ECSController!.ECSWorld!;
    const alive = [...ecs.GetAllEntitieComponents().keys()]
      .filter((id) => ecs.HasComponent(id, ComConst.HPComponent))
      .sort()
      .map((id): [string, number] => [id, ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!.Hp]);
    return { record, logicFrames: world.GetLogicFrame(), viewFrames, alive };
  } finally {
    WorldManager.DestroyBattleWorld();
  }
}
