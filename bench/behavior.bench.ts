/**
 * Behaviour-tree casts beside mistreevous and behaviortree: a cast builds one tree instance from
 * data shared by all casts and steps it until it ends, as the skill runtime does once per skill
 * use. The same shapes on every side, of 20, 100 and 400 nodes: a root sequence of groups, each a
 * selector whose first leaf fails and second succeeds (the third is never reached), then three
 * leaves, the last running for one step, so every cast takes two steps and visits the same
 * leaves. Our leaves are the constant conditions (`Success`, `Failure`) with a visit count. Ours builds from tree data through its cached plan (instances and records, the
 * parameters filled, the outputs published); mistreevous builds from its JSON definition object;
 * behaviortree shares its node objects and makes only the tree wrapper with a blackboard.
 * vitest prints casts per second and the ratios; heap bytes per cast are printed once, as a
 * table, when the file loads.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BehaviorTree, Selector as BtSelector, Sequence as BtSequence, Task, FAILURE, RUNNING, SUCCESS, type Node as BtNode } from 'behaviortree';
import { BehaviourTree, State } from 'mistreevous';
import { bench, describe } from 'vitest';
import { BehaviorDirector } from '../src/behavior/BehaviorDirector';
import type { BehaviorTreeData, NodeRecord } from '../src/behavior/BehaviorTreeData';
import { Failure } from '../src/behavior/condition/Failure';
import { Success } from '../src/behavior/condition/Success';
import { Node } from '../src/behavior/Node';
import { behavior } from '../src/behavior/NodeRegistry';
import { NodeStatus } from '../src/behavior/NodeStatus';
import '../src/behavior/index';

const SIZES = [20, 100, 400] as const;
let sink = 0;

/** A leaf that runs for one step, then succeeds. */
@behavior({ className: 'BenchWait' })
export class BenchWait extends Node {
  private _waited = false;
  override OnStart(): void {
    this._waited = false;
  }
  override OnExecute(): NodeStatus {
    sink++;
    if (this._waited) return NodeStatus.Success;
    this._waited = true;
    return NodeStatus.Running;
  }
}

/** The constant conditions, counting their visits. */
@behavior({ className: 'BenchSucceed' })
export class BenchSucceed extends Success {
  override Check(): boolean {
    sink++;
    return true;
  }
}

@behavior({ className: 'BenchFail' })
export class BenchFail extends Failure {
  override Check(): boolean {
    sink++;
    return false;
  }
}

type Leaf = 'fail' | 'succeed' | 'wait';
type Shape = { kind: 'sequence' | 'selector'; children: Shape[] } | { kind: Leaf };

function shapeOf(size: number): Shape {
  const groups = Math.floor((size - 4) / 4);
  const children: Shape[] = [];
  for (let g = 0; g < groups; g++) children.push({ kind: 'selector', children: [{ kind: 'fail' }, { kind: 'succeed' }, { kind: 'succeed' }] });
  children.push({ kind: 'succeed' }, { kind: 'succeed' }, { kind: 'wait' });
  return { kind: 'sequence', children };
}

function count(s: Shape): number {
  return 'children' in s ? 1 + s.children.reduce((n, c) => n + count(c), 0) : 1;
}

// ---- ours: tree data as the file would hold it -------------------------------------------------

function ours(shape: Shape): BehaviorTreeData {
  const nodes: Record<string, NodeRecord> = {};
  let next = 0;
  const classes = { sequence: 'Sequence', selector: 'Selector', fail: 'BenchFail', succeed: 'BenchSucceed', wait: 'BenchWait' } as const;
  const add = (s: Shape): string => {
    const id = String(next++);
    const record: NodeRecord = { class_type: classes[s.kind], inputs: [], outputs: [], children: [] };
    if (s.kind === 'fail' || s.kind === 'succeed') record.outputs = [{ name: 'Result', data: `r${id}` }];
    nodes[id] = record;
    if ('children' in s) record.children = s.children.map(add);
    return id;
  };
  return { data: { graph: { root: add(shape) }, nodes }, path: `bench/${count(shape)}` };
}

function castOurs(data: BehaviorTreeData): void {
  const director = new BehaviorDirector(data);
  while (!director.IsEnd) director.Execute(1);
}

// ---- mistreevous: its JSON definition, actions on a per-cast agent ------------------------------

