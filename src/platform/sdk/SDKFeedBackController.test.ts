/*
 * Tests SDKFeedBackController with the server clock held at NOW: which row counts as the nearest,
 * which route opens it, and what success or failure does to the list. Rows go in through SdkData,
 * whose list event the controller subscribed to in OnInit, and the icon refreshes come back
 * through a listener on ActivityController that fills groups. The controllers and the data are
 * singletons shared by the tests, so setup builds them on a fresh clock and teardown destroys
 * them.
 */
import { ActivityEvents } from '../../activity/ActivityEvents';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { resetBridges, usePackage } from '../../../test/platform/BridgeTestKit';
import { ACGroupId } from '../../activity/ACGroupId';
import { ActivityController } from '../../activity/ActivityController';
import { LocalStorage } from '../../framework/LocalStorage';
import { ServerTime } from '../../net/ServerTime';
import { resetClock } from '../Clock';
import Platform, { type IPlatformHelper } from '../Platform';
import { SdkData, type FeedBackRow } from '../../social/SdkData';
import { SDKFeedBackController } from './SDKFeedBackController';
import { SDKManager } from './SDKManager';

/** Server time of the tests, seconds. */
const NOW = 1_750_000_000;

let controller: SDKFeedBackController;
let groups: number[];

/**
 * Builds a row closing endsIn seconds after NOW. Zero or a negative value gives a closed row,
 * because the controller requires endTime > now. The spread of extra comes last and so overrides
 * the defaults.
 */
function row(id: number, endsIn: number, extra: Partial<FeedBackRow> = {}): FeedBackRow {
  return { appid: '', path: '', showRedPoint: false, endTime: NOW + endsIn, id, originUrl: 'https://survey.invalid/q' + id, ...extra };
}

function helper(result: boolean | Error): IPlatformHelper & { OpenSDKFeedback: ReturnType<typeof vi.fn> } {
  const open = vi.fn(async () => {
    // Inside an async function the throw becomes a rejected promise, which the controller's await
    // turns into its catch branch.
    if (result instanceof Error) throw result;
    return result;
  });
  return {
    OpenSDKFeedback: open,
    OpenURL: async () => false,
    GetUserProfile: async () => ({}),
    GetOpenID: async () => '',
    PasteToClipboard: async () => false,
  };
}

beforeEach(() => {
  new ManualClock().install();
  ServerTime.ResetInstance();
  // The server time is set in milliseconds while the rows hold seconds, hence the factor 1000 here
  // and the division in GetNearestFeedBack.
  ServerTime.Instance.UpdateServerTime(NOW * 1000, 28800);
  // The development package needs an account login, so opening takes the platform helper route
  // unless a test switches the package.
  usePackage('develop', 'web');
  controller = SDKFeedBackController.Instance();
  controller.OnInit();
  groups = [];
  ActivityController.Instance().On(ActivityEvents.ACTIVITIES_LOC_GROUP_CHANGED, (g: number) => groups.push(g), {});
});

afterEach(() => {
  SdkData.DestroyInstance();
  SDKFeedBackController.DestroyInstance();
  ActivityController.DestroyInstance();
  ServerTime.ResetInstance();
  resetClock();
  resetBridges();
});

describe('the nearest questionnaire', () => {
  it('of rows closing in 100 s and 50 s is the 50 s one, 50 s ahead on the server clock', () => {
    SdkData.Instance().SetFeedBackList([row(1, 100), row(2, 50)]);
    expect(controller.GetNearestFeedBack()!.id).toBe(2);
    // Row 2 closes at NOW + 50, and GetNextUpdateTime converts to milliseconds: (NOW + 50) * 1000
    // - NOW * 1000 = 50_000.
    expect(controller.GetNextUpdateTime() - ServerTime.Instance.GetServerTime()).toBe(50_000);
  });

  it('on a tie the first in list order', () => {
    SdkData.Instance().SetFeedBackList([row(1, 50), row(2, 50)]);
    // The search replaces its candidate only on a strictly smaller endTime, so the equal second
    // row does not displace the first.
    expect(controller.GetNearestFeedBack()!.id).toBe(1);
  });

  it('an expired row is never the nearest', () => {
    // Row 2 closes exactly now and already counts as expired, which leaves row 3 alone.
    SdkData.Instance().SetFeedBackList([row(1, -5), row(2, 0), row(3, 80)]);
    expect(controller.GetNearestFeedBack()!.id).toBe(3);
  });

  it('only expired rows: HasFeedBack holds, opening warns and opens nothing', async () => {
    const h = helper(true);
    Platform.RegisterNativeHelper(h);
    SdkData.Instance().SetFeedBackList([row(1, -5)]);
    // HasFeedBack only counts rows and ignores their closing time, so it can be true while no row
    // can be opened.
    expect(controller.HasFeedBack()).toBe(true);
    expect(controller.GetNextUpdateTime()).toBe(0);
    await controller.OpenSDKFeedback();
    expectLog('问卷打开失败! 找不到最近的问卷信息', 'warn');
    expect(h.OpenSDKFeedback).not.toHaveBeenCalled();
  });

  it("every list change refreshes the FEEDBACK entry icon, and reaches the controller's own listeners", () => {
    const own = vi.fn();
    controller.On('EVENT_FEED_BACK_LIST_UPDATED', own, {});
    SdkData.Instance().SetFeedBackList([row(1, 10)]);
    // One list change must give exactly one refresh; a second subscription to the list event would
    // show up here as a second entry.
    expect(groups).toEqual([ACGroupId.FEEDBACK]);
    expect(own).toHaveBeenCalledTimes(1);
  });
});

