/** What an audio source did. */
export type AudioAction = 'play' | 'resume' | 'pause' | 'stop' | 'end' | 'oneShot';

export interface AudioLogEntry {
  readonly action: AudioAction;
  /** Clip name ('' when the source had none). */
  readonly clip: string;
  /** Volume the sound plays at (source volume, times the one-shot scale). */
  readonly volume: number;
  readonly loop: boolean;
  /** Path of the source's node. */
  readonly node: string;
}

/** Entries kept; older ones are dropped so a long session cannot grow the log without bound. */
const CAPACITY = 4096;

/**
 * The per-process record of what audio sources played, paused and stopped. There is no sound
 * device headless; tests read this log to see what a player would have heard.
 */
export class AudioLog {
  private static readonly _entries: AudioLogEntry[] = [];

  static get entries(): readonly AudioLogEntry[] {
    return AudioLog._entries;
  }

  static record(entry: AudioLogEntry): void {
    const list = AudioLog._entries;
    if (list.length >= CAPACITY) list.splice(0, list.length - CAPACITY + 1);
    list.push(entry);
  }

  /** Clip names of the entries with the given action, in order. */
  static clips(action: AudioAction): string[] {
    return AudioLog._entries.filter((e) => e.action === action).map((e) => e.clip);
  }

  static clear(): void {
    AudioLog._entries.length = 0;
  }
}
