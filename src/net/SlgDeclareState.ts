/** State of a war declaration on a city. */
import { proto } from './proto';

export const SlgDeclareState = proto.SlgDeclareState;
export type SlgDeclareState = proto.SlgDeclareState;
