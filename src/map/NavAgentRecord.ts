import type { EntityTypeMask } from './EntityTypeMask';
import type { NPointLike } from './NPoint';
import type { SimulatorMarginType } from './SimulatorMarginType';

/** Where an agent starts (first value of `AddAgent`). */
export interface NavAgentRecord {
  position: NPointLike;
  /** Map units: a team's guard radius, a unit's collider radius, 0 for guild walkers. */
  radius: number;
  /** The share of each pairwise avoidance the agent takes, 0 to 1. */
  avoidance_responsibility: number;
}

/** How an agent moves and avoids (second value of `AddAgent`). */
export interface NavAgentParams {
  max_speed: number;
  obstacle_margin: { simulator_margint_type: SimulatorMarginType; distance?: number };
  /** Seconds. */
  time_horizon: number;
  /** Seconds. */
  obstacle_time_horizon: number;
  check_agent_obstract: boolean;
  has_obstract: boolean;
  min_check_stop_speed: number;
  search_path_skip_distance: number;
  camp?: number;
  team_id?: number;
  entity_id?: number;
  entity_type_mask?: EntityTypeMask | number;
}
