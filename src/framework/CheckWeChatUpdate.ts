import { getWx, type WxApi } from '../platform/WxApi';

const TITLE = '更新提示';

/**
 * The update check of WeChat mini-game builds, on the platform's update manager: a downloaded
 * version is offered for a restart, a failed download tells the player to restart by hand. The root
 * component offers it and does not run it itself.
 */
export function _CheckWeChatUpdate(wx: WxApi = getWx()): void {
  const updates = wx.getUpdateManager();
  updates.onCheckForUpdate((res) => {
    console.log('[hasUpdate] == %s ', res.hasUpdate);
  });
  updates.onUpdateReady(() => {
    wx.showModal({
      title: TITLE,
      content: '新版本已经准备好，是否重启应用？',
      success: (res) => {
        if (res.confirm) updates.applyUpdate();
      },
    });
  });
  updates.onUpdateFailed(() => {
    wx.showModal({
      title: TITLE,
      content: '新版本更新失败，请检查网络后重新启动应用！',
      showCancel: false,
      success: (res) => {
        if (res.confirm) wx.exitMiniProgram();
      },
    });
  });
}
