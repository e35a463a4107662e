import { afterEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../test/log/LogCapture';
import { UIEventProxy } from './UIEventProxy';
import { WorldManager, type UIEventListener } from './WorldManager';

describe('WorldManager UI request bus', () => {
  afterEach(() => WorldManager.ClearUIEventListener());

  it('calls every listener of the event in order, on its target, with (event, world type, ...arguments)', () => {
    const seen: unknown[][] = [];
    const target = { name: 't' };
    const a: UIEventListener = function (this: unknown, ...args) {
      seen.push(['a', this, ...args]);
    };
    const b: UIEventListener = (...args) => void seen.push(['b', ...args]);
    WorldManager.AddUIEventListener('TIPS', a, target);
    WorldManager.AddUIEventListener('TIPS', b);
    WorldManager.AddUIEventListener('OTHER', b);
    new UIEventProxy('Rift').Dispatch('TIPS', 'text', 2);
    expect(seen).toEqual([
      ['a', target, 'TIPS', 'Rift', 'text', 2],
      ['b', 'TIPS', 'Rift', 'text', 2],
    ]);
  });

  it('a listener added during a dispatch runs from the next one; removal and clearing undo registrations', () => {
    const seen: string[] = [];
    const late: UIEventListener = () => void seen.push('late');
    const first: UIEventListener = () => {
      seen.push('first');
      WorldManager.AddUIEventListener('E', late);
    };
    WorldManager.AddUIEventListener('E', first);
    WorldManager.DispatchUIEvent('E', 0);
    expect(seen).toEqual(['first']);
    WorldManager.RemoveUIEventListener('E', first);
    WorldManager.DispatchUIEvent('E', 0);
    expect(seen).toEqual(['first', 'late']);
    WorldManager.ClearUIEventListener();
    WorldManager.DispatchUIEvent('E', 0);
    expect(seen).toEqual(['first', 'late']);
  });

  it('a throwing listener is logged and the others still run', () => {
    const seen: string[] = [];
    WorldManager.AddUIEventListener('E', function broken() {
      throw new Error('boom');
    });
    WorldManager.AddUIEventListener('E', () => void seen.push('ok'));
    WorldManager.DispatchUIEvent('E', 0);
    expect(seen).toEqual(['ok']);
    expectLog('[Battle][ERROR]: UI event E listener broken exception:', 'error');
  });
});
