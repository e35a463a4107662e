/**
 * Message id → name of the class that encodes that id's body. The codec refuses to send an id
 * without an entry and drops a received id without one. It also holds the replies the client
 * never names (the enter reply, for one), which have ids but no `ProtoId` member.
 */
import { ProtoClassTable } from './gen/ProtoIdTable';

/** The class name of a message body in the protocol namespace. */
export type ProtoClassName = (typeof ProtoClassTable)[keyof typeof ProtoClassTable];

export const ProtoNameMap: ReadonlyMap<number, ProtoClassName> = new Map(Object.entries(ProtoClassTable).map(([id, cls]) => [Number(id), cls] as const));
