import type { Node } from '../../engine/Node';
import { EngineLog } from '../../engine/EngineLog';
import { describeError } from '../../engine/describeError';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import type { Vec2Like } from '../../framework/math/Vector2';
import type { SectBuildingId } from '../core/SectBuildingId';
import type { SectPathPoint } from './SectPathPoint';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** Whoever waits for the points; its callback is dropped once it is no longer valid. */
export interface PathPointWaiter {
  readonly isValid: boolean;
}

interface QueueEntry {
  point: SectPathPoint;
  path: SectPathPoint[];
}

/** The point component on a node, looked up by its registered name (the point module imports this one). */
function pointOf(node: Node | null | undefined): SectPathPoint | null {
  if (!node || !node.isValid) return null;
  return node.getComponent('SectPathPoint') as SectPathPoint | null;
}

function dist2(a: Vec2Like, b: Vec2Like): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

/**
 * The registry of the sect map's path points, kept for the process: points by group in
 * registration order, the count the current map expects, and the route search over their links.
 * Points unregister when the map goes, so it is empty between visits; tests call `Reset`.
 */
export class SectPathGenerrator {
  private static _instance: SectPathGenerrator | undefined;

  static get Instance(): SectPathGenerrator {
    return (SectPathGenerrator._instance ??= new SectPathGenerrator());
  }

  /** Forgets the registry (tests). */
  static Reset(): void {
    SectPathGenerrator._instance = undefined;
  }

  private readonly _pathPointList = new Map<number, SectPathPoint[]>();
  private _totalPathPointNum = -1;
  private _finishedCallback: (() => void) | undefined;
  private _callbackOwner: PathPointWaiter | undefined;

  SetTotalPathPointNum(count: number): void {
    this._totalPathPointNum = count;
  }

  /** The call for the registration that completes the count; held for `owner` while it stays valid. */
  SetAllPathPointRegisterCallback(callback: (() => void) | undefined, owner?: PathPointWaiter): void {
    this._finishedCallback = callback;
    this._callbackOwner = callback ? owner : undefined;
  }

  /** The number of points registered now, over all groups. */
  GetRegisteredPathPointNum(): number {
    let n = 0;
    for (const list of this._pathPointList.values()) n += list.length;
    return n;
  }

  PathPointRegisterFinished(): boolean {
    if (this._totalPathPointNum === -1) return false;
    return this.GetRegisteredPathPointNum() === this._totalPathPointNum;
  }

  RegisterPathPoint(point: SectPathPoint, group: SectBuildingId): void {
    let list = this._pathPointList.get(group);
    if (!list) this._pathPointList.set(group, (list = []));
    list.push(point);
    if (!this.PathPointRegisterFinished()) return;
    const callback = this._finishedCallback;
    if (!callback) return;
    if (this._callbackOwner && !this._callbackOwner.isValid) {
      // Its director has ended: a later map must not run the old one's loading.
      this._finishedCallback = undefined;
      this._callbackOwner = undefined;
      return;
    }
    try {
      callback();
    } catch (err) {
      log().error('SectPathGenerrator: the all-registered callback raised: ' + describeError(err));
    }
  }

  UnRegisterPathPoint(point: SectPathPoint, group: SectBuildingId): void {
    const list = this._pathPointList.get(group);
    if (!list) return;
    const i = list.indexOf(point);
    if (i >= 0) list.splice(i, 1);
    else EngineLog.warn('UnRegisterPathPoint ' + (point.node ? point.node.name : String(point.pathName)));
  }

  /** The group's point nearest to the position; the earlier registered one on equal distances. */
  FindNearestPathPoint(position: Vec2Like, group: SectBuildingId): SectPathPoint | undefined {
    const list = this._pathPointList.get(group);
    if (!list) return undefined;
    let best: SectPathPoint | undefined;
    let bestD = Infinity;
    for (const p of list) {
      const d = dist2(position, p.GetPos());
      if (d < bestD) {
        bestD = d;
        best = p;
      }
    }
    return best;
  }

  /**
   * Breadth-first search with the fewest hops, each expanded point's neighbours taken nearest to the
   * goal first (ties in authored order). The neighbours are sorted as a copy, so one search never
   * changes the next one's route; a point taken from the queue a second time is not expanded again
   * (the first copy decides the route anyway), which keeps the work bounded by the links.
   */
  FindPathWay(fromPoint: SectPathPoint, toPoint: SectPathPoint): SectPathPoint[] | undefined {
    const goal = toPoint.GetPos();
    const queue: QueueEntry[] = [{ point: fromPoint, path: [fromPoint] }];
    const visited = new Set<Node>();
    for (let head = 0; head < queue.length; head++) {
      const { point, path } = queue[head]!;
      if (point === toPoint) return path;
      if (visited.has(point.node)) continue;
      visited.add(point.node);
      let next: readonly Node[] = point.neighbors;
      if (next.length > 1) {
        const keyed = next.map((n, i) => ({ n, i, d: n && n.isValid ? dist2(n.position, goal) : Infinity }));
        keyed.sort((a, b) => a.d - b.d || a.i - b.i);
        next = keyed.map((k) => k.n);
      }
      for (const n of next) {
        if (!n || visited.has(n)) continue;
        const p = pointOf(n);
        if (p) queue.push({ point: p, path: [...path, p] });
      }
    }
    return undefined;
  }

  GeneratePath(fromPosition: Vec2Like, toPosition: Vec2Like, group: SectBuildingId): SectPathPoint[] | undefined {
    const from = this.FindNearestPathPoint(fromPosition, group);
    const to = this.FindNearestPathPoint(toPosition, group);
    if (!from || !to) return undefined;
    return this.FindPathWay(from, to);
  }

  /** The first point, by group and then registration order, with the name. */
  GetPathPointByPathName(name: string): SectPathPoint | undefined {
    if (name) {
      for (const list of this._pathPointList.values()) {
        for (const p of list) if (p.pathName === name) return p;
      }
    }
    log().warn('cannot Find PathPoint By Name ' + name);
    return undefined;
  }
}
