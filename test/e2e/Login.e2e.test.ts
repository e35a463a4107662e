// The real login against the real development server on 127.0.0.1, on the real clock.
import { describe, expect, it } from 'vitest';
import { keyValueStore } from '../../src/platform/KeyValueStore';
import { LocalStorage } from '../../src/framework/LocalStorage';
import { AuthData } from '../../src/login/AuthData';
import { AuthManager } from '../../src/login/AuthManager';
import { LoginFailedReason } from '../../src/login/LoginFailedReason';
import { ServerTime } from '../../src/net/ServerTime';
import { claimLogs } from '../log/LogCapture';
import { useLogin } from '../login/LoginTestKit';

/**
 * Waiting for the heartbeat and reading the server time both need time to pass, hence the real
 * clock.
 */
const t = useLogin({ realClock: true });

describe('login end to end', () => {
  it('from an empty device store reaches STATE_ON_LINE, and the first heartbeat reply syncs the server clock', async () => {
    // The first login depends on this: a record left in the store could change which server is
    // entered.
    expect(keyValueStore.length).toBe(0);
    const serverTime = Date.UTC(2031, 5, 1);
    t.dev.game.SetServerClock(serverTime);
    // The offset is in seconds: 8 * 3600 = 28800, eight hours ahead of UTC.
    t.dev.game.timeZone = 8 * 3600;
    expect(await t.auth.LoginGame()).toBe(LoginFailedReason.OKAY);
    expect(t.auth.IsOnLine()).toBe(true);
    expect(t.auth.GetAccount()).toBe('dev1');
    await t.until(() => ServerTime.Instance.IsSynced(), 'the heartbeat reply');
    expect(ServerTime.Instance.serverZoneOffset).toBe(8 * 3600);
    expect(ServerTime.Instance.GetServerTime()).toBeGreaterThanOrEqual(serverTime);
    // The synced clock runs on after the reply, so the test accepts a range of five seconds
    // instead of one exact value.
    expect(ServerTime.Instance.GetServerTime()).toBeLessThan(serverTime + 5000);
  });

  it('a second run on the same device enters the last-login server', async () => {
    // The recommendation sends the first login to server 1, which leaves the record that the
    // second one must follow.
    t.dev.web.recommendedServerId = 1;
    expect(await t.auth.LoginGame()).toBe(LoginFailedReason.OKAY);
    expect(t.auth.GetCurServer()?.id).toBe(1);

    // The next start of the client: fresh singletons, the same device store.
    AuthManager.ResetInstance();
    AuthData.ResetInstance();
    LocalStorage.Reset();
    ServerTime.ResetInstance();
    // The recommendation is withdrawn, so it cannot be what leads the second login to server 1.
    t.dev.web.recommendedServerId = 0;
    // The harness still points at the instance from before the reset, so it is given the new one,
    // whose platform has to be set again.
    t.auth = AuthManager.Instance;
    t.auth.serverPlatform = 'alpha_client';
    AuthManager.Timing.connectWaitMs = 0;
    expect(await t.auth.LoginGame()).toBe(LoginFailedReason.OKAY);
    // Without the record the newest server (2, a newcomer server) would have been chosen.
    expect(t.auth.GetCurServer()?.id).toBe(1);
    // Logged once over both logins: only the second one finds a last-login server.
    expect(t.count('EnterLogicServer: 最近登录服务器')).toBe(1);
    expect(AuthData.Instance.recentLoginServerMap.get(1)?.roleId).toBe(t.dev.state.GetRole('dev1', 1)!.roleId);
    claimLogs('socket closed', 'warn');
  });
});
