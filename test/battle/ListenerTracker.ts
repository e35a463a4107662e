/**
 * Tracks event registrations made on any `EventCenter` while it is installed, and which of them
 * are still in place: a battle data that listens at `Initialize` must remove the same handlers in
 * `OnDestroy`, and a test shows it by asking what a destroyed battle left behind.
 *
 *     const tracker = new ListenerTracker().install();
 *     await data.Initialize(world); data.OnDestroy();
 *     expect(tracker.left()).toEqual([]);
 *     tracker.uninstall();                                    // or vi.restoreAllMocks()
 */
import { vi, type MockInstance } from 'vitest';
import { EventCenter } from '../../src/framework/EventCenter';

export interface LiveListener {
  /** The class name of the centre the handler is on. */
  center: string;
  key: unknown;
  callback: Function;
  target: unknown;
}

interface Entry extends LiveListener {
  on: EventCenter;
}

export class ListenerTracker {
  private readonly _live: Entry[] = [];
  private readonly _spies: MockInstance[] = [];

  install(): this {
    const live = this._live;
    const proto = EventCenter.prototype;
    const add = (name: 'On' | 'Once') => {
      const original = proto[name];
      this._spies.push(
        vi.spyOn(proto, name).mockImplementation(function (this: EventCenter, key, callback, target) {
          live.push({ on: this, center: this.constructor.name, key, callback, target });
          return original.call(this, key, callback, target);
        }),
      );
    };
    const remove = (name: 'Off' | 'OffOnce') => {
      const original = proto[name];
      this._spies.push(
        vi.spyOn(proto, name).mockImplementation(function (this: EventCenter, key, callback, target) {
          const at = live.findIndex((e) => e.on === this && e.key === key && e.callback === callback && e.target === target);
          if (at >= 0) live.splice(at, 1);
          return original.call(this, key, callback, target);
        }),
      );
    };
    add('On');
    add('Once');
    remove('Off');
    remove('OffOnce');
    const offTarget = proto.OffTarget;
    this._spies.push(
      vi.spyOn(proto, 'OffTarget').mockImplementation(function (this: EventCenter, target) {
        for (let i = live.length - 1; i >= 0; i--) if (live[i]!.on === this && live[i]!.target === target) live.splice(i, 1);
        return offTarget.call(this, target);
      }),
    );
    return this;
  }

  /** The registrations made since `install` that are still in place (once handlers that fired count as in place). */
  left(): LiveListener[] {
    return this._live.map(({ center, key, callback, target }) => ({ center, key, callback, target }));
  }

  uninstall(): void {
    for (const spy of this._spies) spy.mockRestore();
    this._spies.length = 0;
  }
}
