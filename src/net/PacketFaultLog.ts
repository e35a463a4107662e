/**
 * Keeps a broken or hostile server from flooding the log and the crash reporter with refused
 * packets. Per connection, the first refusal of each kind is logged and the rest only counted;
 * the counts are logged at info level when the connection ends. Per run, each kind reaches the
 * crash reporter once: on a later connection its first refusal is logged at info level, which
 * the crash reporter does not get.
 */
import type { Logger } from '../framework/Logger';
import type { PacketFault } from './PacketFault';

/** Kinds already warned about (so reported) in this run. */
const reported = new Set<PacketFault>();

export class PacketFaultLog {
  private _counts = new Map<PacketFault, number>();

  constructor(private readonly _log: () => Logger) {}

  /** Forgets which kinds were reported in this run (tests start each case afresh). */
  static ResetReported(): void {
    reported.clear();
  }

  /** Refusals of the current connection, by kind (the logged first one included). */
  get counts(): ReadonlyMap<PacketFault, number> {
    return this._counts;
  }

  /** Counts one refusal; logs it when it is the connection's first of its kind. */
  Note(kind: PacketFault, ...args: unknown[]): void {
    const n = (this._counts.get(kind) ?? 0) + 1;
    this._counts.set(kind, n);
    if (n > 1) return;
    if (reported.has(kind)) {
      this._log().info(...args, '(' + kind + ', reported before; more on this connection are counted)');
      return;
    }
    reported.add(kind);
    this._log().warn(...args, '(more of this kind on this connection are counted)');
  }

  /** The connection ended: logs its counts, if any, and starts afresh for the next. */
  End(name: string): void {
    if (this._counts.size === 0) return;
    const parts: string[] = [];
    for (const [kind, n] of this._counts) parts.push(kind + ' ' + n);
    this._counts = new Map();
    this._log().info(name + ': packets refused on the connection: ' + parts.join(', '));
  }
}
