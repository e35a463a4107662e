/*
 * Opens the kick dialog with two text ids and a callback, closes it through either button, and
 * checks that the callback runs once, after the dialog has left the UI stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import type { LoginTipsLayout } from './LoginTipsLayout';
import type { LoginTipsView } from './LoginTipsView';

describe('LoginTipsView', () => {
  const world = useLoginScreens();

  it.each([['confirmBtn'], ['blockBtn']] as const)('shows the texts; %s closes the dialog, then runs onClick once', async (button) => {
    const order: string[] = [];
    const onClick = vi.fn(() => order.push(UIManager.Instance.GetUIStack(UIView.LoginTipsView) ? 'onClick while open' : 'onClick after close'));
    const v = await world.show<LoginTipsView>(UIView.LoginTipsView, { titleL: 'login.title_banned', descL: 'login.desc_banned', onClick });
    const layout = v.layout as LoginTipsLayout;
    expect([layout.titleL!.GetLabel().string, layout.descL!.GetLabel().string]).toEqual(['提示', '您的账号已被禁止登录']);
    expect(world.tap(layout[button])).toBe(true);
    // A second close right after the tap must do nothing, as the first has already set `_closed`.
    v.OnClose();
    await world.until(() => onClick.mock.calls.length > 0, 'onClick');
    // Leaves time for a wrongly repeated callback, which would add a second entry to `order`.
    await world.frames(2);
    expect(order).toEqual(['onClick after close']);
  });
});
