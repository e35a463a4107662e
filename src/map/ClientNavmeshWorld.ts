/*
 * Puts a single replaceable backend behind the navigation interface, so callers hold one type
 * whichever implementation does the work. The only state here is the reference to that backend:
 * agent and obstacle ids, paths and positions are the backend's own, and an undefined result
 * passes through as it is. Two operations are optional on a backend, the collecting search and the
 * agent visit; for these the wrapper tests for the method at each call and otherwise builds the
 * same service from the list-returning calls.
 */
import type { AgentPosition, NavAgentVisitor } from '../platform/pathfind/PathfindValues';
import type { INavmeshWorld } from './INavmeshWorld';
import type { NavAgentParams, NavAgentRecord } from './NavAgentRecord';
import { NativeNavmeshWorld } from './NativeNavmeshWorld';
import type { NPointLike } from './NPoint';

/**
 * The navigation-mesh world the game uses. It makes one backend in its constructor (the client's
 * is the native binding's, `NativeNavmeshWorld`) and forwards every operation to it unchanged,
 * giving back the backend's result.
 */
export class ClientNavmeshWorld implements INavmeshWorld {
  /**
   * Fixed for the life of the wrapper, because ids handed out by one backend would mean nothing to
   * another.
   */
  readonly backend: INavmeshWorld;

  constructor(backend?: INavmeshWorld) {
    // The native world is constructed only when no backend is passed, so a caller that supplies
    // its own never touches the binding through this line.
    this.backend = backend ?? new NativeNavmeshWorld();
  }

  Preload(): Promise<void> {
    return this.backend.Preload();
  }

  SetData(navmesh: unknown, enableAgentObstacle: boolean): void {
    return this.backend.SetData(navmesh, enableAgentObstacle);
  }

  AddAgent(agent: NavAgentRecord, params: NavAgentParams): number | undefined {
    // The id, or undefined, comes straight from the backend; callers have to handle undefined
    // before using it in the per-agent calls.
    return this.backend.AddAgent(agent, params);
  }

  AddObstacle(points: readonly NPointLike[], option?: unknown): number | undefined {
    return this.backend.AddObstacle(points, option);
  }

  GetAgentsInAABB(min: NPointLike, max: NPointLike, option?: number): number[] {
    return this.backend.GetAgentsInAABB(min, max, option);
  }

  GetEntitiesInAABB(min: NPointLike, max: NPointLike, mask?: number): number[] {
    return this.backend.GetEntitiesInAABB(min, max, mask);
  }

  GetEntitiesInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[] {
    return this.backend.GetEntitiesInAABBWithCamp(min, max, camp, mask);
  }

  GetEntitiesInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[] {
    return this.backend.GetEntitiesInAABBWithoutCamp(min, max, camp, mask);
  }

  /** The backend's own list-free search when it has one, else its camp search's list appended. */
  CollectEntitiesInAABB(min: NPointLike, max: NPointLike, camp: number, sameCamp: boolean, mask: number | undefined, out: number[]): void {
    // Results are added behind whatever `out` already holds on the fallback path, since nothing
    // here clears it. A caller that reuses one array has to empty it first.
    const b = this.backend;
    if (b.CollectEntitiesInAABB) {
      b.CollectEntitiesInAABB(min, max, camp, sameCamp, mask, out);
      return;
    }
    // `sameCamp` picks the side: with camp 1, true searches camp 1 itself and false searches with
    // camp 1 left out. The mask goes along unchanged, undefined included.
    const found = sameCamp ? b.GetEntitiesInAABBWithCamp(min, max, camp, mask) : b.GetEntitiesInAABBWithoutCamp(min, max, camp, mask);
    // Copied one by one rather than spread into a single `push`, whose argument count is limited
    // for very long lists.
    for (let i = 0; i < found.length; i++) out.push(found[i]!);
  }

  GetTeamIdsInAABB(min: NPointLike, max: NPointLike): number[] {
    return this.backend.GetTeamIdsInAABB(min, max);
  }

  GetTeamIdsInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number): number[] {
    return this.backend.GetTeamIdsInAABBWithCamp(min, max, camp);
  }

  GetTeamIdsInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number): number[] {
    return this.backend.GetTeamIdsInAABBWithoutCamp(min, max, camp);
  }

  GetObstaclesInAABB(min: NPointLike, max: NPointLike): number[] {
    return this.backend.GetObstaclesInAABB(min, max);
  }

  GetPolygonIndexAtPoint(point: NPointLike): number {
    return this.backend.GetPolygonIndexAtPoint(point);
  }

  SetAgentCanMove(agentId: number, flag: boolean): void {
    return this.backend.SetAgentCanMove(agentId, flag);
  }

  SearchPathSmooth(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return this.backend.SearchPathSmooth(from, to);
  }

  SearchPath(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return this.backend.SearchPath(from, to);
  }

  SetAgentEnableObstacle(agentId: number, flag: boolean): void {
    return this.backend.SetAgentEnableObstacle(agentId, flag);
  }

  SetMaxSpeed(agentId: number, speed: number): void {
    return this.backend.SetMaxSpeed(agentId, speed);
  }

  IsPointInWalkablePolygon(point: NPointLike): boolean {
    return this.backend.IsPointInWalkablePolygon(point);
  }

  MoveAgent(agentId: number, target: NPointLike, a?: boolean, b?: number, c?: number): void {
    // The three optional arguments keep their positions; one left out arrives as undefined, so a
    // default parameter in the backend still applies.
    return this.backend.MoveAgent(agentId, target, a, b, c);
  }

  StopMove(agentId: number): void {
    return this.backend.StopMove(agentId);
  }

  GetAgentPos(agentId: number): NPointLike | undefined {
    return this.backend.GetAgentPos(agentId);
  }

  GetAgentsPos(agentIds: readonly number[]): AgentPosition[] {
    return this.backend.GetAgentsPos(agentIds);
  }

  GetAllAgentsPos(): AgentPosition[] {
    return this.backend.GetAllAgentsPos();
  }

  /** The backend's own read when it has one, else its `GetAllAgentsPos` visited in order. */
  ForEachAgentPos(visit: NavAgentVisitor): void {
    // Called as a method of `b` below, not through a detached function, so the backend keeps its
    // own `this`.
    const b = this.backend;
    if (b.ForEachAgentPos) {
      b.ForEachAgentPos(visit);
      return;
    }
    const all = b.GetAllAgentsPos();
    for (let i = 0; i < all.length; i++) {
      const s = all[i]!;
      // The visitor gets plain numbers in a fixed order: id, position x and y, then velocity x and
      // y. Swapping the pairs would still compile, as all five are numbers.
      visit(s.id, s.pv.position.x, s.pv.position.y, s.pv.velocity.x, s.pv.velocity.y);
    }
  }

  GetAgentVelocity(agentId: number): NPointLike | undefined {
    return this.backend.GetAgentVelocity(agentId);
  }

  RemoveAgent(agentId: number): void {
    return this.backend.RemoveAgent(agentId);
  }

  RemoveObstacle(obstacleId: number): void {
    return this.backend.RemoveObstacle(obstacleId);
  }

  SearchNearestValidPointWithMoveDir(point: NPointLike, dir: NPointLike): NPointLike | undefined {
    return this.backend.SearchNearestValidPointWithMoveDir(point, dir);
  }

  TeleportAgent(agentId: number, position: NPointLike): void {
    return this.backend.TeleportAgent(agentId, position);
  }

  EnableIgnoreAgentObstacle(agentId: number, flag: boolean): void {
    return this.backend.EnableIgnoreAgentObstacle(agentId, flag);
  }

  Update(dt: number): void {
    return this.backend.Update(dt);
  }

  RebuildAgentRTree(): void {
    return this.backend.RebuildAgentRTree();
  }

  IsPointInObstacle(point: NPointLike): boolean {
    return this.backend.IsPointInObstacle(point);
  }

  Destroy(): void {
    // The reference is kept after this, so later calls still reach the destroyed backend; nothing
    // here stops them.
    return this.backend.Destroy();
  }

  SetAgentHasObstract(agentId: number, flag: boolean): void {
    return this.backend.SetAgentHasObstract(agentId, flag);
  }

  SearchPathWithRadius(from: NPointLike, to: NPointLike, radius: number, option?: unknown): NPointLike[] | undefined {
    return this.backend.SearchPathWithRadius(from, to, radius, option);
  }
}
