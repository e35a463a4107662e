import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoopbackHttpServer } from '../../../test/http/LoopbackHttpServer';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { ManualClock } from '../../../test/ManualClock';
import { resetBridges, usePackage } from '../../../test/platform/BridgeTestKit';
import { resetClock } from '../Clock';
import { setWx } from '../WxApi';
import { WxStandIn } from '../WxStandIn';
import { GEEKBENCH_TIMEOUT_MS, GeekbenchScore, scanScores } from './GeekbenchScore';
import { PerformanceLevel } from './PerformanceLevel';
import { WechatScore } from './WechatScore';

const SEARCH_PATH = '/search';

let server: LoopbackHttpServer;
let wx: WxStandIn;

beforeAll(async () => {
  server = await new LoopbackHttpServer().start();
});

afterAll(async () => {
  await server.stop();
});

beforeEach(() => {
  // The address ends in `q=` because the lookup appends the encoded model name to it.
  // `server.base` is used here, after `beforeAll` has started the server.
  usePackage('kp-wechatgame', 'wechat', { benchmarkSearchUrl: server.base + SEARCH_PATH + '?utf8=%E2%9C%93&q=' });
  wx = new WxStandIn();
  setWx(wx);
});

afterEach(() => {
  server.clear();
  resetBridges();
  resetClock();
});

/** A handmade result page: one entry per score, with the two markers the scan looks for. */
function page(scores: (number | string)[]): string {
  const entries = scores.map(
    (s) => `<div class="row"><span class="list-col-subtitle-score">Multi-Core Score</span>
      <span class="list-col-text-score">
        ${s}
      </span></div>`,
  );
  return `<html><body><h1>Results</h1>${entries.join('\n')}</body></html>`;
}

describe('WechatScore', () => {
  // The model level is looked at first: once it is above 0, `levelOfModel` decides and the
  // benchmark level is not read.
  it.each([0, 20, 50])('a model level of 2 gives Medium whatever the benchmark level (%i)', async (benchmarkLevel) => {
    wx.benchmarkInfo = { modelLevel: 2, benchmarkLevel };
    await expect(WechatScore.requestDeviceScore()).resolves.toBe(PerformanceLevel.Medium);
  });

  // 7 stays `None`: a model level above 0 returns straight from `levelOfModel`, so the lookup,
  // which would turn `None` into `Low`, is not reached.
  it.each([
    [1, PerformanceLevel.High],
    [3, PerformanceLevel.Low],
    [7, PerformanceLevel.None],
  ])('a model level of %i gives %i', async (modelLevel, level) => {
    wx.benchmarkInfo = { modelLevel, benchmarkLevel: 10 };
    await expect(WechatScore.requestDeviceScore()).resolves.toBe(level);
  });

  // The rows sit around the thresholds: iOS needs 35 for High and 30 for Medium, Android 30 and
  // 23. So 32 is Medium on iOS but High on Android, and 23 against 22 shows that the bound itself
  // counts. A platform without a case of its own gives `None`.
  it.each([
    ['ios', 32, PerformanceLevel.Medium],
    ['ios', 35, PerformanceLevel.High],
    ['ios', 29, PerformanceLevel.Low],
    ['android', 32, PerformanceLevel.High],
    ['android', 23, PerformanceLevel.Medium],
    ['android', 22, PerformanceLevel.Low],
    ['windows', 1, PerformanceLevel.High],
    ['mac', 1, PerformanceLevel.High],
    ['devtools', 40, PerformanceLevel.None],
  ])('on %s a benchmark level of %i gives %i', async (platform, benchmarkLevel, level) => {
    wx.deviceInfo = { ...wx.deviceInfo, platform };
    // A model level of 0 counts as no rating, which lets the benchmark level decide.
    wx.benchmarkInfo = { modelLevel: 0, benchmarkLevel };
    await expect(WechatScore.requestDeviceScore()).resolves.toBe(level);
  });

  it("base library 2.25.3 to 3.4.4 takes the device information's benchmark level", async () => {
    // 3.0.0 lies between 2.25.3 and 3.4.5, so the separate query is skipped and 32 is read from
    // the device information.
    wx.appBaseInfo = { SDKVersion: '3.0.0' };
    wx.deviceInfo = { ...wx.deviceInfo, platform: 'android', benchmarkLevel: 32 };
    await expect(WechatScore.requestDeviceScore()).resolves.toBe(PerformanceLevel.High);
    expect(wx.callsOf('getDeviceBenchmarkInfo')).toEqual([]);
  });

  it('model "unknown" falls back to the lookup, which gives Low without asking', async () => {
    wx.benchmarkInfo = { modelLevel: 0, benchmarkLevel: 0 };
    wx.deviceInfo = { ...wx.deviceInfo, model: 'unknown' };
    await expect(WechatScore.requestDeviceScore()).resolves.toBe(PerformanceLevel.Low);
    expect(server.seen).toEqual([]);
  });

  it('model and benchmark levels of 0 fall back to the benchmark lookup of the model', async () => {
    wx.benchmarkInfo = { modelLevel: 0, benchmarkLevel: 0 };
    wx.deviceInfo = { ...wx.deviceInfo, model: 'Pixel 7 Pro' };
    // 3100 is at least 2000 but below 5000, hence Medium.
    server.text(SEARCH_PATH, page([3100]));
    await expect(WechatScore.requestDeviceScore()).resolves.toBe(PerformanceLevel.Medium);
    expect(server.seen[0]!.url).toBe(SEARCH_PATH + '?utf8=%E2%9C%93&q=Pixel%207%20Pro');
  });

  it('an old base library uses the lookup only', async () => {
    // Below 2.25.3 neither rating is read, so the page's 6000 alone decides.
    wx.appBaseInfo = { SDKVersion: '2.10.0' };
    server.text(SEARCH_PATH, page([6000]));
    await expect(WechatScore.requestDeviceScore()).resolves.toBe(PerformanceLevel.High);
  });

  it('a failed benchmark query rejects', async () => {
    wx.answers.getDeviceBenchmarkInfo = 'fail';
    await expect(WechatScore.requestDeviceScore()).rejects.toThrow('getDeviceBenchmarkInfo failed');
  });
});

