/**
 * The canonical state of a battle world after one view step, and its SHA-256. Only what the logic
 * decides goes in: the live entities (by their text ids, never renumbered) with the serialised
 * tuples of their synchronised components, the commands executed in the step, and (for the worlds
 * that simulate) the generators' states and draw counts. View-only state never does.
 */
import { createHash } from 'node:crypto';
import type { BattleWorld } from '../../src/battle/BattleWorld';
import type { BaseCommandDef } from '../../src/battle/command/BaseCommandDef';
import { serializeCommand } from '../../src/battle/command/CommandSerialization';
import { ComConst } from '../../src/battle/ComConst';
import type { CustomRandom } from '../../src/battle/CustomRandom';

/** The synchronised components a frame state reads, in id order. */
export const SYNCED_COMPONENTS: readonly [id: number, name: string][] = [
  [ComConst.MoveComponent, 'Move'],
  [ComConst.AIComponent, 'AI'],
  [ComConst.TransformComponent, 'Transform'],
  [ComConst.HPComponent, 'HP'],
  [ComConst.BulletComponent, 'Bullet'],
  [ComConst.P2PBulletComponent, 'P2PBullet'],
];

export function componentName(id: number): string {
  return SYNCED_COMPONENTS.find(([c]) => c === id)?.[1] ?? String(id);
}

/** The state and draw count of one generator. */
export interface GeneratorState {
  state: unknown;
  draws: number;
}

export interface FrameState {
  /** View frame and logic frame after the step. */
  f: number;
  logic: number;
  /** Entity id to its [component id, tuple] pairs, ids sorted. */
  entities: [string, [number, unknown][]][];
  /** The commands executed in the step, as serialised arrays with UUIDs renumbered. */
  commands: unknown[];
  /** `Random` and `auxRandom`; left out for the replay. */
  generators?: { random: GeneratorState; aux: GeneratorState };
}

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** Renumbers v4 UUID texts 1, 2, 3 … by first appearance over one world's run. */
export class UuidRenumberer {
  private readonly _numbers = new Map<string, number>();

  Renumber(value: unknown): unknown {
    if (typeof value === 'string' && UUID_V4.test(value)) {
      let n = this._numbers.get(value);
      if (n === undefined) {
        n = this._numbers.size + 1;
        this._numbers.set(value, n);
      }
      return n;
    }
    if (Array.isArray(value)) return value.map((v) => this.Renumber(v));
    if (value !== null && typeof value === 'object') {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) out[key] = this.Renumber((value as Record<string, unknown>)[key]);
      return out;
    }
    return value;
  }
}

/**
 * Counts the draws of a world's two logic generators (and, when `sites` is given, keeps the call
 * site of every draw, so a stray draw shows where it came from).
 */
export class DrawCounter {
  random = 0;
  aux = 0;
  readonly sites: string[] | undefined;

  constructor(world: BattleWorld, keepSites = false) {
    this.sites = keepSites ? [] : undefined;
    const rnd = world.Random as unknown as { _Next: () => number };
    const next = rnd._Next.bind(rnd);
    rnd._Next = () => {
      this.random++;
      this._site('Random');
      return next();
    };
    const aux = world.auxRandom as unknown as { nextUint32: () => number };
    const nextAux = aux.nextUint32.bind(aux);
    aux.nextUint32 = () => {
      this.aux++;
      this._site('aux');
      return nextAux();
    };
  }

  private _site(which: string): void {
    if (!this.sites) return;
    const stack = (new Error().stack ?? '')
      .split('\n')
      .slice(3, 6)
      .map((l) => l.trim());
    this.sites.push(which + ' ' + stack.join(' < '));
  }

  /** The generators' states now. */
  States(world: BattleWorld): { random: GeneratorState; aux: GeneratorState } {
    const aux = world.auxRandom as unknown as Record<string, number>;
    return {
      random: { state: (world.Random as CustomRandom)._seed, draws: this.random },
      aux: { state: [aux._s0, aux._s1, aux._s2, aux._s3], draws: this.aux },
    };
  }
}

/** The flags a snapshot's `Serialize` clears, restored after it so the snapshot changes nothing. */
const DIRTY_FLAGS = ['SyncDirty', '_dirty', '_syncDirty'] as const;

/** The live entities with their synchronised tuples, read without touching the dirty flags. */
export function snapshotEntities(world: BattleWorld, renumber: UuidRenumberer): [string, [number, unknown][]][] {
  const ecs = world.ECSController?.ECSWorld;
  if (!ecs) return [];
  const all = ecs.GetAllEntitieComponents();
  const ids = [...all.keys()].sort();
  return ids.map((id) => {
    const components = all.get(id)!;
    const pairs: [number, unknown][] = [];
    for (const [type] of SYNCED_COMPONENTS) {
      const c = components.get(type);
      if (!c) continue;
      const flags = c as unknown as Record<string, unknown>;
      const saved = DIRTY_FLAGS.map((k) => flags[k]);
      const tuple = c.Serialize();
      DIRTY_FLAGS.forEach((k, i) => {
        if (saved[i] !== undefined) flags[k] = saved[i];
      });
      pairs.push([type, renumber.Renumber(tuple)]);
    }
    return [id, pairs];
  });
}

/**
 * Collects the commands a world's queue executes, through its record hook: every command the
 * queue hands to the record manager is serialised before the recorder numbers its identifiers.
 */
export class CommandTap {
  private _pending: unknown[] = [];

  constructor(world: BattleWorld) {
    const manager = world.RecordManager;
    if (!manager) return;
    const insert = manager.InsertCommand.bind(manager);
    manager.InsertCommand = (viewFrame: number, command: BaseCommandDef) => {
      this._pending.push(serializeCommand(command));
      insert(viewFrame, command);
    };
  }

  /** The commands since the last call. */
  Take(): unknown[] {
    const out = this._pending;
    this._pending = [];
    return out;
  }
}

/** Sorted-key JSON: the same state always gives the same text. */
export function canonicalJson(value: unknown): string {
  return JSON.stringify(sortKeys(value));
}

function sortKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortKeys);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) out[key] = sortKeys((value as Record<string, unknown>)[key]);
    return out;
  }
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return value;
}

export function frameHash(state: FrameState): string {
  return createHash('sha256').update(canonicalJson(state)).digest('hex');
}

/** Takes a world's frame states after each view step. */
export class FrameRecorder {
  readonly states: FrameState[] = [];
  readonly renumber = new UuidRenumberer();
  readonly tap: CommandTap;
  readonly draws: DrawCounter | undefined;
  private _lastView = -1;

  constructor(
    readonly world: BattleWorld,
    withGenerators: boolean,
    keepSites = false,
  ) {
    this.tap = new CommandTap(world);
    this.draws = withGenerators ? new DrawCounter(world, keepSites) : undefined;
  }

  /** After a world update: a state when a view step ran since the last one. */
  Take(): void {
    const world = this.world;
    const f = world.GetViewFrame();
    if (f === this._lastView) return;
    this._lastView = f;
    const state: FrameState = {
      f,
      logic: world.GetLogicFrame(),
      entities: snapshotEntities(world, this.renumber),
      commands: this.renumber.Renumber(this.tap.Take()) as unknown[],
    };
    if (this.draws) state.generators = this.draws.States(world);
    this.states.push(state);
  }
}
