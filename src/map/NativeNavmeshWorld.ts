import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import type { NativeAgentNavigationWorld } from '../platform/pathfind/NativePathfind';
import type { AgentPosition } from '../platform/pathfind/PathfindValues';
import type { INavmeshWorld } from './INavmeshWorld';
import type { NavAgentParams, NavAgentRecord } from './NavAgentRecord';
import type { NPointLike } from './NPoint';
import { NativeUtils } from './NativeUtils';

const P = NativeUtils.IVec2IntoF64Point;

function points(list: readonly { x: number; y: number }[] | undefined): NPointLike[] | undefined {
  return list ? list.map((p) => ({ x: p.x, y: p.y })) : undefined;
}

/**
 * The navigation-mesh world over the native binding: the global `pathfind`'s
 * `AgentNavigationWorld`, points converted to `F64Point`s and optional values packed with
 * `NativeUtils`. Without the binding it logs once and answers as an empty world.
 */
export class NativeNavmeshWorld implements INavmeshWorld {
  private readonly _w: NativeAgentNavigationWorld | undefined;

  constructor() {
    const lib = globalThis.pathfind;
    if (lib) this._w = new lib.AgentNavigationWorld();
    else Logger.Instance(ModuleDef.MAIN).error('NativeNavmeshWorld: no pathfind binding; the world stays empty');
  }

  Preload(): Promise<void> {
    return Promise.resolve();
  }

  SetData(navmesh: unknown, enableAgentObstacle: boolean): void {
    this._w?.set_data(navmesh, enableAgentObstacle);
  }

  AddAgent(agent: NavAgentRecord, params: NavAgentParams): number | undefined {
    return this._w ? NativeUtils.ParseOptionI32(this._w.add_agent(agent, params)) : undefined;
  }

  AddObstacle(polygon: readonly NPointLike[], option?: unknown): number | undefined {
    return this._w ? NativeUtils.ParseOptionI32(this._w.add_obstacle(polygon.map(P), option)) : undefined;
  }

  GetAgentsInAABB(min: NPointLike, max: NPointLike, option?: number): number[] {
    return this._w ? this._w.get_agents_in_aabb(P(min), P(max), NativeUtils.PackOptionI32(option)) : [];
  }

  GetEntitiesInAABB(min: NPointLike, max: NPointLike, mask?: number): number[] {
    return this._w ? this._w.get_entities_in_aabb(P(min), P(max), NativeUtils.PackOptionI32(mask)) : [];
  }

  GetEntitiesInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[] {
    return this._w ? this._w.get_entities_in_aabb_with_camp(P(min), P(max), camp, NativeUtils.PackOptionI32(mask)) : [];
  }

  GetEntitiesInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[] {
    return this._w ? this._w.get_entities_in_aabb_without_camp(P(min), P(max), camp, NativeUtils.PackOptionI32(mask)) : [];
  }

  GetTeamIdsInAABB(min: NPointLike, max: NPointLike): number[] {
    return this._w ? this._w.get_team_ids_in_aabb(P(min), P(max)) : [];
  }

  GetTeamIdsInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number): number[] {
    return this._w ? this._w.get_team_ids_in_aabb_with_camp(P(min), P(max), camp) : [];
  }

  GetTeamIdsInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number): number[] {
    return this._w ? this._w.get_team_ids_in_aabb_without_camp(P(min), P(max), camp) : [];
  }

  GetObstaclesInAABB(min: NPointLike, max: NPointLike): number[] {
    return this._w ? this._w.get_obstacles_in_aabb(P(min), P(max)) : [];
  }

  GetPolygonIndexAtPoint(point: NPointLike): number {
    return this._w ? this._w.get_polygon_index_at_point(P(point)) : -1;
  }

  SetAgentCanMove(agentId: number, flag: boolean): void {
    this._w?.set_agent_can_move(agentId, flag);
  }

  SearchPathSmooth(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return points(this._w?.search_path_smooth(P(from), P(to)));
  }

  SearchPath(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return points(this._w?.search_path(P(from), P(to)));
  }

  SetAgentEnableObstacle(agentId: number, flag: boolean): void {
    this._w?.set_agent_enable_obstacle(agentId, flag);
  }

  SetMaxSpeed(agentId: number, speed: number): void {
    this._w?.set_max_speed(agentId, speed);
  }

  IsPointInWalkablePolygon(point: NPointLike): boolean {
    return this._w ? this._w.is_point_in_walkable_polygon(P(point)) : false;
  }

  MoveAgent(agentId: number, target: NPointLike, a?: boolean, b?: number, c?: number): void {
    this._w?.move_agent(agentId, P(target), a !== false, NativeUtils.PackOptionF64(b), NativeUtils.PackOptionI32(c));
  }

  StopMove(agentId: number): void {
    this._w?.stop_move(agentId);
  }

  GetAgentPos(agentId: number): NPointLike | undefined {
    return this._w ? NativeUtils.ParseOptionF64Point(this._w.get_agent_pos(agentId)) : undefined;
  }

  GetAgentsPos(agentIds: readonly number[]): AgentPosition[] {
    return this._w ? this._w.get_agents_pos(agentIds) : [];
  }

  GetAllAgentsPos(): AgentPosition[] {
    return this._w ? this._w.get_all_agents_pos() : [];
  }

  GetAgentVelocity(agentId: number): NPointLike | undefined {
    return this._w ? NativeUtils.ParseOptionF64Point(this._w.get_agent_velocity(agentId)) : undefined;
  }

  RemoveAgent(agentId: number): void {
    this._w?.remove_agent(agentId);
  }

  RemoveObstacle(obstacleId: number): void {
    this._w?.remove_obstacle(obstacleId);
  }

  SearchNearestValidPointWithMoveDir(point: NPointLike, dir: NPointLike): NPointLike | undefined {
    return this._w ? NativeUtils.ParseOptionF64Point(this._w.search_nearest_valid_point_with_move_dir(P(point), P(dir))) : undefined;
  }

  TeleportAgent(agentId: number, position: NPointLike): void {
    this._w?.teleport_agent(agentId, P(position));
  }

  EnableIgnoreAgentObstacle(agentId: number, flag: boolean): void {
    this._w?.enable_ignore_agent_obstacle(agentId, flag);
  }

  Update(dt: number): void {
    this._w?.update(dt);
  }

  RebuildAgentRTree(): void {
    this._w?.rebuild_agent_rtree();
  }

  IsPointInObstacle(point: NPointLike): boolean {
    return this._w ? this._w.is_point_in_obstacle(P(point)) : false;
  }

  Destroy(): void {
    this._w?.destroy();
  }

  SetAgentHasObstract(agentId: number, flag: boolean): void {
    this._w?.set_agent_has_obstract(agentId, flag);
  }

  SearchPathWithRadius(from: NPointLike, to: NPointLike, radius: number, option?: unknown): NPointLike[] | undefined {
    return points(this._w?.search_path_with_radius(P(from), P(to), radius, !!option));
  }
}
