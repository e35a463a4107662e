/**
 * What the chat data needs of a session, and the registry of session classes by session type.
 * The session modules register their classes when they load; a type without a class makes no
 * session.
 */
import type { ChatSessionType } from './ChatConst';
import type { IMServer } from './ChatSchema';

/** What creates or updates a session. */
export interface ChatSessionBody {
  id: string;
  name: string;
  iconUrl: string;
  memberCount: number;
  maxMemberCount: number;
  sessionType: number;
}

export interface ChatSessionLike {
  readonly id: string;
  name: string;
  UpdateNetData(name: string, iconUrl: string, memberCount: number, maxMemberCount: number): boolean;
  UpdateSessionName(name: string): void;
  TryUpdateServerSeq(maxSeq: number, minSeq: number): void;
  OnReceiveMessage(messages: IMServer.wire.MsgData.$Properties[], pushed?: boolean): void;
  /** Deletes the session's stored messages. */
  RemoveLocalData(): void;
  /** The highest message sequence the session holds; 0 when none. */
  GetMaxSeq?(): number;
}

export type ChatSessionClass = new (id: string, name: string, iconUrl: string, memberCount: number, maxMemberCount: number) => ChatSessionLike;

const classes = new Map<number, ChatSessionClass>();

export function RegisterChatSessionClass(type: ChatSessionType, cls: ChatSessionClass): void {
  classes.set(type, cls);
}

export function GetChatSessionClass(type: number): ChatSessionClass | undefined {
  return classes.get(type);
}

/** Forgets every class (tests). */
export function ResetChatSessionClassesForTest(): void {
  classes.clear();
}