describe('opening', () => {
  it('without the publisher SDK it opens through the platform helper', async () => {
    const h = helper(true);
    Platform.RegisterNativeHelper(h);
    SdkData.Instance().SetFeedBackList([row(1, 100), row(2, 50, { appid: 'wx99', path: 'pages%2Fq', originUrl: 'pages/q' })]);
    await controller.OpenSDKFeedback();
    expect(h.OpenSDKFeedback).toHaveBeenCalledWith('wx99', 'pages%2Fq', 'pages/q');
  });

  it('on Android with the publisher SDK it opens originUrl through OpenWebUrl', async () => {
    // The proxy is chosen on its first use and then kept, so the package has to change before
    // anything asks SDKManager for it.
    usePackage('kp-android-1', 'native');
    const h = helper(true);
    Platform.RegisterNativeHelper(h);
    const open = vi.spyOn(SDKManager.Instance, 'OpenWebUrl').mockResolvedValue(true);
    SdkData.Instance().SetFeedBackList([row(1, 100), row(2, 50)]);
    await controller.OpenSDKFeedback();
    expect(open).toHaveBeenCalledWith('https://survey.invalid/q2', true);
    expect(h.OpenSDKFeedback).not.toHaveBeenCalled();
  });

  it('success removes the row, marks it opened and refreshes the icon', async () => {
    LocalStorage.SetUserInfo('1001');
    Platform.RegisterNativeHelper(helper(true));
    SdkData.Instance().SetFeedBackList([row(1, 100), row(2, 50)]);
    // Setting the list has already raised a refresh; emptying the array leaves only those caused
    // by the opening.
    groups.length = 0;
    await controller.OpenSDKFeedback();
    expect(
      SdkData.Instance()
        .GetFeedBackList()
        .map((r) => r.id),
    ).toEqual([1]);
    expect(controller.IsFeedbackChecked(2)).toBe(true);
    expect(controller.IsFeedbackChecked(1)).toBe(false);
    // The result handler raises one refresh itself and removing the row may raise another through
    // the list event, so the exact count is left open.
    expect(groups.length).toBeGreaterThan(0);
    expectLog('问卷打开 成功!', 'info');
  });

  // A false result reaches HandleFeedbackResult, which logs at info level and returns before
  // touching the list; a rejection goes to HandleFeedbackError instead.
  it.each([
    ['the platform reports false', false, '问卷打开 失败!', 'info'],
    ['the opening throws', new Error('bridge down'), '问卷打开失败! bridge down', 'error'],
  ] as const)('when %s the row stays and is offered again', async (_name, result, line, level) => {
    Platform.RegisterNativeHelper(helper(result));
    SdkData.Instance().SetFeedBackList([row(1, 100), row(2, 50)]);
    await controller.OpenSDKFeedback();
    expect(SdkData.Instance().GetFeedBackList()).toHaveLength(2);
    expect(controller.IsFeedbackChecked(2)).toBe(false);
    expect(controller.GetNearestFeedBack()!.id).toBe(2);
    expectLog(line, level);
  });

  it('without a registered helper the failure is logged', async () => {
    SdkData.Instance().SetFeedBackList([row(1, 100)]);
    // The missing helper is thrown inside the try block, so this promise still resolves and the
    // log carries the reason.
    await controller.OpenSDKFeedback();
    expectLog('问卷打开失败! no platform helper registered', 'error');
  });
});
