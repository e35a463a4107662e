/**
 * Compares two worlds' frame states by their hashes and, at the first differing view frame, names
 * the first difference: an entity in one world only, then an entity's component tuples, then a
 * command, then the generators.
 */
import { ComConst } from '../../src/battle/ComConst';
import { canonicalJson, componentName, frameHash, type FrameState } from './FrameState';

export interface CaseName {
  scenario: string;
  seed: number;
}

export interface Mismatch {
  /** Index of the first differing state (its view frame is `f`). */
  index: number;
  f: number;
  logic: number;
  detail: string;
}

/**
 * The state as the pair compares it. Always without a point-to-point bullet's view ratio. Against
 * the replay: no generators (the replay draws nothing); the Move tuple's idle time is left out,
 * since it alone never marks the component changed, so no record carries it and the replay (no
 * movement system) never advances it; and so is a bullet's Transform: the server records a
 * targeted bullet's flight only in coarse steps and a point-to-point bullet's never (the replay's
 * bullet view draws both from the Bullet component, which is compared).
 */
function comparable(state: FrameState, withGenerators: boolean): FrameState {
  const entities = state.entities.map(([id, pairs]): [string, [number, unknown][]] => [id, withoutP2PViewRatio(pairs)]);
  if (withGenerators) return { ...state, entities };
  const { generators: _generators, ...rest } = state;
  return { ...rest, entities: entities.map(([id, pairs]) => [id, replayComparable(pairs)]) };
}

/** An entity's tuples as the replay can have them. */
function replayComparable(pairs: [number, unknown][]): [number, unknown][] {
  const bullet = pairs.some(([c]) => c === ComConst.BulletComponent);
  return pairs.map(([c, t]): [number, unknown] => {
    if (c === ComConst.MoveComponent && Array.isArray(t)) return [c, t.map((v, i) => (i === MOVE_IDLE_TIMER ? null : v))];
    if (c === ComConst.TransformComponent && bullet) return [c, null];
    return [c, t];
  });
}

/** The idle time's place in the Move tuple. */
const MOVE_IDLE_TIMER = 2;
/** The ratio's place in the Bullet tuple. */
const BULLET_RATIO = 1;

/**
 * A point-to-point bullet's Bullet ratio is the eased flight drawn by the bullet view; the logic
 * never reads it (the hit comes from its own timer), so only a world with a view advances it.
 */
function withoutP2PViewRatio(pairs: [number, unknown][]): [number, unknown][] {
  if (!pairs.some(([c]) => c === ComConst.P2PBulletComponent)) return pairs;
  return pairs.map(([c, t]): [number, unknown] =>
    c === ComConst.BulletComponent && Array.isArray(t) ? [c, t.map((v, i) => (i === BULLET_RATIO ? null : v))] : [c, t],
  );
}

/** The first difference of two states that hash differently. */
export function describeDifference(a: FrameState, b: FrameState, nameA: string, nameB: string): string {
  if (a.f !== b.f || a.logic !== b.logic) return `frame counters: ${nameA} view ${a.f} logic ${a.logic}, ${nameB} view ${b.f} logic ${b.logic}`;
  const ea = new Map(a.entities);
  const eb = new Map(b.entities);
  for (const [id] of a.entities) if (!eb.has(id)) return `entity ${id} is in ${nameA} only`;
  for (const [id] of b.entities) if (!ea.has(id)) return `entity ${id} is in ${nameB} only`;
  for (const [id, pa] of a.entities) {
    const pb = eb.get(id)!;
    const ids = [...new Set([...pa.map(([c]) => c), ...pb.map(([c]) => c)])].sort((x, y) => x - y);
    for (const c of ids) {
      const ta = pa.find(([x]) => x === c)?.[1];
      const tb = pb.find(([x]) => x === c)?.[1];
      if (canonicalJson(ta) !== canonicalJson(tb)) {
        const field = firstDifferentField(componentName(c), ta, tb);
        return `entity ${id} ${componentName(c)}: ${nameA} ${canonicalJson(ta)}, ${nameB} ${canonicalJson(tb)}; first at ${field.path}: ${nameA} ${canonicalJson(field.a)}, ${nameB} ${canonicalJson(field.b)}`;
      }
    }
  }
  const n = Math.max(a.commands.length, b.commands.length);
  for (let i = 0; i < n; i++) {
    if (canonicalJson(a.commands[i]) !== canonicalJson(b.commands[i]))
      return `command ${i}: ${nameA} ${canonicalJson(a.commands[i])}, ${nameB} ${canonicalJson(b.commands[i])}`;
  }
  if (canonicalJson(a.generators) !== canonicalJson(b.generators))
    return `generators: ${nameA} ${canonicalJson(a.generators)}, ${nameB} ${canonicalJson(b.generators)}`;
  return 'the states differ in a way not named above';
}

