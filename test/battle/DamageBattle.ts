/**
 * A small battle for damage, HP and death tests: the real entity controller (with the systems a
 * test asks for), command queue and event manager, a draw-counting generator, and stand-ins for the
 * team and level controllers that the formulas and the HP system read. Units carry the real actor
 * config, attribute, HP and (when asked) buff components.
 *
 *     const b = damageBattle();
 *     b.unit('a', { attrs: { [AttrId.ATTACK]: 100 } });
 *     CalcDamage('a', 't', 1, b.world);
 *     expect(b.random.draws).toEqual([[0, 10000]]);
 */
import type { ECSWorld } from '../../src/framework/ecs/ECSWorld';
import type { BinaryIntervalSearch } from '../../src/framework/BinaryIntervalSearch';
import type { Unit } from '../../src/tables/gen/unit';
import { ActorTempConfig, EntityType } from '../../src/battle/BattleConst';
import { BattleEventManager } from '../../src/battle/BattleEventManager';
import type { BattleSystemClass } from '../../src/battle/BattleParts';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import { BuffComponent } from '../../src/battle/buff/BuffComponent';
import type { BaseCommandDef } from '../../src/battle/command/BaseCommandDef';
import { BattleCommandManager } from '../../src/battle/command/BattleCommandManager';
import { ComConst } from '../../src/battle/ComConst';
import { CustomRandom } from '../../src/battle/CustomRandom';
import { ECSController } from '../../src/battle/ECSController';
import { ActorConfigComponent } from '../../src/battle/entities/ActorConfigComponent';
import { HPComponent } from '../../src/battle/entities/HPComponent';
import { PropComponent } from '../../src/battle/entities/PropComponent';
import type { PowerSuppressItem } from '../../src/battle/level/PowerSuppressItem';
import { BATTLE_LOGIC_INTERVAL, BATTLE_VIEW_INTERVAL } from '../../src/battle/BattleConst';

// The decorators register the components in this file's registry.
void [ActorConfigComponent, PropComponent, HPComponent, BuffComponent];

/** A generator that counts its draws and hands out scripted values first. */
export class CountingRandom extends CustomRandom {
  /** [min, max] of each integer draw, in order. */
  readonly draws: [number, number][] = [];
  /** Values the next integer draws give instead of the sequence's. */
  readonly script: number[] = [];
  floatDraws = 0;

  constructor(seed = 12345) {
    super();
    this.Seed(seed);
  }

  override GetRandomInt(min: number, max: number): number {
    this.draws.push([min, max]);
    const forced = this.script.shift();
    const value = super.GetRandomInt(min, max);
    return forced ?? value;
  }

  override GetRandomFloat(min?: number, max?: number): number {
    this.floatDraws++;
    return super.GetRandomFloat(min, max);
  }
}

/** A team as the formulas read it. */
export interface TeamStandIn {
  Power: number;
  IsHeroTeam: boolean;
}

export interface UnitOptions {
  /** Own attribute shares (under the source "test"). */
  attrs?: Record<number, number>;
  /** HP and maximum; 1000 of 1000 unless given. */
  hp?: number;
  maxHp?: number;
  /** The unit row's `unitType`. */
  unitType?: number;
  entityType?: number;
  isPlayer?: boolean;
  team?: number;
  /** Without the named components. */
  without?: ('prop' | 'hp' | 'config')[];
  buffs?: boolean;
}

export interface DamageBattle {
  world: BattleWorld;
  ecs: ECSWorld;
  random: CountingRandom;
  /** Commands queued so far. */
  commands: BaseCommandDef[];
  /** Entity events dispatched so far, as "entity:EVENT". */
  events: string[];
  /** The arguments of each dispatched entity event, in the same order. */
  eventArgs: unknown[][];
  /** Team of each entity, for the suppression bonus. */
  teams: Map<string, TeamStandIn>;
  level: {
    playerRebornType?: number;
    HeroPowerSuppressBinaryIntervalSearch?: BinaryIntervalSearch<PowerSuppressItem>;
    NpcPowerSuppressBinaryIntervalSearch?: BinaryIntervalSearch<PowerSuppressItem>;
  };
  logicFrame: number;
  /** Makes the unit, replacing one of that id. */
  unit(id: string, options?: UnitOptions): { config: ActorConfigComponent; prop: PropComponent; hp: HPComponent };
  hpOf(id: string): HPComponent;
  /** One logic step as a battle runs it: the logic pass (removals, then logic systems), then two view passes. */
  step(n?: number): void;
}

