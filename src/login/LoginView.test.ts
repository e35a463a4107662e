import { afterEach, describe, expect, it, vi } from 'vitest';
import { claimLogs, expectLog } from '../../test/log/LogCapture';
import { rawStore, useLoginScreens } from '../../test/login/LoginScreensKit';
import type { EditBox } from '../engine/EditBox';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TipsView } from '../widgets/TipsView';
import type { AccountLoginLayout } from './AccountLoginLayout';
import { AuthManager } from './AuthManager';
import { EnterGameAfterLogin } from './EnterGameAfterLogin';
import { LoginFailedReason } from './LoginFailedReason';
import type { LoginLayout } from './LoginLayout';
import { LoginPreload } from './LoginPreload';
import type { LoginView } from './LoginView';
import type { PagedTextView } from './PagedTextView';
import type { SelectServerURLLayout } from './SelectServerURLLayout';
import { SDKManager } from '../platform/sdk/SDKManager';

// The developer flag is fixed when a bundle is built; here a test turns it off to see a player build.
const build = vi.hoisted(() => ({ developer: true }));
vi.mock('../settings/BuildSettings', async (importOriginal) => {
  const real = await importOriginal<typeof import('../settings/BuildSettings')>();
  return {
    ...real,
    get DEVELOPER_BUILD() {
      return build.developer;
    },
  };
});

