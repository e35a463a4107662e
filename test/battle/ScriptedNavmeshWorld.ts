/**
 * A navigation world whose agents go where the test puts them: `place` sets an agent's position
 * and velocity, which the map controller reads at its next step; the crowd step itself moves
 * nothing. Steering calls are kept per agent (target, maximum speed, the two obstacle flags) and
 * `walkable` decides which points count as on the mesh (all unless told).
 */
import type { INavmeshWorld } from '../../src/map/INavmeshWorld';
import type { NavAgentParams, NavAgentRecord } from '../../src/map/NavAgentRecord';
import type { NPointLike } from '../../src/map/NPoint';
import { AgentPosition } from '../../src/platform/pathfind/PathfindValues';

/**
 * Position, velocity and target are replaced as whole objects rather than edited in place, so an
 * object read earlier keeps its old values after the agent moves.
 */
export interface ScriptedAgent {
  position: { x: number; y: number };
  velocity: { x: number; y: number };
  /** Where it was last sent; none once stopped. */
  target: { x: number; y: number } | undefined;
  /** The third argument of the last `MoveAgent`. */
  usePath: boolean | undefined;
  /**
   * Starts at the agent's `max_speed` and follows `SetMaxSpeed`; it is only recorded, and `Update`
   * moves an agent any distance regardless of it.
   */
  maxSpeed: number;
  ignoreAgents: boolean;
  /**
   * Starts from `has_obstract`; `SetAgentEnableObstacle` and `SetAgentHasObstract` both write it,
   * so a test sees the last call of either.
   */
  hasObstacle: boolean;
  /**
   * Counts `TeleportAgent` calls on a known agent; `place` leaves it alone, so moves scripted by
   * the test do not add to it.
   */
  teleports: number;
}

export class ScriptedNavmeshWorld implements INavmeshWorld {
  readonly agents = new Map<number, ScriptedAgent>();
  walkable: (p: NPointLike) => boolean = () => true;
  /** With it, each crowd step puts every agent that has a target on it (velocity: the move). */
  arrive = false;
  /**
   * Ids start at 1 and are not reused: neither `RemoveAgent` nor `Destroy` winds this back.
   */
  private _next = 1;

  /**
   * The agent must have been added already, since an unknown id throws here, unlike in the
   * steering calls, which ignore it. Leaving out `velocity` makes the agent stand still; its
   * target is kept.
   */
  place(agentId: number, position: NPointLike, velocity: NPointLike = { x: 0, y: 0 }): void {
    const a = this.agents.get(agentId)!;
    a.position = { x: position.x, y: position.y };
    a.velocity = { x: velocity.x, y: velocity.y };
  }

  agent(agentId: number): ScriptedAgent {
    return this.agents.get(agentId)!;
  }

