/** An on/off setting. */
import { proto } from './proto';

export const SwitchState = proto.SwitchState;
export type SwitchState = proto.SwitchState;
