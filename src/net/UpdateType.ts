/** How a stored value is updated: set, add, or set only when absent. */
import { proto } from './proto';

export const UpdateType = proto.UpdateType;
export type UpdateType = proto.UpdateType;
