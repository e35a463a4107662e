/** How an agent's margin to obstacles is taken: its radius, or the explicit `distance` beside it. */
export const SimulatorMarginType = {
  AgentRadius: 'AgentRadius',
  Distance: 'Distance',
} as const;

export type SimulatorMarginType = (typeof SimulatorMarginType)[keyof typeof SimulatorMarginType];