describe('GeekbenchScore', () => {
  // The highest score on the page decides, with 5000 and 2000 as inclusive lower bounds. In the
  // row of eleven entries the 9000 comes last, beyond the first 10, so the highest counted score
  // is 100.
  it.each([
    ['the highest of the entries', [1200, 5400, 3000], PerformanceLevel.High],
    ['5000 is High', [5000], PerformanceLevel.High],
    ['2000 is Medium', [2000, 1999], PerformanceLevel.Medium],
    ['below 2000 is Low', [1999], PerformanceLevel.Low],
    ['only the first 10 entries count', [100, 100, 100, 100, 100, 100, 100, 100, 100, 100, 9000], PerformanceLevel.Low],
    ['a score that is no number counts 0', ['n/a', 2500], PerformanceLevel.Medium],
  ])('%s', async (_name, scores, level) => {
    server.text(SEARCH_PATH, page(scores));
    await expect(GeekbenchScore.requestDeviceScore('SM-G9980')).resolves.toBe(level);
    claimLogs('score');
  });

  it('a page without the markers scores 0: Low', async () => {
    server.text(SEARCH_PATH, '<html>nothing found</html>');
    await expect(GeekbenchScore.requestDeviceScore('x')).resolves.toBe(PerformanceLevel.Low);
    expectLog('x  Max Score:  0', 'info');
  });

  it('a status other than 200 logs the error and gives Low', async () => {
    server.text(SEARCH_PATH, 'busy', 503);
    await expect(GeekbenchScore.requestDeviceScore('x')).resolves.toBe(PerformanceLevel.Low);
    expectLog(', Status:  503', 'error');
  });

  it('a time-out after 3000 ms logs the warning and gives Low', async () => {
    // The manual clock goes in before the request, so that the request's time-out runs on it.
    const clock = new ManualClock().install();
    server.hold(SEARCH_PATH);
    // Asked for before the request is sent, so its arrival can't be missed; the clock moves on
    // only once the request is waiting at the server.
    const arrived = server.nextRequest(SEARCH_PATH);
    const pending = GeekbenchScore.requestDeviceScore('x');
    await arrived;
    clock.advance(GEEKBENCH_TIMEOUT_MS);
    await expect(pending).resolves.toBe(PerformanceLevel.Low);
    expectLog(' timeout', 'warn');
  });

  it('without a benchmark page address the lookup gives Low and asks nobody', async () => {
    usePackage('kp-wechatgame', 'wechat', { benchmarkSearchUrl: '' });
    await expect(GeekbenchScore.requestDeviceScore('x')).resolves.toBe(PerformanceLevel.Low);
    expect(server.seen).toEqual([]);
  });

  it('the scan stops at a missing marker', () => {
    // The first title is followed by a score marker and gives 3000. The second has none after it,
    // so it adds a 0 and ends the scan.
    expect(scanScores('Multi-Core Score <i class="list-col-text-score">3000</i> Multi-Core Score and no marker')).toEqual([3000, 0]);
  });
});
