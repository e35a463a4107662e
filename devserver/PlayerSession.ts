import type { GameServerSession } from './FakeGameServer';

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