/** The field names of each synchronised tuple, in tuple order. */
const TUPLE_FIELDS: Readonly<Record<string, readonly string[]>> = {
  Move: ['Moving', 'Speed', 'IdleTimer', 'Dir'],
  AI: ['Status'],
  Transform: ['Position', 'Dir', 'SpinePos'],
  HP: ['Hp', 'MaxHp'],
  Bullet: ['Speed', 'Ratio', 'TargetPosition', 'PassedTime'],
  P2PBullet: ['Damage', 'Flags', 'Discard'],
};

/**
 * The path of the first differing leaf of two tuples of one component ("Transform.Position.y"):
 * the tuple's places by their field names, a pair's by x and y, deeper places by index.
 */
export function firstDifferentField(component: string, a: unknown, b: unknown): { path: string; a: unknown; b: unknown } {
  const walk = (path: string, x: unknown, y: unknown, depth: number): { path: string; a: unknown; b: unknown } | undefined => {
    if (canonicalJson(x) === canonicalJson(y)) return undefined;
    if (!Array.isArray(x) || !Array.isArray(y)) return { path, a: x, b: y };
    const pair = x.length === 2 && y.length === 2;
    for (let i = 0; i < Math.max(x.length, y.length); i++) {
      const name = depth === 0 ? (TUPLE_FIELDS[component]?.[i] ?? String(i)) : pair ? (i === 0 ? 'x' : 'y') : String(i);
      const found = walk(path + '.' + name, x[i], y[i], depth + 1);
      if (found) return found;
    }
    return { path, a: x, b: y };
  };
  return walk(component, a, b, 0) ?? { path: component, a, b };
}

/** The first mismatch of two runs' states, or none; a run that ends early differs at its end. */
export function firstMismatch(a: readonly FrameState[], b: readonly FrameState[], nameA: string, nameB: string, withGenerators: boolean): Mismatch | undefined {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const sa = comparable(a[i]!, withGenerators);
    const sb = comparable(b[i]!, withGenerators);
    if (frameHash(sa) !== frameHash(sb)) return { index: i, f: sa.f, logic: sa.logic, detail: describeDifference(sa, sb, nameA, nameB) };
  }
  if (a.length !== b.length) {
    const last = (a.length > n ? a : b)[n]!;
    return {
      index: n,
      f: last.f,
      logic: last.logic,
      detail: `${a.length > n ? nameB : nameA} ended after ${n} view frames, ${a.length > n ? nameA : nameB} ran ${Math.max(a.length, b.length)}`,
    };
  }
  return undefined;
}

/** The text of a failure: case, pair, frame, difference and the command that repeats it. */
export function failureText(name: CaseName, nameA: string, nameB: string, m: Mismatch): string {
  return [
    `${name.scenario} seed ${name.seed}: ${nameA} and ${nameB} differ first at view frame ${m.f} (logic frame ${m.logic})`,
    m.detail,
    `repeat: npm run determinism -- --scenario ${name.scenario} --seed ${name.seed} --dump <dir>`,
  ].join('\n');
}
