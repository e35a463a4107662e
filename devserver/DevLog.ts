/**
 * The development server's log: lines go to a sink (the console for `npm run devserver`, the
 * client's logger when it runs inside the client) and the latest ones are kept for tests. Callers
 * never hand it a token or a cookie; `lines` lets a test check that.
 */
export type DevLogLevel = 'info' | 'warn';
export type DevLogSink = (level: DevLogLevel, text: string) => void;

const KEPT_LINES = 500;

export class DevLog {
  /** The latest lines, oldest first. */
  readonly lines: string[] = [];

  constructor(private readonly _sink: DevLogSink | undefined = undefined) {}

  info(text: string): void {
    this._write('info', text);
  }

  warn(text: string): void {
    this._write('warn', text);
  }

  private _write(level: DevLogLevel, text: string): void {
    this.lines.push(text);
    if (this.lines.length > KEPT_LINES) this.lines.splice(0, this.lines.length - KEPT_LINES);
    try {
      this._sink?.(level, text);
    } catch {
      // A broken sink must not take the server down.
    }
  }
}
