/**
 * Request id → id of the reply that completes it. A request without an entry expects no reply:
 * the connection node drops it from the queue once it is sent.
 */
import { ProtoReplyTable } from './gen/ProtoIdTable';

export const waitIdMap: ReadonlyMap<number, number> = new Map(Object.entries(ProtoReplyTable).map(([req, reply]) => [Number(req), reply] as const));
