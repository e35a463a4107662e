/*
 * Checks that the connection dialog switches between its two looks and that its button runs the
 * callback it was opened with. The looks are read from the layout's nodes and label, not from the
 * view's own flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { UIView } from '../framework/ui/UIView';
import type { NetConnectView } from './NetConnectView';
import type { NetConnectViewLayout } from './NetConnectViewLayout';

describe('NetConnectView', () => {
  const world = useLoginScreens();

  function looks(v: NetConnectView): [number[], boolean, string] {
    const layout = v.layout as NetConnectViewLayout;
    const p = layout.rootNode!.position;
    return [[p.x, p.y, p.z], layout.buttonNode!.active, layout.connectLabel!.string];
  }

  it.each([
    [true, [0, 50, 0], true, '连接超时'],
    [false, [0, 0, 0], false, '正在连接...'],
  ])('ShowReconnectButton(%s): root at %j, button shown %s, "%s"', async (show, position, button, text) => {
    const v = await world.show<NetConnectView>(UIView.NetConnectView, { reconnectFunc: () => {} });
    // Sets the opposite look first, so both rows test a real change. The dialog opens in the
    // connecting look, so without this line the false row would pass even if the call did nothing.
    v.ShowReconnectButton(!show);
    v.ShowReconnectButton(show);
    expect(looks(v)).toEqual([position, button, text]);
  });

  it('opens connecting; its button runs the reconnect it was given', async () => {
    const reconnect = vi.fn();
    const v = await world.show<NetConnectView>(UIView.NetConnectView, { reconnectFunc: reconnect });
    expect(looks(v)).toEqual([[0, 0, 0], false, '正在连接...']);
    v.ShowReconnectButton(true);
    await world.frames(1);
    expect(world.tap((v.layout as NetConnectViewLayout).reconnectButton)).toBe(true);
    expect(reconnect).toHaveBeenCalledTimes(1);
  });
});
