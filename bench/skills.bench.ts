/**
 * The skill system of a busy battle beside mistreevous: 70 attacking units, each with four skills
 * (a normal attack cast from the current slot, an active skill cast from the reserved slot, two
 * without a tree) and two trigger skills, their slots filled each frame as an AI would. Every tree
 * is a sequence of two successes and a leaf that runs for a few steps.
 *
 * The peer gets the same casts: a first run of ours records which trees start in each frame, and
 * mistreevous builds and steps the same shapes on that schedule, one step per frame per running
 * tree. Ours does more on top (cooldowns and rates, slots, custom data, events, end handlers).
 * A 10,000-frame run of each side prints µs per frame and, for ours, the heap before and after
 * (collected); vitest then times 1,000 frames of each side.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BehaviourTree, State } from 'mistreevous';
import { bench, describe } from 'vitest';
import { installTables } from '../test/framework/installTables';
import { gameRow } from '../test/tables/GameRows';
import { ECSBaseComponent } from '../src/framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../src/framework/ecs/ECSComponent';
import type { ECSWorld } from '../src/framework/ecs/ECSWorld';
import { ActorTempConfig, AIStatus, BATTLE_LOGIC_INTERVAL } from '../src/battle/BattleConst';
import { BattleEventManager } from '../src/battle/BattleEventManager';
import type { BattleWorld } from '../src/battle/BattleWorld';
import { BattleCommandManager } from '../src/battle/command/BattleCommandManager';
import { ComConst } from '../src/battle/ComConst';
import { CustomRandom } from '../src/battle/CustomRandom';
import { ECSController } from '../src/battle/ECSController';
import { ActorConfigComponent } from '../src/battle/entities/ActorConfigComponent';
import { PropComponent } from '../src/battle/entities/PropComponent';
import type { SkillComponent } from '../src/battle/skill/SkillComponent';
import '../src/battle/skill/SkillComponent';
import { SkillSystem } from '../src/battle/skill/SkillSystem';
import type { BehaviorTreeData, InputRecord, NodeRecord } from '../src/behavior/BehaviorTreeData';
import { Node } from '../src/behavior/Node';
import { behavior, input } from '../src/behavior/NodeRegistry';
import { NodeStatus } from '../src/behavior/NodeStatus';
import { PropertyType } from '../src/behavior/PropertyType';
import { CastType, SkillType } from '../src/tables/gen/skill';
import '../src/behavior/index';

const UNITS = 70;
const LONG_RUN = 10_000;
const BENCH_FRAMES = 1_000;
let sink = 0;

/** Runs `steps` steps, then succeeds. */
@behavior({ className: 'SkillBenchWait' })
class SkillBenchWait extends Node {
  @input({ type: PropertyType.Number, default: 1 })
  steps: unknown = 1;
  private _left = 0;
  override OnStart(): void {
    this._left = this.steps as number;
  }
  override OnExecute(): NodeStatus {
    sink++;
    return this._left-- > 0 ? NodeStatus.Running : NodeStatus.Success;
  }
}
void SkillBenchWait;

@ECSComponent(ComConst.AIComponent)
export class AIStatusStandIn extends ECSBaseComponent {
  Status: number = AIStatus.Attack;
  Reset(): void {
    this.Status = AIStatus.Attack;
  }
}

/** Skill group → [type, cd, steps of its tree leaf (none: no tree)]. */
const SKILLS: Record<number, [number, number, number | undefined]> = {
  1: [SkillType.NORMAL, 15, 4],
  2: [SkillType.ACTIVE, 60, 10],
  3: [SkillType.NORMAL, 20, undefined],
  4: [SkillType.NULL, 40, undefined],
  5: [SkillType.PASSIVE_ATTACK, 30, 3],
  6: [SkillType.PASSIVE_ATTACK, 45, 6],
};

function tree(steps: number): BehaviorTreeData {
  const leaf = (class_type: string, inputs: InputRecord[] = []): NodeRecord => ({ class_type, inputs, outputs: [], children: [] });
  return {
    data: {
      graph: { root: 'r' },
      nodes: {
        r: { class_type: 'Sequence', inputs: [], outputs: [], children: ['a', 'b', 'c'] },
        a: leaf('Success'),
        b: leaf('Success'),
        c: leaf('SkillBenchWait', [{ name: 'steps', data: { Value: { NUMBER: steps } } }]),
      },
    },
    path: 'bench/wait' + steps,
  };
}

installTables({
  'skill.SkillT': Object.entries(SKILLS).map(([id, [skillType, cd, steps]]) =>
    gameRow('skill.SkillT', { groupId: Number(id), level: 1, skillType, cd, CastType: CastType.NORMAL, behavior: steps === undefined ? '' : 'wait' + steps }),
  ),
});

interface Ours {
  frame(): void;
  ecs: ECSWorld;
  system: SkillSystem;
}

