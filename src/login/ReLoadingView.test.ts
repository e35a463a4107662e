/*
 * Drives the re-login view from logout to the loading screen or back to the login view. The logout
 * and login calls are replaced by spies, so a test chooses the login results, while the kit's
 * clock moves the pauses between tries. The shared `calls` list records logout, object creation
 * and logins in one sequence, which lets a test compare their order. It is emptied before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { useLoginScreens } from '../../test/login/LoginScreensKit';
import { BaseController } from '../framework/BaseController';
import { BaseData } from '../framework/BaseData';
import { ControllerManager, createController } from '../framework/ControllerManager';
import { DataManager, createData } from '../framework/DataManager';
import type { UIBaseView } from '../framework/ui/UIBaseView';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { ClientErrorCode } from '../net/ClientErrorCode';
import { NetManager } from '../net/NetManager';
import { ProtoId } from '../net/ProtoId';
import { CONFIRM_VIEW_ID } from '../widgets/ConfirmView';
import type { ConfirmLayout } from '../widgets/ConfirmLayout';
import { TipsView } from '../widgets/TipsView';
import { AuthManager } from './AuthManager';
import { EnterGameAfterLogin } from './EnterGameAfterLogin';
import { LoginFailedReason } from './LoginFailedReason';
import { LoginPreload } from './LoginPreload';
import { LoginServerVO } from './LoginServerVO';
import { DEFAULT_RELOGIN_RETRY, ReLoadingView } from './ReLoadingView';

const calls: string[] = [];

/**
 * Logs its lifecycle steps, so a second creation would show up as repeated entries in `calls`.
 */
class RecordingData extends BaseData {
  override OnCreate(): void {
    calls.push('data.OnCreate');
  }
  override SetupNetEvents(): void {
    calls.push('data.SetupNetEvents');
  }
  override OnInit(): void {
    calls.push('data.OnInit');
  }
}

class RecordingController extends BaseController {
  override OnCreate(): void {
    calls.push('controller.OnCreate');
  }
  override OnInit(): void {
    calls.push('controller.OnInit');
  }
}

/**
 * The order one creation pass must give: both objects exist before the data class sets up its net
 * events, and the data class is initialised before the controller.
 */
const CREATION = ['data.OnCreate', 'controller.OnCreate', 'data.SetupNetEvents', 'data.OnInit', 'controller.OnInit'];
const SERVER = new LoginServerVO({ id: 2, name: 'S2' });

