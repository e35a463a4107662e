/**
 * How the development server starts the sample activity tasks that need more than "head of chain,
 * goal reached": the hero star group's three-condition tasks (met, two of three), its loop task
 * under way, the collect-drawing goals in each state and the forge's daily orders (one under way,
 * one done). Read when a role's task groups are made.
 */
import { TAState } from '../src/net/TAState';

/** A task's seeded state and condition progresses (the first is also its value and goal). */
export interface DevTaskSeed {
  state: number;
  conds: { value: number; goalValue: number }[];
}

const met3 = [
  { value: 1, goalValue: 1 },
  { value: 5, goalValue: 5 },
  { value: 3, goalValue: 3 },
];
const twoOf3 = [
  { value: 1, goalValue: 1 },
  { value: 2, goalValue: 5 },
  { value: 3, goalValue: 3 },
];

export const SAMPLE_TASK_SEEDS: ReadonlyMap<number, DevTaskSeed> = new Map([
  // Hero star (group 9501): reward pages, then the list.
  [950101, { state: TAState.TAS_ACHIEVED, conds: met3 }],
  [950102, { state: TAState.TAS_RECEIVED, conds: twoOf3 }],
  [950103, { state: TAState.TAS_RECEIVED, conds: twoOf3 }],
  [950104, { state: TAState.TAS_ACHIEVED, conds: met3 }],
  [950105, { state: TAState.TAS_RECEIVED, conds: [{ value: 3, goalValue: 10 }] }],
  [950106, { state: TAState.TAS_ACHIEVED, conds: [{ value: 1, goalValue: 1 }] }],
  // Collect-drawing goals (group 9502).
  [950201, { state: TAState.TAS_RECEIVED, conds: [{ value: 2, goalValue: 5 }] }],
  [950202, { state: TAState.TAS_FINISHED, conds: [{ value: 1, goalValue: 1 }] }],
  [950203, { state: TAState.TAS_ACHIEVED, conds: [{ value: 3, goalValue: 3 }] }],
  [950204, { state: TAState.TAS_RECEIVED, conds: [{ value: 0, goalValue: 2 }] }],
  // Forge daily orders (group 11): one under way, one done; the rest reached.
  [1102, { state: TAState.TAS_RECEIVED, conds: [{ value: 3, goalValue: 5 }] }],
  [1103, { state: TAState.TAS_FINISHED, conds: [{ value: 3, goalValue: 3 }] }],
]);