describe('LoginView', () => {
  const world = useLoginScreens();
  afterEach(() => {
    build.developer = true;
  });

  /** The login view, with `LoginGame` answered by the test and the loading screen's opening recorded. */
  async function open(answer: () => Promise<LoginFailedReason>, loadingOpens = true) {
    const login = vi.spyOn(AuthManager.Instance, 'LoginGame').mockImplementation(answer);
    const ui = UIManager.Instance;
    const realShow = ui.ShowUI.bind(ui);
    const loading: unknown[] = [];
    vi.spyOn(ui, 'ShowUI').mockImplementation((id, param, created, onClose) => {
      if (id !== UIView.LoadingView) return realShow(id, param, created, onClose);
      loading.push(param);
      return Promise.resolve(loadingOpens ? ({} as never) : undefined);
    });
    const view = await world.show<LoginView>(UIView.LoginView);
    return { view, layout: view.layout as LoginLayout, login, loading };
  }

  const type = (box: EditBox | null | undefined, text: string): void => {
    box!.focus();
    box!.inputText(text);
    box!.blur();
  };

  it('a double tap runs one login; success opens the loading screen with the preload and the after-login step', async () => {
    AuthManager.Instance.SetAccount('alice', '');
    let finish!: (r: LoginFailedReason) => void;
    const { layout, login, loading } = await open(() => new Promise((r) => (finish = r)));
    expect(world.tap(layout.fullLoginBtn)).toBe(true);
    expect(world.tap(layout.fullLoginBtn)).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
    finish(LoginFailedReason.OKAY);
    await world.until(() => loading.length > 0, 'the loading screen');
    const [preload, after] = loading[0] as [LoginPreload, unknown];
    expect(preload).toBeInstanceOf(LoginPreload);
    expect(preload.needEnterSect).toBe(false);
    expect(after).toBe(EnterGameAfterLogin);
  });

  it('a loading screen that fails to open leaves the login button working', async () => {
    AuthManager.Instance.SetAccount('alice', '');
    const { view, layout, login, loading } = await open(async () => LoginFailedReason.OKAY, false);
    world.tap(layout.fullLoginBtn);
    await world.until(() => loading.length > 0, 'the loading screen');
    await world.until(() => !view.isBusy, 'the button freed');
    expectLog('no loading view after the login', 'error');
    world.tap(layout.fullLoginBtn);
    await world.until(() => loading.length > 1, 'the second attempt');
    expect(login).toHaveBeenCalledTimes(2);
    claimLogs('no loading view after the login');
  });

  it('the player’s ENTER_SECT flag goes into the login preload', async () => {
    AuthManager.Instance.SetAccount('alice', '');
    LocalStorage.SetBoolValue(LocalStorageKey.ENTER_SECT, true);
    const { layout, loading } = await open(async () => LoginFailedReason.OKAY);
    world.tap(layout.fullLoginBtn);
    await world.until(() => loading.length > 0, 'the loading screen');
    expect((loading[0] as [LoginPreload])[0].needEnterSect).toBe(true);
  });

  it.each([
    [LoginFailedReason.SOCKET_CONNECT_FAILED, '登录失败（6）'],
    [-7, '登录失败（-7）'],
    [LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_BANNED, '您的账号已被禁止登录'],
    [LoginFailedReason.ERROR_ENTER_GAME_RESPONSE_MAINTAIN, '服务器维护中，请稍后再试'],
  ])('a login refused with %s shows "%s", and the next tap logs in again', async (reason, tip) => {
    AuthManager.Instance.SetAccount('alice', '');
    const { layout, login, loading } = await open(async () => reason);
    world.tap(layout.fullLoginBtn);
    await world.until(() => TipsView.currentTip !== '', 'the tip');
    expect(TipsView.currentTip).toBe(tip);
    expect(loading).toEqual([]);
    await world.until(() => world.view(UIView.TipsView), 'the tip view');
    // The tip covers the screen while it shows.
    await UIManager.Instance.CloseUI(UIView.TipsView);
    expect(world.tap(layout.fullLoginBtn)).toBe(true);
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('without a stored account the account popup comes first; an empty account is refused; no password is stored', async () => {
    expect(SDKManager.Instance.NeedAccountLogin()).toBe(true);
    const { layout, login } = await open(async () => LoginFailedReason.SOCKET_CONNECT_FAILED);
    world.tap(layout.fullLoginBtn);
    await world.until(() => world.view(UIView.AccountLoginView), 'the account popup');
    expect(login).not.toHaveBeenCalled();
    const popup = world.view(UIView.AccountLoginView)!.layout as AccountLoginLayout;
    world.tap(popup.confirmBtn);
    expect(TipsView.currentTip).toBe('login.uid_empty');
    await world.until(() => world.view(UIView.TipsView), 'the tip view');
    await UIManager.Instance.CloseUI(UIView.TipsView);
    expect(world.view(UIView.AccountLoginView)).toBeDefined();
    type(popup.editBox, 'bob');
    type(popup.editBoxPassword, 'secret-pw');
    world.tap(popup.confirmBtn);
    await world.until(() => login.mock.calls.length === 1, 'the login');
    expect(AuthManager.Instance.GetAccount()).toBe('bob');
    expect(JSON.stringify(rawStore())).not.toContain('secret-pw');
    await world.until(() => !UIManager.Instance.GetUIStack(UIView.AccountLoginView), 'the popup to close');
  });

  it('the account popup opens with the stored account', async () => {
    AuthManager.Instance.SetAccount('carol', '');
    const popup = await world.show(UIView.AccountLoginView, [{}]);
    expect((popup.layout as AccountLoginLayout).editBox!.string).toBe('carol');
  });

  it.each([
    [true, true],
    [false, false],
  ])('developer build %s: chooser button shown %s; the repair button stays hidden', async (developer, shown) => {
    build.developer = developer;
    const { view, layout } = await open(async () => LoginFailedReason.OKAY);
    expect(layout.gmBtn!.node.active).toBe(shown);
    expect(layout.repairBtn!.node.active).toBe(false);
    if (!shown) {
      view.OnClickDeveloperChooser();
      await world.frames(5);
      expect(world.view(UIView.SelectServerURLView)).toBeUndefined();
      return;
    }
    world.tap(layout.gmBtn);
    await world.until(() => world.view(UIView.SelectServerURLView), 'the chooser');
    const list = (world.view(UIView.SelectServerURLView)!.layout as SelectServerURLLayout).serverList!;
    await world.until(() => list.GetAllCells().filter((c) => c.cellItem).length === list.GetAllCells().length, 'the chooser cells');
  });

  it('the notice button shows the login notices page by page', async () => {
    vi.spyOn(AuthManager.Instance, 'GetServerNotice').mockResolvedValue([{ title: '维护', content: '今晚维护' }, { title: 7, content: '活动开启' }, 'junk']);
    const { layout } = await open(async () => LoginFailedReason.OKAY);
    world.tap(layout.noticeBtn);
    await world.until(() => world.view(UIView.PrivacyPolicyView), 'the notices');
    expect(world.view<PagedTextView>(UIView.PrivacyPolicyView)!.pages).toEqual(['维护\n今晚维护', '活动开启']);
  });
});