export function damageBattle(systems: readonly BattleSystemClass[] = []): DamageBattle {
  const commands: BaseCommandDef[] = [];
  const queue = new BattleCommandManager();
  const add = queue.AddCommand.bind(queue);
  queue.AddCommand = (c: BaseCommandDef) => {
    commands.push(c);
    add(c);
  };
  const events: string[] = [];
  const eventArgs: unknown[][] = [];
  const eventManager = new BattleEventManager();
  const dispatch = eventManager.DispatchEntityEvent.bind(eventManager);
  eventManager.DispatchEntityEvent = (entity: string, event: string, ...args: unknown[]) => {
    events.push(`${entity}:${event}`);
    eventArgs.push(args);
    dispatch(entity, event, ...args);
  };
  const teams = new Map<string, TeamStandIn>();
  const random = new CountingRandom();
  const controller = new ECSController();
  const b = { commands, events, eventArgs, teams, random, level: {}, logicFrame: 0 } as Partial<DamageBattle> as DamageBattle;
  let viewFrame = 0;
  const world = {
    ECSController: controller,
    BattleCommandManager: queue,
    EventManager: eventManager,
    Random: random,
    TeamController: { GetTeamByEntity: (id: string) => teams.get(id) },
    get LevelController() {
      return b.level;
    },
    GetLogicFrame: () => b.logicFrame,
    GetViewFrame: () => viewFrame,
  } as unknown as BattleWorld;
  controller.Initialize(world, undefined, systems);
  controller.Activate();
  const ecs = controller.ECSWorld!;
  b.world = world;
  b.ecs = ecs;
  b.unit = (id, o = {}) => {
    if (ecs.HasEntity(id)) ecs.RemoveEntityImmediate(id);
    const without = new Set(o.without ?? []);
    const config = without.has('config') ? undefined : ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    if (config) {
      config.EntityID = id;
      if (o.unitType !== undefined) config.actorConfig = { unitType: o.unitType } as Unit;
      config.tempConfig[ActorTempConfig.EntityType] = o.entityType ?? EntityType.Actor;
      if (o.isPlayer) config.tempConfig[ActorTempConfig.IsPlayer] = true;
      if (o.team !== undefined) config.tempConfig[ActorTempConfig.TeamIdx] = o.team;
    }
    const prop = without.has('prop') ? undefined : ecs.AddComponent<PropComponent>(id, ComConst.PropComponent)!;
    for (const [attr, value] of Object.entries(o.attrs ?? {})) prop?.AddProp(Number(attr), value, 'test');
    const hp = without.has('hp') ? undefined : ecs.AddComponent<HPComponent>(id, ComConst.HPComponent)!;
    if (hp) {
      hp.MaxHp = o.maxHp ?? 1000;
      hp.Hp = o.hp ?? hp.MaxHp;
    }
    if (o.buffs) ecs.AddComponent(id, ComConst.BuffComponent);
    ecs.SetEntityDirty(id, true);
    ecs.EntityEnter(id);
    return { config: config!, prop: prop!, hp: hp! };
  };
  b.hpOf = (id) => ecs.GetComponent<HPComponent>(id, ComConst.HPComponent)!;
  b.step = (n = 1) => {
    for (let i = 0; i < n; i++) {
      controller.OnUpdateLogicSystem(BATTLE_LOGIC_INTERVAL);
      b.logicFrame++;
      for (let v = 0; v < 2; v++) {
        queue.ExcuteCommandsNoRecord();
        controller.OnUpdateViewSystem(BATTLE_VIEW_INTERVAL);
        viewFrame++;
      }
    }
  };
  return b;
}
