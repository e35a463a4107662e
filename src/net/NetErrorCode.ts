/**
 * Reply outcomes as the client names them: `OK` (0) and every result code of `RET`, by the same
 * names and numbers. A reply succeeded when its `errorCode` equals `NetErrorCode.OK`; an absent
 * `errorCode` decodes as 0.
 */
import { proto } from './proto';

type RetMembers = { readonly [K in keyof typeof proto.RET]: (typeof proto.RET)[K] };

// protobufjs enums keep the number → name side on the prototype, so the spread copies names only.
export const NetErrorCode = Object.freeze({ OK: 0, ...proto.RET }) as { readonly OK: 0 } & RetMembers;

export type NetErrorCode = (typeof NetErrorCode)[keyof typeof NetErrorCode];
