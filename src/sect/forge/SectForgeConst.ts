/** Constants of the sect forge. */
import { SubjectType } from '../../tables/gen/sectForge';

export const SectForgeConst = {
  /** The task group of the forge's daily orders. */
  TASK_GROUP_ID: 11,
  /** The tutorial finger on the level button of the first subject that can rise. */
  LEVEL_UP_GUIDE_FINGER_ID: 7020,
} as const;

/** The forge subjects the client names: `MAKE` sets the make level, `MASTERY` opens fast making. */
export { SubjectType };
