/** Seconds between two typed characters. */
export const TYPE_INTERVAL = 0.033;

/**
 * Types a text out one character every `TYPE_INTERVAL` seconds of frame time, handing the typed
 * part to `show` after each character. Characters are code points, so a character outside the
 * basic plane is never split. Driven by the owner's frame update; stopping leaves the text as is.
 */
export class TypingText {
  private _chars: string[] = [];
  private _index = 0;
  private _acc = 0;
  private _show: ((typed: string) => void) | undefined = undefined;
  private _running = false;

  get running(): boolean {
    return this._running;
  }

  get fullText(): string {
    return this._chars.join('');
  }

  get typedText(): string {
    return this._chars.slice(0, this._index).join('');
  }

  Start(text: string, show: (typed: string) => void, onDone?: () => void): void {
    this._chars = Array.from(text ?? '');
    this._index = 0;
    this._acc = 0;
    this._show = show;
    this._onDone = onDone;
    this._running = this._chars.length > 0;
    if (!this._running) onDone?.();
  }

  private _onDone: (() => void) | undefined = undefined;

  Update(dt: number): void {
    if (!this._running) return;
    this._acc += dt;
    while (this._running && this._acc + 1e-9 >= TYPE_INTERVAL) {
      this._acc -= TYPE_INTERVAL;
      this._index++;
      this._show?.(this.typedText);
      if (this._index >= this._chars.length) this._Finish();
    }
  }

  /** Shows the whole text at once and ends the typing. */
  Complete(): void {
    if (!this._running) return;
    this._index = this._chars.length;
    this._show?.(this.typedText);
    this._Finish();
  }

  /** Ends the typing where it is and forgets the text. */
  Stop(): void {
    this._running = false;
    this._chars = [];
    this._index = 0;
    this._acc = 0;
    this._show = undefined;
    this._onDone = undefined;
  }

  private _Finish(): void {
    this._running = false;
    const done = this._onDone;
    this._onDone = undefined;
    done?.();
  }
}
