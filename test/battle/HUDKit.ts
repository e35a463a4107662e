/**
 * A HUD system on an entity-component world with a battle-world stand-in: a recording event
 * manager, the three generators, teams by entity, battle data and an asset manager whose loads
 * wait until the test settles them. Prefabs are made in code the way the content has them.
 *
 *     const h = hudWorld();
 *     const u = h.unit({ x: 10, y: 20 });
 *     h.step();                  // the HP bar load starts
 *     h.assets.settle('Prefab/BattleHpBar', hpBarNode());
 */
import { Node } from '../../src/engine/Node';
import { ProgressBar } from '../../src/engine/ProgressBar';
import { Sprite } from '../../src/engine/Sprite';
import { ECSWorld } from '../../src/framework/ecs/ECSWorld';
import { SeededRandom } from '../../src/platform/Random';
import { ActorTempConfig, BATTLE_VIEW_INTERVAL, USER_CAMP } from '../../src/battle/BattleConst';
import { BattleEventManager } from '../../src/battle/BattleEventManager';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { ComConst } from '../../src/battle/ComConst';
import { CustomRandom } from '../../src/battle/CustomRandom';
import { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import { HPComponent } from '../../src/battle/entities/HPComponent';
import { TransformComponent } from '../../src/battle/movement/TransformComponent';
import { BattleHpBar } from '../../src/battle/view/BattleHpBar';
import { HUDComponent } from '../../src/battle/view/HUDComponent';
import { HUDSystem } from '../../src/battle/view/HUDSystem';
import { ViewComponent } from '../../src/battle/view/ViewComponent';
import type { Unit } from '../../src/tables/gen/unit';

// The classes register their component ids when imported.
void [ActorConfigComponent, HPComponent, TransformComponent, HUDComponent, ViewComponent];

/** One load the HUD asked for; `settle` hands it its asset (none: a failed load). */
export interface HeldLoad {
  name: string;
  bundle: string;
  settled: boolean;
  settle(asset?: unknown): void;
}

export class HeldAssets {
  readonly loads: HeldLoad[] = [];

  LoadRes(name: string, bundle: string, _type: unknown, callback?: (asset?: unknown) => void): void {
    const load: HeldLoad = {
      name,
      bundle,
      settled: false,
      settle: (asset) => {
        if (load.settled) return;
        load.settled = true;
        callback?.(asset);
      },
    };
    this.loads.push(load);
  }

  LoadVXNode(_path: string, _layer: number, callback: (node?: unknown) => void): void {
    callback(undefined);
  }

  ReleaseAsset(): void {}

  /** Loads of the name, in call order. */
  of(name: string): HeldLoad[] {
    return this.loads.filter((l) => l.name === name);
  }

  /** Settles the oldest waiting load of the name. */
  settle(name: string, asset?: unknown): void {
    const load = this.loads.find((l) => l.name === name && !l.settled);
    if (!load) throw new Error(`no waiting load of ${name}`);
    load.settle(asset);
  }

  get waiting(): string[] {
    return this.loads.filter((l) => !l.settled).map((l) => l.name);
  }
}

/** An HP bar as the prefab builds it: the component with its fill bar and fill sprite. */
export function hpBarNode(name = 'BattleHpBar'): Node {
  const root = new Node(name);
  const bar = root.addComponent(BattleHpBar)!;
  const track = new Node('Hp');
  root.addChild(track);
  const progress = track.addComponent(ProgressBar)!;
  const fill = new Node('Fill');
  track.addChild(fill);
  const sprite = fill.addComponent(Sprite)!;
  progress.barSprite = sprite;
  progress.totalLength = 80;
  bar.hpBar = progress;
  bar.hpFill = sprite;
  return root;
}

export interface UnitSpec {
  x?: number;
  y?: number;
  row?: Partial<Unit>;
  camp?: number;
  hp?: number;
  maxHp?: number;
  height?: number;
  /** Team task info; none puts the unit in a team without it. */
  taskInfo?: unknown;
  temp?: Record<string, unknown>;
}

export interface HudUnit {
  id: string;
  hud: HUDComponent;
  config: ActorConfigComponent;
  transform: TransformComponent;
  hp: HPComponent;
  view: ViewComponent;
  team: { Camp: number; TaskInfo: unknown };
}

export interface HudWorld {
  ecs: ECSWorld;
  system: HUDSystem;
  world: BattleWorld;
  assets: HeldAssets;
  data: { designConfig?: unknown; taskInfo?: unknown };
  /** Every dispatched battle event as [event, ...args]. */
  events: unknown[][];
  unit(spec?: UnitSpec): HudUnit;
  /** One HUD step. */
  step(): void;
  /** Events of one name. */
  sent(event: string): unknown[][];
}

let nextUnit = 0;

export function hudWorld(options: { pvp?: boolean; client?: boolean; seed?: number } = {}): HudWorld {
  const events: unknown[][] = [];
  const manager = new BattleEventManager();
  const dispatch = manager.Dispatch.bind(manager);
  manager.Dispatch = (event: string, ...args: unknown[]) => {
    events.push([event, ...args]);
    dispatch(event, ...args);
  };
  const teams = new Map<string, { Camp: number; TaskInfo: unknown }>();
  const assets = new HeldAssets();
  const random = new CustomRandom();
  random.Seed(options.seed ?? 7);
  const data = { designConfig: { isPvp: options.pvp === true, battleType: options.client ? 1 : 0 } as unknown, taskInfo: undefined as unknown };
  const world = {
    EventManager: manager,
    Random: random,
    auxRandom: new SeededRandom('aux:' + (options.seed ?? 7)),
    visualRandom: new SeededRandom('visual:' + (options.seed ?? 7)),
    TeamController: { GetTeamByEntity: (id: string) => teams.get(id) },
    BattleData: data,
    BattleAssetManager: assets,
    isDestroyed: false,
  } as unknown as BattleWorld;
  const ecs = new ECSWorld();
  ecs.BattleWorld = world;
  const system = new HUDSystem();
  ecs.AddSystem(system);
  system.OnEnter(ecs);
  const h: HudWorld = {
    ecs,
    system,
    world,
    assets,
    data,
    events,
    unit(spec = {}) {
      const id = 'hud' + nextUnit++;
      const transform = ecs.AddComponent<TransformComponent>(id, ComConst.TransformComponent)!;
      transform.Position = { x: spec.x ?? 0, y: spec.y ?? 0 };
      const hud = ecs.AddComponent<HUDComponent>(id, ComConst.HUDComponent)!;
      if (spec.height !== undefined) hud.Height = spec.height;
      const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
      config.actorConfig = { name: 'unit_name_' + id, hpHide: 0, hpBarType: [], unitType: 1, ...spec.row } as Unit;
      for (const [k, v] of Object.entries(spec.temp ?? {})) config.tempConfig[k] = v;
      const hp = ecs.AddComponent<HPComponent>(id, ComConst.HPComponent)!;
      hp.MaxHp = spec.maxHp ?? 100;
      hp.Hp = spec.hp ?? hp.MaxHp;
      const view = ecs.AddComponent<ViewComponent>(id, ComConst.ViewComponent, true)!;
      const team = { Camp: spec.camp ?? USER_CAMP, TaskInfo: spec.taskInfo };
      teams.set(id, team);
      return { id, hud, config, transform, hp, view, team };
    },
    step() {
      system.OnUpdate(ecs, BATTLE_VIEW_INTERVAL);
    },
    sent(event) {
      return events.filter((e) => e[0] === event);
    },
  };
  return h;
}

/** Marks the unit dead. */
export function kill(u: HudUnit): void {
  u.config.tempConfig[ActorTempConfig.IsDead] = true;
}
