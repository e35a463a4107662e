/**
 * Message name → message id on the wire. Features pass these to `NetManager.Request` and
 * `NetManager.On`. The ids come from proto/ids.tsv, where they never change once given.
 */
import { ProtoIdTable } from './gen/ProtoIdTable';

export const ProtoId = ProtoIdTable;

/** A message id of the catalogue. */
export type ProtoId = (typeof ProtoId)[keyof typeof ProtoId];

/** A message name of the catalogue (`FW_REQ_ENTER`). */
export type ProtoName = keyof typeof ProtoId;
