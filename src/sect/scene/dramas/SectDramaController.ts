import { describeError } from '../../../engine/describeError';
import { Logger } from '../../../framework/Logger';
import { ModuleDef } from '../../../framework/ModuleDef';
import type { SectDramaBase } from './SectDramaBase';

const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/**
 * Plays the queued dramas one at a time, first in first out: the head is prepared when it becomes
 * current, ticked until it completes, then destroyed; the next one is taken on the next tick. A
 * drama that completes in its first tick is prepared, ticked and destroyed within that tick.
 */
export class SectDramaController {
  private readonly _queue: SectDramaBase[] = [];
  private _current: SectDramaBase | undefined = undefined;

  get current(): SectDramaBase | undefined {
    return this._current;
  }

  get queued(): readonly SectDramaBase[] {
    return this._queue;
  }

  QueueDrama(drama: SectDramaBase): void {
    this._queue.push(drama);
  }

  Tick(dt: number): void {
    if (!this._current) {
      const next = this._queue.shift();
      if (!next) return;
      this._current = next;
      this._Guard(next, 'Prepare', () => next.Prepare());
    }
    const drama = this._current;
    this._Guard(drama, 'Tick', () => drama.Tick(dt));
    if (drama.IsCompleted()) {
      this._current = undefined;
      this._Guard(drama, 'Destroy', () => drama.Destroy());
    }
  }

  /** Ends and frees every drama (the end of the scene). */
  Clear(): void {
    const all = [...(this._current ? [this._current] : []), ...this._queue];
    this._current = undefined;
    this._queue.length = 0;
    for (const d of all) this._Guard(d, 'Destroy', () => d.Destroy());
  }

  /** A drama that throws is ended, so the queue goes on. */
  private _Guard(drama: SectDramaBase, what: string, call: () => void): void {
    try {
      call();
    } catch (err) {
      log().error('SectDramaController: ' + drama.constructor.name + ' ' + what + ' raised: ' + describeError(err));
      drama.SetCompleted();
    }
  }
}
