import type { AgentPosition, NavAgentVisitor } from '../platform/pathfind/PathfindValues';
import type { NavAgentParams, NavAgentRecord } from './NavAgentRecord';
import type { NPointLike } from './NPoint';

/**
 * The navigation-mesh world's operations, as the facade and both backends offer them. Points are
 * {x, y} records; a box is a min and a max corner. The values the bridge passes unchanged
 * (`AddObstacle`'s second, `GetAgentsInAABB`'s third, `MoveAgent`'s last three,
 * `SearchPathWithRadius`'s fourth) mean: ignored; a kind mask; use the path (default true), the
 * arrive distance (default the agent's skip distance) and the stuck steps (default 3); a truthy
 * value asks for the sampled path.
 */
export interface INavmeshWorld {
  Preload(): Promise<void>;
  SetData(navmesh: unknown, enableAgentObstacle: boolean): void;
  AddAgent(agent: NavAgentRecord, params: NavAgentParams): number | undefined;
  AddObstacle(points: readonly NPointLike[], option?: unknown): number | undefined;
  GetAgentsInAABB(min: NPointLike, max: NPointLike, option?: number): number[];
  GetEntitiesInAABB(min: NPointLike, max: NPointLike, mask?: number): number[];
  GetEntitiesInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[];
  GetEntitiesInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number, mask?: number): number[];
  /**
   * What `GetEntitiesInAABBWithCamp` (`sameCamp`) or `GetEntitiesInAABBWithoutCamp` gives, appended
   * to `out` with no list made on the way (the hit boxes' per-step search). A backend may lack it;
   * then ask those.
   */
  CollectEntitiesInAABB?(min: NPointLike, max: NPointLike, camp: number, sameCamp: boolean, mask: number | undefined, out: number[]): void;
  GetTeamIdsInAABB(min: NPointLike, max: NPointLike): number[];
  GetTeamIdsInAABBWithCamp(min: NPointLike, max: NPointLike, camp: number): number[];
  GetTeamIdsInAABBWithoutCamp(min: NPointLike, max: NPointLike, camp: number): number[];
  GetObstaclesInAABB(min: NPointLike, max: NPointLike): number[];
  /** The mesh polygon holding the point (the lowest index on a shared edge), −1 outside. */
  GetPolygonIndexAtPoint(point: NPointLike): number;
  SetAgentCanMove(agentId: number, flag: boolean): void;
  SearchPathSmooth(from: NPointLike, to: NPointLike): NPointLike[] | undefined;
  SearchPath(from: NPointLike, to: NPointLike): NPointLike[] | undefined;
  SetAgentEnableObstacle(agentId: number, flag: boolean): void;
  SetMaxSpeed(agentId: number, speed: number): void;
  IsPointInWalkablePolygon(point: NPointLike): boolean;
  MoveAgent(agentId: number, target: NPointLike, a?: boolean, b?: number, c?: number): void;
  StopMove(agentId: number): void;
  GetAgentPos(agentId: number): NPointLike | undefined;
  GetAgentsPos(agentIds: readonly number[]): AgentPosition[];
  GetAllAgentsPos(): AgentPosition[];
  /**
   * What `GetAllAgentsPos` gives, agent by agent into `visit`, with no records made (the per-step
   * read). A backend may lack it; then read `GetAllAgentsPos`.
   */
  ForEachAgentPos?(visit: NavAgentVisitor): void;
  GetAgentVelocity(agentId: number): NPointLike | undefined;
  RemoveAgent(agentId: number): void;
  RemoveObstacle(obstacleId: number): void;
  SearchNearestValidPointWithMoveDir(point: NPointLike, dir: NPointLike): NPointLike | undefined;
  TeleportAgent(agentId: number, position: NPointLike): void;
  EnableIgnoreAgentObstacle(agentId: number, flag: boolean): void;
  Update(dt: number): void;
  RebuildAgentRTree(): void;
  IsPointInObstacle(point: NPointLike): boolean;
  Destroy(): void;
  SetAgentHasObstract(agentId: number, flag: boolean): void;
  SearchPathWithRadius(from: NPointLike, to: NPointLike, radius: number, option?: unknown): NPointLike[] | undefined;
}

/** The names of the world's operations, in the facade's order. */
export const NAVMESH_WORLD_OPERATIONS = [
  'Preload',
  'SetData',
  'AddAgent',
  'AddObstacle',
  'GetAgentsInAABB',
  'GetEntitiesInAABB',
  'GetEntitiesInAABBWithCamp',
  'GetEntitiesInAABBWithoutCamp',
  'GetTeamIdsInAABB',
  'GetTeamIdsInAABBWithCamp',
  'GetTeamIdsInAABBWithoutCamp',
  'GetObstaclesInAABB',
  'GetPolygonIndexAtPoint',
  'SetAgentCanMove',
  'SearchPathSmooth',
  'SearchPath',
  'SetAgentEnableObstacle',
  'SetMaxSpeed',
  'IsPointInWalkablePolygon',
  'MoveAgent',
  'StopMove',
  'GetAgentPos',
  'GetAgentsPos',
  'GetAllAgentsPos',
  'GetAgentVelocity',
  'RemoveAgent',
  'RemoveObstacle',
  'SearchNearestValidPointWithMoveDir',
  'TeleportAgent',
  'EnableIgnoreAgentObstacle',
  'Update',
  'RebuildAgentRTree',
  'IsPointInObstacle',
  'Destroy',
  'SetAgentHasObstract',
  'SearchPathWithRadius',
] as const satisfies readonly (keyof INavmeshWorld)[];
