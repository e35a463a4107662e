import { afterEach, describe, expect, it, vi } from 'vitest';
import { WxStandIn } from '../platform/WxStandIn';
import { _CheckWeChatUpdate } from './CheckWeChatUpdate';

/**
 * The listeners are registered when this returns, so a test can report events at once.
 */
function checked(): WxStandIn {
  const wx = new WxStandIn();
  _CheckWeChatUpdate(wx);
  return wx;
}

// Puts the real console.log back, so the silent mock of one case does not carry over into the
// next.
afterEach(() => vi.restoreAllMocks());

describe('_CheckWeChatUpdate', () => {
  it.each([true, false])('writes the check result %s to the console', (flag) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const wx = checked();
    wx.updateManager.reportCheck(flag);
    expect(log).toHaveBeenCalledWith('[hasUpdate] == %s ', flag);
    expect(wx.modals).toHaveLength(0);
  });

  it('offers a ready update and applies it on confirm', () => {
    const wx = checked();
    wx.updateManager.reportReady();
    expect(wx.lastModal!.options).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' });
    // The code leaves showCancel out, so it is undefined here, and the platform shows the cancel
    // button unless it is set to false.
    expect(wx.lastModal!.options.showCancel).not.toBe(false);
    wx.lastModal!.press('confirm');
    expect(wx.updateManager.applyCount).toBe(1);
  });

  it('leaves a ready update alone on cancel', () => {
    const wx = checked();
    wx.updateManager.reportReady();
    wx.lastModal!.press('cancel');
    expect(wx.updateManager.applyCount).toBe(0);
    expect(wx.exitCount).toBe(0);
  });

  it('reports a failed update without cancel, and exits on confirm', () => {
    const wx = checked();
    wx.updateManager.reportFailed();
    const modal = wx.lastModal!;
    expect(modal.options).toMatchObject({
      title: '更新提示',
      content: '新版本更新失败，请检查网络后重新启动应用！',
      showCancel: false,
    });
    expect(() => modal.press('cancel')).toThrow();
    modal.press('confirm');
    expect(wx.exitCount).toBe(1);
    expect(wx.updateManager.applyCount).toBe(0);
  });

  it('registers each listener once', () => {
    expect(checked().updateManager.listenerCounts).toEqual({ check: 1, ready: 1, failed: 1 });
  });
});
