/** Robot rows looked up by an opponent's role id. */
import Long from 'long';
import type { Robot } from '../../tables/gen/robot';
import { FontUtils } from '../../framework/FontUtils';
import { TableConfig } from '../../tables/TableConfig';

/** Table ids are 32-bit: a larger role id has no row, and is never narrowed to a lossy number. */
const MAX_ROW_ID = 0x7fffffff;

/** The `RobotT` row of a role id (a number, a `Long` or a decimal text), or nothing. */
export function RobotRowOf(roleId: unknown): Robot | undefined {
  let id: Long;
  try {
    if (roleId === null || roleId === undefined) return undefined;
    if (typeof roleId === 'number' && !Number.isSafeInteger(roleId)) return undefined;
    id = Long.fromValue(roleId as Long | number | string);
  } catch {
    return undefined;
  }
  if (id.isNegative() || id.greaterThan(MAX_ROW_ID)) return undefined;
  return TableConfig.Tables?.RobotT?.getDataById(id.toNumber());
}

/** A robot's name as the player reads it: its row's name is a text id. Empty without a name. */
export function RobotName(robot: Robot | undefined): string {
  const id = robot?.robotName;
  return id ? FontUtils.T(id) : '';
}
