/** Whether a mail's role list is a white list or a black list. */
import { proto } from './proto';

export const MARoleListFlag = proto.MARoleListFlag;
export type MARoleListFlag = proto.MARoleListFlag;