type RootNodeDefinition = ConstructorParameters<typeof BehaviourTree>[0];

function mistreevousDefinition(shape: Shape): RootNodeDefinition {
  const convert = (s: Shape): object => ('children' in s ? { type: s.kind, children: s.children.map(convert) } : { type: 'action', call: s.kind });
  return { type: 'root', child: convert(shape) } as RootNodeDefinition;
}

function mistreevousAgent() {
  let waited = false;
  return {
    fail: () => (sink++, State.FAILED),
    succeed: () => (sink++, State.SUCCEEDED),
    wait: () => {
      sink++;
      if (waited) return State.SUCCEEDED;
      waited = true;
      return State.RUNNING;
    },
  };
}

function castMistreevous(definition: RootNodeDefinition): void {
  const tree = new BehaviourTree(definition, mistreevousAgent());
  do tree.step();
  while (tree.isRunning());
}

// ---- behaviortree: shared node objects, per-cast blackboard ------------------------------------

interface Board {
  waited: boolean;
}

const btLeaves: Record<Leaf, BtNode> = {
  fail: new Task<Board>({ run: () => (sink++, FAILURE) }),
  succeed: new Task<Board>({ run: () => (sink++, SUCCESS) }),
  wait: new Task<Board>({
    start: (b) => {
      b.waited = false;
    },
    run: (b) => {
      sink++;
      if (b.waited) return SUCCESS;
      b.waited = true;
      return RUNNING;
    },
  }),
};

function behaviortreeRoot(shape: Shape): BtNode {
  if (!('children' in shape)) return btLeaves[shape.kind];
  const nodes = shape.children.map(behaviortreeRoot);
  return shape.kind === 'sequence' ? new BtSequence({ nodes }) : new BtSelector({ nodes });
}

function castBehaviortree(root: BtNode): void {
  const tree = new BehaviorTree<Board>({ tree: root, blackboard: { waited: false } });
  do tree.step();
  while (typeof tree.lastResult !== 'boolean');
}

// ---- the same work on every side ----------------------------------------------------------------

const subjects = SIZES.map((size) => {
  const shape = shapeOf(size);
  if (count(shape) !== size) throw new Error(`shape of ${size} has ${count(shape)} nodes`);
  const data = ours(shape);
  const definition = mistreevousDefinition(shape);
  const root = behaviortreeRoot(shape);
  const sides: [string, () => void][] = [
    ['BehaviorDirector', () => castOurs(data)],
    ['mistreevous BehaviourTree', () => castMistreevous(definition)],
    ['behaviortree BehaviorTree', () => castBehaviortree(root)],
  ];
  // Every side visits the same leaves in one cast.
  const visits = sides.map(([, cast]) => {
    const before = sink;
    cast();
    return sink - before;
  });
  if (new Set(visits).size !== 1) {
    throw new Error(`${size} nodes: the sides visit different leaves (${visits.join(', ')})`);
  }
  return { size, sides };
});

/**
 * Heap bytes per call: median over rounds of the heap growth across a batch after a full
 * collection. Batches stay near 1 MB so that a scavenge seldom falls inside one; a round whose heap
 * shrank (one did) is left out.
 */
function bytesPer(run: () => void): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  const grownBy = (calls: number): number => {
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < calls; i++) run();
    return process.memoryUsage().heapUsed - before;
  };
  for (let i = 0; i < 50; i++) run();
  const estimate = Math.max(64, grownBy(4) / 4);
  const calls = Math.max(1, Math.round(1_000_000 / estimate));
  const rounds: number[] = [];
  for (let r = 0; r < 25; r++) {
    const grown = grownBy(calls);
    if (grown >= 0) rounds.push(grown / calls);
  }
  rounds.sort((a, b) => a - b);
  return rounds.length ? rounds[rounds.length >> 1]! : NaN;
}

const table: Record<string, Record<string, string>> = {};
for (const { size, sides } of subjects) {
  for (const [name, cast] of sides) (table[name] ??= {})[`bytes / cast, ${size} nodes`] = bytesPer(cast).toFixed(0);
}
console.log('\nHeap bytes allocated per cast (median of rounds):');
console.table(table);

for (const { size, sides } of subjects) {
  describe(`behaviour-tree cast, ${size} nodes (build, then step to the end)`, () => {
    for (const [name, cast] of sides) bench(name, cast);
  });
}

if (sink < 0) console.log(sink);
