import { isRecord, numberOf, stringOf, type VXJsonRecord } from './VXJson';
import { VXInnerEvent } from './VXInnerEvent';

/**
 * Named events fired when play passes a frame: `e` holds one or more names separated by commas;
 * each piece, trimmed, is an event, in order. The whole text is kept and written back as it was.
 * A text that is exactly "_pause" also pauses the player.
 */
export class VXTriggerEvent {
  frame = 0;
  events: string[] = [];
  private _event = '';

  constructor(frame = 0, event = '') {
    this.frame = frame;
    this.event = event;
  }

  get event(): string {
    return this._event;
  }

  set event(text: string) {
    this._event = typeof text === 'string' ? text : '';
    this.events = this._event.split(',').map((s) => s.trim());
  }

  /** The whole text is the pause event. */
  isPause(): boolean {
    return this._event === VXInnerEvent.PAUSE;
  }

  fromJson(json: unknown): void {
    const j = isRecord(json) ? json : {};
    this.frame = numberOf(j['frame'], 0);
    this.event = stringOf(j['e'], '');
  }

  toJson(): VXJsonRecord {
    return { frame: this.frame, e: this._event };
  }
}
