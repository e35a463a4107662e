// Odd message bodies at the handlers of a logged-in client: the client's modules loaded, a login
// with its preload against the development server on loopback, then the property.
import { beforeEach, describe, expect, it } from 'vitest';
import '../../src/ClientModules';
import { NetManager } from '../../src/net/NetManager';
import { PacketFault } from '../../src/net/PacketFault';
import { LOGIN_SAMPLE_TABLES, useManagersLogin } from '../framework/ManagersLogin';
import { claimLogs } from '../log/LogCapture';
import { installSampleTables } from '../tables/installSampleTables';
import { CI_RUN_BOUND_MS, fuzz, regressions, runRegression } from './FuzzHarness';
import { fuzzRequest, runFuzzRequest } from './FuzzSuite';
import { HandlerTarget, handlerInputs } from './targets/HandlerTarget';

describe('fuzz: odd message bodies at the handlers of a logged-in client', () => {
  const m = useManagersLogin();
  beforeEach(() => {
    installSampleTables(LOGIN_SAMPLE_TABLES);
  });

  async function loggedIn(): Promise<number[]> {
    await m.loginWithPreload();
    // The login's own warnings are not the cases'.
    claimLogs(/./, 'warn');
    const ids = HandlerTarget.attach(NetManager.Instance.TryGetChannelNode(0)!);
    expect(ids.length).toBeGreaterThan(5);
    return ids;
  }

  const request = fuzzRequest();
  if (request) {
    it('runs what npm run fuzz asked of "handlers"', async () => {
      const ids = await loggedIn();
      await runFuzzRequest(HandlerTarget, request, { input: handlerInputs(ids) });
      await m.logout();
    }, 0);
    return;
  }

  it(
    'every handler takes them without throwing, no case floods the log, and the kept cases stay fixed',
    async () => {
      const ids = await loggedIn();
      const report = await fuzz(HandlerTarget, { input: handlerInputs(ids) });
      if (report.failure) throw new Error(report.failure.message);
      expect(report.stats.accepted).toBeGreaterThan(0);
      expect(report.stats.refused.get(PacketFault.REPEATED_OVER_CAP) ?? 0).toBeGreaterThan(0);
      // The kept counterexamples need the same logged-in client.
      for (const r of regressions('handlers')) expect(await runRegression(HandlerTarget, r)).toBeUndefined();
      await m.logout();
      // A fuzzed body may start requests (the chat start-up's token request, a key write) that then
      // wait on a socket the fuzzer has taken over.
      claimLogs(/request 10003 got no reply|chat token request failed|chat init process \d failed|no answer to the write of key/, 'warn');
      claimLogs(/聊天服务登录失败/, 'error');
    },
    CI_RUN_BOUND_MS,
  );
});
