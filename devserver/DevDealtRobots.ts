import type { Robot } from '../src/tables/gen/robot';

/** Whether a robot is dealt as an opponent: one of weight 0 (a resource area's guardian) is never drawn. */
export function DevDealtRobot(robot: Pick<Robot, 'weight'>): boolean {
  return robot.weight > 0;
}
