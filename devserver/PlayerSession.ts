import type { GameServerSession } from './FakeGameServer';

/** An answer the session sent to a request, kept so a re-send of that request can be answered alike. */
export interface SentAnswer {
  readonly requestId: number;
  /** The request's body, as its class encodes it. */
  readonly key: string;
  readonly replyId: number;
  readonly data: object;
  /** Its server sequence number: the client's echoed number tells whether it arrived. */
  readonly seq: number;
}

/** Answers kept per socket, and answers kept for re-sends, at most. */
export const MAX_KEPT_ANSWERS = 64;

/**
 * One entered role on the game server, named by its cookie. It outlives its socket: a re-enter
 * with the cookie takes it up again on a new socket and its packet numbering goes on, so the
 * client keeps what it had (`sync` 1). A forgotten session is gone: the re-enter then starts a new
 * one whose numbering begins again (`sync` 0).
 */
export class PlayerSession {
  /** Last server sequence number given out. */
  seq = 0;
  /** The socket the role is on now; none between a drop and the re-enter. */
  conn: GameServerSession | undefined = undefined;
  /** The latest answers sent on the current socket, oldest first. */
  sent: SentAnswer[] = [];
  /**
   * Answers of the last socket that the client never accepted (numbered past what its re-enter
   * echoed): a request re-sent after the reconnect that matches one gets it again instead of
   * being carried out twice.
   */
  lost: SentAnswer[] = [];

  constructor(
    /** Unsigned 64-bit, decimal. Never logged. */
    readonly cookie: string,
    readonly uid: string,
    readonly serverId: number,
    /** Unsigned 64-bit, decimal. */
    readonly roleId: string,
  ) {}

  /** Whether the role's socket is open. */
  get online(): boolean {
    return this.conn !== undefined && !this.conn.closed;
  }
}