describe('ReLoadingView', () => {
  const world = useLoginScreens();

  beforeEach(() => {
    calls.length = 0;
    DataManager.ResetForTests();
    ControllerManager.ResetForTests();
    // The decorators are applied by hand after the resets, so the two recording classes are
    // registered again for every test.
    createData(0)(RecordingData);
    createController(RecordingController);
    // A fresh copy, because the policy is a static shared by all re-login views and one test below
    // replaces it.
    ReLoadingView.RetryPolicy = { ...DEFAULT_RELOGIN_RETRY };
  });
  afterEach(() => {
    DataManager.ResetForTests();
    ControllerManager.ResetForTests();
    ReLoadingView.RetryPolicy = { ...DEFAULT_RELOGIN_RETRY };
  });

  /**
   * Opens the re-login with the logout answered by a double delivery of the logout event, the
   * logins answered in turn by `reasons`, and the loading screen's opening recorded.
   */
  async function open(reasons: LoginFailedReason[]) {
    const auth = AuthManager.Instance;
    const logout = vi.spyOn(auth, 'Logout').mockImplementation(async () => {
      calls.push('Logout');
      // The view registers its listener before it calls Logout, so an event sent from inside the
      // call is heard. The second delivery must not start another creation or login loop: the
      // listener is registered with Once, and `_running` guards the handler as well.
      auth.Emit(AuthManager.EVENT_AFTER_LOGOUT);
      auth.Emit(AuthManager.EVENT_AFTER_LOGOUT);
      return true;
    });
    let next = 0;
    const login = vi.spyOn(auth, 'LoginLogicServer').mockImplementation(async (server, roleId) => {
      calls.push(`LoginLogicServer ${server.id} ${String(roleId)}`);
      // The last reason repeats once the list is used up: [6] fails on every try, while [6, 6, 6,
      // OKAY] succeeds on the fourth.
      return reasons[Math.min(next++, reasons.length - 1)]!;
    });
    // Spied on without a replacement, so the real clearing still runs; the test of the waiting
    // requests depends on that.
    const clearRequests = vi.spyOn(NetManager.Instance, 'ClearAllRequests');
    const ui = UIManager.Instance;
    // Bound before the spy is installed, so that other views still open for real and the
    // replacement does not call itself.
    const realShow = ui.ShowUI.bind(ui);
    const loading: unknown[] = [];
    vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
      if (id !== UIView.LoadingView) return realShow(id, param, created, onClose);
      loading.push(param);
      // The view closes itself in this callback, so it has to run even though no loading screen is
      // opened.
      created?.({} as UIBaseView);
      return Promise.resolve(undefined);
    });
    const view = await world.show<ReLoadingView>(UIView.ReLoadingView, [{ loginServerVO: SERVER, roleId: '77' }]);
    return { view, logout, login, clearRequests, loading };
  }

  const closed = (id: string): boolean => !UIManager.Instance.GetUIStack(id);

  it('logs out keeping the account, creates every data class and controller once, logs in, then hands over to the loading screen', async () => {
    const { logout, clearRequests, loading } = await open([LoginFailedReason.OKAY]);
    expect(logout).toHaveBeenCalledWith(false, false);
    await world.until(() => calls.includes('LoginLogicServer 2 77'), 'the login');
    // A single creation pass sits between logout and login, although the logout event came twice.
    expect(calls).toEqual(['Logout', ...CREATION, 'LoginLogicServer 2 77']);
    expect(clearRequests).toHaveBeenCalledTimes(1);
    // The loading screen waits for settleMs, 1000 by default: nothing may open at 999 ms, and the
    // next millisecond releases it.
    await world.advance(999);
    expect(loading).toEqual([]);
    await world.advance(1);
    await world.until(() => loading.length === 1, 'the loading screen');
    const [preload, after] = loading[0] as [LoginPreload, unknown];
    expect(preload).toBeInstanceOf(LoginPreload);
    expect(preload.needEnterSect).toBe(false);
    expect(after).toBe(EnterGameAfterLogin);
    await world.until(() => closed(UIView.ReLoadingView), 'the re-login to close');
  });

  it('answers every request still waiting in the queue it clears once, as cancelled, and lifts their touch block', async () => {
    const heard: string[] = [];
    AuthManager.Instance;
    NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_NAME, {}, 0, false, (r) => heard.push('name ' + r.errorCode), false, true);
    NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_HEAD, {}, 0, false, (r) => heard.push('head ' + r.errorCode));
    // This request has no callback, so three requests give only two entries in `heard`.
    NetManager.Instance.Request(ProtoId.PN_REQ_CHANGE_HEAD, {});
    claimLogs('当前状态不允许发送请求');
    const { clearRequests } = await open([LoginFailedReason.OKAY]);
    await world.until(() => calls.includes('LoginLogicServer 2 77'), 'the login');
    expect(clearRequests).toHaveBeenCalled();
    expect(heard).toEqual([`name ${ClientErrorCode.CANCELLED}`, `head ${ClientErrorCode.CANCELLED}`]);
    expect(NetManager.Instance.TryGetChannelNode(0)!.blockTouchCount).toBe(0);
    // A minute later the count must still be two: a request answered as cancelled gets no second
    // answer.
    await world.advance(60000);
    expect(heard).toHaveLength(2);
  });

  it('SOCKET_CONNECT_FAILED shows "登录失败, 尝试重新登录 6" and tries again after a pause that grows', async () => {
    const { login, loading } = await open([6, 6, 6, LoginFailedReason.OKAY]);
    await world.until(() => login.mock.calls.length === 1, 'the first try');
    await world.frames(1);
    expect(TipsView.currentTip).toBe('登录失败, 尝试重新登录 6');
    // The default pause starts at 2000 and doubles after each failure, staying below the 30000
    // cap. Three failures are also fewer than the five that bring up the dialog. Stepping to one
    // millisecond before the end proves that the try does not come early.
    for (const pause of [2000, 4000, 8000]) {
      const tries = login.mock.calls.length;
      await world.advance(pause - 1);
      expect(login).toHaveBeenCalledTimes(tries);
      await world.advance(1);
      await world.until(() => login.mock.calls.length === tries + 1, 'the next try');
    }
    await world.advance(1000);
    await world.until(() => loading.length === 1, 'the loading screen');
  });

  it.each([
    [LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_BANNED, '您的账号已被禁止登录'],
    [LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_MAINTAIN, '服务器维护中，请稍后再试'],
    [LoginFailedReason.ERROR_NO_SERVER_URL_CONFIG, '找不到服务器地址'],
  ])('reason %i stops and returns to the login view with "%s"', async (reason, tip) => {
    const { login, loading } = await open([reason]);
    // Waits for both conditions, because the view starts opening the login view and closing itself
    // without awaiting either.
    await world.until(() => world.view(UIView.LoginView) && closed(UIView.ReLoadingView), 'the login view');
    expect(TipsView.currentTip).toBe(tip);
    // Longer than the largest default pause of 30000 ms, so a retry still pending would show up in
    // the login count.
    await world.advance(60000);
    expect([login.mock.calls.length, loading.length]).toEqual([1, 0]);
    await world.until(() => world.view(UIView.TipsView), 'the tip');
  });

  it('after five failed tries a dialog offers to go on or to return to the login view', async () => {
    // Set before opening, because the login loop reads the policy once at its start. With both
    // values at 10 the doubled pause is capped back to 10, so every wait has the same length.
    ReLoadingView.RetryPolicy = { ...DEFAULT_RELOGIN_RETRY, firstPauseMs: 10, maxPauseMs: 10 };
    const { view, login } = await open([6]);
    for (let i = 0; i < 5; i++) {
      await world.until(() => login.mock.calls.length === i + 1, `try ${i + 1}`);
      await world.advance(10);
    }
    await world.until(() => world.view(CONFIRM_VIEW_ID), 'the dialog');
    // The dialog lies on a layer below this view, so the view hides its root until the player
    // answers.
    expect(view.RootNode!.active).toBe(false);
    // The failure tip covers the screen while it shows.
    await UIManager.Instance.CloseUI(UIView.TipsView);
    await world.frames(1);
    const dialog = world.view(CONFIRM_VIEW_ID)!.layout as ConfirmLayout;
    expect(world.tap(dialog.leftBtn)).toBe(true);
    // No time is advanced here: after the answer the loop goes on without a pause.
    await world.until(() => login.mock.calls.length === 6, 'the sixth try');
    expect(view.RootNode!.active).toBe(true);
    // Going on resets the failure count, so try 6 is the first failure of a new round and try 10
    // the fifth, which brings the dialog back. Each turn advances first, because the pause after
    // the previous try is still running.
    for (let i = 6; i < 10; i++) {
      await world.advance(10);
      await world.until(() => login.mock.calls.length === i + 1, `try ${i + 1}`);
    }
    await world.until(() => world.view(CONFIRM_VIEW_ID), 'the dialog again');
    await UIManager.Instance.CloseUI(UIView.TipsView);
    await world.frames(1);
    world.tap((world.view(CONFIRM_VIEW_ID)!.layout as ConfirmLayout).rightBtn);
    await world.until(() => world.view(UIView.LoginView) && closed(UIView.ReLoadingView), 'the login view');
    expect(login).toHaveBeenCalledTimes(10);
  });

  it('an offline player (logout refused) is logged in again at once', async () => {
    const auth = AuthManager.Instance;
    // Resolves false and sends no logout event, so the view has to start the creation and login
    // itself.
    vi.spyOn(auth, 'Logout').mockResolvedValue(false);
    const login = vi.spyOn(auth, 'LoginLogicServer').mockResolvedValue(LoginFailedReason.OKAY);
    await world.show<ReLoadingView>(UIView.ReLoadingView, [{ loginServerVO: SERVER, roleId: 0 }]);
    await world.until(() => login.mock.calls.length === 1, 'the login');
    // Neither spy in this test writes to `calls`, so the list holds just the one creation pass.
    expect(calls).toEqual(CREATION);
  });
});
