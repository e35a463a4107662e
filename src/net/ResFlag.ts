/** Flag bits of a resource grant. */
import { proto } from './proto';

export const ResFlag = proto.ResFlag;
export type ResFlag = proto.ResFlag;
