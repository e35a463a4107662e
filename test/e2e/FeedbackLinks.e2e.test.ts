// The feedback links against the real development server on 127.0.0.1: the login preload's flush
// for the SDK system brings the sample links through the game protocol into SdkData.
import { beforeEach, describe, expect, it } from 'vitest';
import { DEV_FEEDBACK_APP_ID, DEV_FEEDBACK_PATH, DEV_FEEDBACK_WEB_URL, DevFeedbackLinks } from '../../devserver/DevFeedbackLinks';
import '../../src/social/SdkData';
import { SdkData } from '../../src/social/SdkData';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { claimLogs, expectLog } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';

/**
 * Checks the path of the feedback links from the server to `SdkData`. The server is told to add an
 * expired link, the login preload fetches the list, and the test then compares the stored records
 * and the log messages.
 */
const m = useManagersLogin();

beforeEach(() => {
  installSampleTables([...LOGIN_SAMPLE_TABLES]);
});

describe('feedback links end to end', () => {
  it('the preload lists the web and mini-program links; an expired one is dropped with its warning', async () => {
    // Must be set before the login, as the preload is what asks for the links.
    DevFeedbackLinks.Of(m.dev.game).withExpired = true;
    await m.loginWithPreload();
    await m.until(() => SdkData.Instance().GetFeedBackList().length > 0, 'the feedback links');
    expect(
      SdkData.Instance()
        .GetFeedBackList()
        .map((r) => [r.id, r.appid, r.path, r.originUrl, r.showRedPoint]),
    ).toEqual([
      [1, '', '', DEV_FEEDBACK_WEB_URL, true],
      [2, DEV_FEEDBACK_APP_ID, DEV_FEEDBACK_PATH, DEV_FEEDBACK_PATH, false],
    ]);
    // `endTime` is in seconds while `Date.now()` gives milliseconds, hence the division.
    expect(SdkData.Instance().GetFeedBackList()[0]!.endTime).toBeGreaterThan(Date.now() / 1000);
    // The list above holds just links 1 and 2; this warning shows that the expired one was
    // dropped.
    expectLog('丢弃无效的时间', 'warn');
    expectLog('-------- 预加载sdk信息 --------', 'debug');
    claimLogs('OnPushWjxData', 'info');
  });
});
