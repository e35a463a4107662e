/** Agent records for crowd tests, with the values the game's callers pass. */
import type { NavAgentInit, NavAgentParams } from '../../src/platform/pathfind/NavWorld';
import type { XY } from './Meshes';

export function agentInit(position: XY, radius = 20, avoidance_responsibility = 0.5): NavAgentInit {
  return { position, radius, avoidance_responsibility };
}

/** A unit agent: avoids others and is avoided, stops when stuck (speed 30 for 3 steps). */
export function unitParams(over: Partial<NavAgentParams> = {}): NavAgentParams {
  return {
    max_speed: 100,
    obstacle_margin: { simulator_margint_type: 'AgentRadius' },
    time_horizon: 1 / 2,
    obstacle_time_horizon: 1 / 30,
    check_agent_obstract: true,
    has_obstract: true,
    min_check_stop_speed: 30,
    search_path_skip_distance: 20,
    camp: 1,
    entity_type_mask: 1,
    ...over,
  };
}

/** A team agent: neither avoids nor is avoided, never stops for being slow. */
export function teamParams(over: Partial<NavAgentParams> = {}): NavAgentParams {
  return {
    max_speed: 100,
    obstacle_margin: { simulator_margint_type: 'Distance', distance: 1 },
    time_horizon: 1 / 15,
    obstacle_time_horizon: 1 / 15,
    check_agent_obstract: false,
    has_obstract: false,
    min_check_stop_speed: 0,
    search_path_skip_distance: 5,
    camp: 1,
    team_id: 1,
    ...over,
  };
}