  Preload(): Promise<void> {
    return Promise.resolve();
  }
  SetData(): void {}
  /**
   * The start position is copied, so later changes to the caller's record do not move the agent.
   */
  AddAgent(agent: NavAgentRecord, params: NavAgentParams): number | undefined {
    const id = this._next++;
    this.agents.set(id, {
      position: { x: agent.position.x, y: agent.position.y },
      velocity: { x: 0, y: 0 },
      target: undefined,
      usePath: undefined,
      maxSpeed: params.max_speed,
      ignoreAgents: false,
      hasObstacle: params.has_obstract,
      teleports: 0,
    });
    return id;
  }
  AddObstacle(): number | undefined {
    return undefined;
  }
  GetAgentsInAABB(): number[] {
    return [];
  }
  GetEntitiesInAABB(): number[] {
    return [];
  }
  GetEntitiesInAABBWithCamp(): number[] {
    return [];
  }
  GetEntitiesInAABBWithoutCamp(): number[] {
    return [];
  }
  GetTeamIdsInAABB(): number[] {
    return [];
  }
  GetTeamIdsInAABBWithCamp(): number[] {
    return [];
  }
  GetTeamIdsInAABBWithoutCamp(): number[] {
    return [];
  }
  GetObstaclesInAABB(): number[] {
    return [];
  }
  /**
   * Any walkable point is reported as polygon 0 and any other as -1, so the answer agrees with
   * `IsPointInWalkablePolygon`.
   */
  GetPolygonIndexAtPoint(point: NPointLike): number {
    return this.walkable(point) ? 0 : -1;
  }
  SetAgentCanMove(): void {}
  /**
   * The path is the straight line between the two given points, passed back uncopied; `walkable`
   * is not consulted.
   */
  SearchPathSmooth(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return [from, to];
  }
  SearchPath(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return [from, to];
  }
  SetAgentEnableObstacle(agentId: number, flag: boolean): void {
    const a = this.agents.get(agentId);
    if (a) a.hasObstacle = flag;
  }
  SetMaxSpeed(agentId: number, speed: number): void {
    const a = this.agents.get(agentId);
    if (a) a.maxSpeed = speed;
  }
  IsPointInWalkablePolygon(point: NPointLike): boolean {
    return this.walkable(point);
  }
  /**
   * Records the order without changing position or velocity. An omitted `usePath` overwrites the
   * earlier value with undefined.
   */
  MoveAgent(agentId: number, target: NPointLike, usePath?: boolean): void {
    const a = this.agents.get(agentId);
    if (!a) return;
    a.target = { x: target.x, y: target.y };
    a.usePath = usePath;
  }
  StopMove(agentId: number): void {
    const a = this.agents.get(agentId);
    if (a) a.target = undefined;
  }
  GetAgentPos(agentId: number): NPointLike | undefined {
    return this.agents.get(agentId)?.position;
  }
  /**
   * Results come in the order the agents were added, not in that of `agentIds`, and unknown ids
   * are left out.
   */
  GetAgentsPos(agentIds: readonly number[]): AgentPosition[] {
    return this.GetAllAgentsPos().filter((a) => agentIds.includes(a.id));
  }
  GetAllAgentsPos(): AgentPosition[] {
    const out: AgentPosition[] = [];
    for (const [id, a] of this.agents) {
      const p = new AgentPosition(id);
      p.pv.position.x = a.position.x;
      p.pv.position.y = a.position.y;
      p.pv.velocity.x = a.velocity.x;
      p.pv.velocity.y = a.velocity.y;
      out.push(p);
    }
    return out;
  }
  GetAgentVelocity(agentId: number): NPointLike | undefined {
    return this.agents.get(agentId)?.velocity;
  }
  RemoveAgent(agentId: number): void {
    this.agents.delete(agentId);
  }
  RemoveObstacle(): void {}
  SearchNearestValidPointWithMoveDir(point: NPointLike): NPointLike | undefined {
    return point;
  }
  /**
   * Clears the velocity but keeps the target, so with `arrive` set the next `Update` carries the
   * agent on to that target.
   */
  TeleportAgent(agentId: number, position: NPointLike): void {
    const a = this.agents.get(agentId);
    if (!a) return;
    a.position = { x: position.x, y: position.y };
    a.velocity = { x: 0, y: 0 };
    a.teleports++;
  }
  EnableIgnoreAgentObstacle(agentId: number, flag: boolean): void {
    const a = this.agents.get(agentId);
    if (a) a.ignoreAgents = flag;
  }
  Update(dt: number): void {
    if (!this.arrive) return;
    for (const a of this.agents.values()) {
      if (!a.target) continue;
      // Must run before the position is overwritten, as it needs the distance still to go: from x
      // 0 to x 30 with `dt` 0.5 gives 60. The target stays set, so the following step yields
      // velocity 0.
      a.velocity = { x: (a.target.x - a.position.x) / dt, y: (a.target.y - a.position.y) / dt };
      a.position = { ...a.target };
    }
  }
  RebuildAgentRTree(): void {}
  IsPointInObstacle(): boolean {
    return false;
  }
  Destroy(): void {
    this.agents.clear();
  }
  SetAgentHasObstract(agentId: number, flag: boolean): void {
    this.SetAgentEnableObstacle(agentId, flag);
  }
  SearchPathWithRadius(from: NPointLike, to: NPointLike): NPointLike[] | undefined {
    return [from, to];
  }
}