function oursBattle(): Ours {
  const controller = new ECSController();
  const world = {
    ECSController: controller,
    BattleCommandManager: new BattleCommandManager(),
    EventManager: new BattleEventManager(),
    Random: new CustomRandom(),
    TeamController: {},
    BattleData: { designConfig: {} },
  } as unknown as BattleWorld;
  void [ActorConfigComponent, PropComponent];
  controller.Initialize(world, undefined, [SkillSystem]);
  controller.Activate();
  const ecs = controller.ECSWorld!;
  let system: SkillSystem | undefined;
  const all = ecs.GetAllSystem();
  for (let i = 0; i < all.size(); i++) if (all.get(i) instanceof SkillSystem) system = all.get(i) as SkillSystem;
  for (const [, , steps] of Object.values(SKILLS)) if (steps !== undefined) system!.Cache.CacheBehaviorDatas.set('wait' + steps, tree(steps));
  const make = (id: string): ActorConfigComponent => {
    const config = ecs.AddComponent<ActorConfigComponent>(id, ComConst.ActorConfigComponent)!;
    config.EntityID = id;
    ecs.AddComponent(id, ComConst.PropComponent);
    return config;
  };
  make('target');
  ecs.SetEntityDirty('target', true);
  const components: SkillComponent[] = [];
  for (let u = 0; u < UNITS; u++) {
    const id = 'u' + u;
    make(id).tempConfig[ActorTempConfig.TargetEntityID] = 'target';
    ecs.AddComponent(id, ComConst.AIComponent);
    const skills = ecs.AddComponent<SkillComponent>(id, ComConst.SkillComponent)!;
    for (const group of Object.keys(SKILLS)) skills.AddSkill(Number(group), 1);
    skills.SortSkills();
    components.push(skills);
    ecs.SetEntityDirty(id, true);
    ecs.EntityEnter(id);
  }
  const frame = (): void => {
    // The AI's part: the normal attack into the current slot, the active skill reserved.
    for (const c of components) {
      const normal = c.skills[0]!;
      const active = c.skills[1]!;
      if (!c.IsRunning && !c.CurrentSkill && normal.IsReady()) c.CurrentSkill = normal;
      if (active.IsReady() && !c.ReserveNextSkill && c.currentRunningSkillBehavior?.GetCustomData('SkillID') !== 2) c.ReserveNextSkill = active;
    }
    controller.OnUpdateLogicSystem(BATTLE_LOGIC_INTERVAL);
  };
  return { frame, ecs, system: system! };
}

// ---- the schedule of casts, recorded from ours ---------------------------------------------------

function record(frames: number): number[][] {
  const b = oursBattle();
  const schedule: number[][] = [];
  let now: number[] = [];
  const run = b.system._RunBehavior.bind(b.system);
  b.system._RunBehavior = (skill, ...rest) => {
    const director = run(skill, ...rest);
    if (director) now.push(SKILLS[skill.Id]![2]!);
    return director;
  };
  for (let f = 0; f < frames; f++) {
    now = [];
    b.frame();
    schedule.push(now);
  }
  return schedule;
}

type RootNodeDefinition = ConstructorParameters<typeof BehaviourTree>[0];
const definitions = new Map<number, RootNodeDefinition>();
for (const [, , steps] of Object.values(SKILLS)) {
  if (steps === undefined) continue;
  definitions.set(steps, {
    type: 'root',
    child: {
      type: 'sequence',
      children: [
        { type: 'action', call: 'succeed' },
        { type: 'action', call: 'succeed' },
        { type: 'action', call: 'wait', args: [steps] },
      ],
    },
  } as RootNodeDefinition);
}

function agent() {
  let left = -1;
  return {
    succeed: () => (sink++, State.SUCCEEDED),
    wait: (steps: number) => {
      sink++;
      if (left < 0) left = steps;
      return left-- > 0 ? State.RUNNING : State.SUCCEEDED;
    },
  };
}

function peer(schedule: number[][]): () => void {
  let running: BehaviourTree[] = [];
  let next: BehaviourTree[] = [];
  let at = 0;
  return () => {
    for (const steps of schedule[at]!) running.push(new BehaviourTree(definitions.get(steps)!, agent()));
    at = (at + 1) % schedule.length;
    next.length = 0;
    for (const t of running) {
      t.step();
      if (t.isRunning()) next.push(t);
    }
    [running, next] = [next, running];
  };
}

// ---- one long run of each side -------------------------------------------------------------------

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const schedule = record(LONG_RUN);
const casts = schedule.reduce((n, f) => n + f.length, 0);

function timed(frame: () => void, frames: number): number {
  const start = performance.now();
  for (let f = 0; f < frames; f++) frame();
  return ((performance.now() - start) * 1000) / frames;
}

const ours = oursBattle();
for (let f = 0; f < 200; f++) ours.frame();
gc();
const heapBefore = process.memoryUsage().heapUsed;
const oursUs = timed(ours.frame, LONG_RUN);
gc();
const heapAfter = process.memoryUsage().heapUsed;
const peerUs = timed(peer(schedule), LONG_RUN);
console.log(`\nSkill system, ${UNITS} units × 6 skills, ${LONG_RUN} logic frames, ${casts} casts:`);
console.table({
  SkillSystem: { 'µs / frame': oursUs.toFixed(1), 'heap before (MB)': (heapBefore / 1e6).toFixed(2), 'heap after (MB)': (heapAfter / 1e6).toFixed(2) },
  'mistreevous, same casts': { 'µs / frame': peerUs.toFixed(1) },
  ratio: { 'µs / frame': (oursUs / peerUs).toFixed(2) },
});

describe(`skill casting, ${UNITS} units, ${BENCH_FRAMES} logic frames`, () => {
  const b = oursBattle();
  const step = peer(schedule);
  bench('SkillSystem', () => {
    for (let f = 0; f < BENCH_FRAMES; f++) b.frame();
  });
  bench('mistreevous, the same casts', () => {
    for (let f = 0; f < BENCH_FRAMES; f++) step();
  });
});

if (sink < 0) console.log(sink);
