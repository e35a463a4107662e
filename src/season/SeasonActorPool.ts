import { isValid } from '../engine/isValid';
import { instantiate } from '../engine/prefab/instantiate';
import type { Prefab } from '../engine/prefab/Prefab';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { SeasonActorComp } from './SeasonActorComp';
import type { SeasonActorCompType } from './SeasonSLGConst';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/**
 * The director's pool of view components, one prefab and one first-in first-out idle list per
 * component kind. It holds a reference on every prefab it was given until `Clean`.
 *
 * Components idle in first-in first-out order (the framework pool hands out the newest), so a
 * component that just left the map is the last to be reused.
 */
export class SeasonActorPool {
  private readonly _prefabs = new Map<number, Prefab>();
  private readonly _outside = new Map<number, number>();
  private readonly _idle = new Map<number, SeasonActorComp[]>();

  /** Keeps the prefab of a kind and holds a reference on it; a prefab it replaces is let go. */
  Assign(kind: SeasonActorCompType, prefab: Prefab | null | undefined): void {
    if (!prefab || !prefab.isValid) {
      log().warn(`Assign: prefab is null, type = ${kind}`);
      return;
    }
    const old = this._prefabs.get(kind);
    if (old === prefab) return;
    prefab.addRef();
    this._prefabs.set(kind, prefab);
    if (old?.isValid) old.decRef();
  }

  /** Whether the kind has a prefab to make components from. */
  HasPrefab(kind: SeasonActorCompType): boolean {
    return this._prefabs.get(kind)?.isValid === true;
  }

  /** How many components of the kind are out of the pool. */
  GetOutsideCompNum(kind: SeasonActorCompType): number {
    return this._outside.get(kind) ?? 0;
  }

  /** The first idle component of the kind, else a new one made from its prefab; nothing without either. */
  Dequeue(kind: SeasonActorCompType): SeasonActorComp | undefined {
    const comp = this._takeIdle(kind) ?? this._create(kind);
    if (!comp) return undefined;
    const num = this.GetOutsideCompNum(kind) + 1;
    this._outside.set(kind, num);
    log().debug(`Dequeue: create actor, type = ${kind}, num = ${num}`);
    return comp;
  }

  /** Takes a component back: off its parent and at the end of the kind's idle list. */
  Enqueue(kind: SeasonActorCompType, comp: SeasonActorComp | null | undefined): void {
    if (!comp) {
      log().error(`Enqueue: actor is null, type = ${kind}`);
      return;
    }
    const idle = this._idleList(kind);
    // A second return of one component would hand it out twice.
    if (idle.includes(comp)) {
      log().warn(`Enqueue: actor is already in the pool, type = ${kind}`);
      return;
    }
    if (isValid(comp.node)) comp.node.removeFromParent();
    const num = this.GetOutsideCompNum(kind) - 1;
    if (num < 0) log().error(`Enqueue: num < 0, type = ${kind}`);
    this._outside.set(kind, Math.max(0, num));
    idle.push(comp);
  }

  /** Lets go of every prefab and destroys every idle component; components out are left alone. */
  Clean(): void {
    for (const prefab of this._prefabs.values()) if (prefab.isValid) prefab.decRef();
    this._prefabs.clear();
    for (const idle of this._idle.values()) {
      for (const comp of idle) {
        if (!isValid(comp.node)) continue;
        comp.node.removeFromParent();
        comp.node.destroy();
      }
    }
    this._idle.clear();
  }

  private _idleList(kind: number): SeasonActorComp[] {
    let idle = this._idle.get(kind);
    if (!idle) {
      idle = [];
      this._idle.set(kind, idle);
    }
    return idle;
  }

  /** The oldest idle component that is still alive (one destroyed with its layer is dropped). */
  private _takeIdle(kind: number): SeasonActorComp | undefined {
    const idle = this._idle.get(kind);
    while (idle && idle.length > 0) {
      const comp = idle.shift()!;
      if (isValid(comp, true) && isValid(comp.node, true)) return comp;
    }
    return undefined;
  }

  private _create(kind: SeasonActorCompType): SeasonActorComp | undefined {
    const prefab = this._prefabs.get(kind);
    if (!prefab || !prefab.isValid) return undefined;
    let node;
    try {
      node = instantiate(prefab);
    } catch (err) {
      log().error(`Dequeue: instantiate failed, type = ${kind}`, err);
      return undefined;
    }
    const comp = node.getComponent(SeasonActorComp);
    if (!comp) {
      log().error(`Dequeue: prefab has no actor component, type = ${kind}`);
      node.destroy();
      return undefined;
    }
    comp.compType = kind;
    comp.OnCreated();
    return comp;
  }
}
