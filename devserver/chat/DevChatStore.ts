/**
 * The gateway's messages: one numbered log per group and one per user's private inbox, and the
 * members of each group. Sequence numbers start at 1 and only grow; a log keeps its latest
 * `MAX_KEPT_MESSAGES`, so its minimum rises as old ones go.
 *
 * Membership: a user joins the groups whose ranges it asks for and the group it sends to (tests
 * may add members directly).
 */
import Long from 'long';
import type { IMServer } from '../../src/social/chat/ChatSchema';

/** A stored message: its `seq` is the log's number for it. */
export type DevChatMessage = IMServer.wire.MsgData.$Properties & { seq: Long };

/** Messages a log keeps. */
export const MAX_KEPT_MESSAGES = 1000;
/** Groups and inboxes kept at most; a new one past it is refused. */
export const MAX_LOGS = 5000;
/** Members of one group at most. */
export const MAX_MEMBERS = 5000;

export class DevChatLog {
  private readonly _messages = new Map<number, DevChatMessage>();
  private _maxSeq = 0;

  get maxSeq(): number {
    return this._maxSeq;
  }

  /** The lowest kept sequence number; 0 while empty. */
  get minSeq(): number {
    return this._messages.size === 0 ? 0 : this._messages.keys().next().value!;
  }

  /** Numbers and keeps a copy of the message; gives the stored copy. */
  Append(message: IMServer.wire.MsgData.$Properties): DevChatMessage {
    const seq = ++this._maxSeq;
    const stored: DevChatMessage = { ...message, seq: Long.fromNumber(seq) };
    this._messages.set(seq, stored);
    if (this._messages.size > MAX_KEPT_MESSAGES) this._messages.delete(this._messages.keys().next().value!);
    return stored;
  }

  Get(seq: number): DevChatMessage | undefined {
    return this._messages.get(seq);
  }
}

export class DevChatStore {
  private readonly _groups = new Map<string, { log: DevChatLog; members: Set<string> }>();
  private readonly _inboxes = new Map<string, DevChatLog>();

  /** The group's record, made on first use; undefined when no more groups may be made. */
  private _group(groupID: string, create: boolean): { log: DevChatLog; members: Set<string> } | undefined {
    let g = this._groups.get(groupID);
    if (!g && create && groupID !== '' && this._groups.size < MAX_LOGS) {
      g = { log: new DevChatLog(), members: new Set() };
      this._groups.set(groupID, g);
    }
    return g;
  }

  /** Adds the user to the group (made when new); false when the group or its member list is full. */
  JoinGroup(groupID: string, userID: string): boolean {
    const g = this._group(groupID, true);
    if (!g) return false;
    if (g.members.has(userID)) return true;
    if (g.members.size >= MAX_MEMBERS) return false;
    g.members.add(userID);
    return true;
  }

  IsMember(groupID: string, userID: string): boolean {
    return this._groups.get(groupID)?.members.has(userID) ?? false;
  }

  MembersOf(groupID: string): readonly string[] {
    return [...(this._groups.get(groupID)?.members ?? [])];
  }

  GroupLog(groupID: string): DevChatLog | undefined {
    return this._groups.get(groupID)?.log;
  }

  /** The user's inbox, made on first use; undefined when no more may be made. */
  Inbox(userID: string, create = true): DevChatLog | undefined {
    let box = this._inboxes.get(userID);
    if (!box && create && userID !== '' && this._inboxes.size < MAX_LOGS) {
      box = new DevChatLog();
      this._inboxes.set(userID, box);
    }
    return box;
  }
}
