import { afterEach, describe, expect, it } from 'vitest';
import { getWx, resetWx, setWx, type WxApi } from './WxApi';
import { WxStandIn } from './WxStandIn';

/** The shape of the client's update check, written here only to drive the stand-in. */
function checkUpdate(wx: WxApi, log: string[]): void {
  const um = wx.getUpdateManager();
  um.onCheckForUpdate((res) => log.push('hasUpdate ' + res.hasUpdate));
  um.onUpdateReady(() =>
    wx.showModal({
      title: '更新提示',
      content: '新版本已经准备好，是否重启应用？',
      // On cancel `res.confirm` is false, so the `&&` stops before `applyUpdate`.
      success: (res) => res.confirm && um.applyUpdate(),
    }),
  );
  um.onUpdateFailed(() =>
    wx.showModal({
      title: '更新提示',
      content: '新版本更新失败，请检查网络后重新启动应用！',
      showCancel: false,
      // Needs no look at the result: with cancel hidden, confirm is the one button that can be
      // pressed.
      success: () => wx.exitMiniProgram(),
    }),
  );
}

afterEach(() => {
  resetWx();
  // `resetWx` leaves the global alone, and a host left there would be picked by `getWx` in the
  // next case.
  delete (globalThis as { wx?: unknown }).wx;
});

describe('WeChat stand-in', () => {
  it('a test scripts the update flow: check result, ready, confirm applies the update', () => {
    const wx = new WxStandIn();
    const log: string[] = [];
    checkUpdate(wx, log);
    expect(wx.updateManager.listenerCounts).toEqual({ check: 1, ready: 1, failed: 1 });
    wx.updateManager.reportCheck(true);
    expect(log).toEqual(['hasUpdate true']);
    wx.updateManager.reportReady();
    expect(wx.lastModal!.options).toMatchObject({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' });
    expect(wx.lastModal!.pressed).toBeNull();
    expect(wx.updateManager.applyCount).toBe(0);
    wx.lastModal!.press('confirm');
    expect(wx.updateManager.applyCount).toBe(1);
    expect(() => wx.lastModal!.press('cancel')).toThrow(/answered already/);
  });

  it('cancel leaves the running version', () => {
    const wx = new WxStandIn();
    checkUpdate(wx, []);
    wx.updateManager.reportReady();
    wx.lastModal!.press('cancel');
    expect(wx.updateManager.applyCount).toBe(0);
    expect(wx.exitCount).toBe(0);
  });

  it('a failed update shows a dialog without cancel whose confirm exits', () => {
    const wx = new WxStandIn();
    let exited = 0;
    wx.onExit = () => exited++;
    checkUpdate(wx, []);
    wx.updateManager.reportFailed();
    const modal = wx.lastModal!;
    expect(modal.options.showCancel).toBe(false);
    // The refusal is thrown before the press is recorded, so the dialog stays open and can still
    // be confirmed.
    expect(() => modal.press('cancel')).toThrow(/no cancel button/);
    modal.press('confirm');
    expect([wx.exitCount, exited]).toEqual([1, 1]);
  });

  it('autoPress answers each dialog after the call returns, as the platform does', async () => {
    const wx = new WxStandIn();
    wx.autoPress = 'confirm';
    checkUpdate(wx, []);
    wx.updateManager.reportReady();
    expect(wx.updateManager.applyCount).toBe(0);
    // The press was queued before this await, so it has run by the time the test continues.
    await Promise.resolve();
    expect(wx.updateManager.applyCount).toBe(1);
    expect(wx.modals).toHaveLength(1);
  });

  it('getWx gives a replacement, else the host wx of a mini-game, else one shared stand-in', () => {
    const shared = getWx();
    expect(shared).toBeInstanceOf(WxStandIn);
    expect(getWx()).toBe(shared);
    const host = new WxStandIn();
    (globalThis as { wx?: unknown }).wx = host;
    expect(getWx()).toBe(host);
    const mine = new WxStandIn();
    setWx(mine);
    expect(getWx()).toBe(mine);
    resetWx();
    delete (globalThis as { wx?: unknown }).wx;
    expect(getWx()).not.toBe(shared);
  });
});
