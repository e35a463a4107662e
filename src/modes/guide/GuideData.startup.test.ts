// The tutorial progress in the running client against the dev server on loopback: a recorded key
// step survives a logout and a login of the same account; with the progress request failing the
// login still reaches the home screen, every group counts finished and nothing is synced.
import { describe, expect, it } from 'vitest';
import { DevGuides } from '../../../devserver/DevGuides';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { copyAssets, startClient, type StartedClient } from '../../../test/startup/StartupWorld';
import { UIView } from '../../framework/ui/UIView';
import { AuthManager } from '../../login/AuthManager';
import { ScriptedPlayer } from '../../login/ScriptedPlayer';
import { ProtoId } from '../../net/ProtoId';
import { GuideData } from './GuideData';

/** A group of the sample tables. */
const GROUP = 1;

/**
 * Logs the account in through the scripted player and waits until its callback reports the home
 * screen. The user id is read only after that, as text, which is the form the dev server's
 * progress lookup is given here.
 */
async function enterHome(client: StartedClient, account: string): Promise<string> {
  let home = false;
  new ScriptedPlayer({ account, onHome: () => (home = true) }).Start();
  await client.until(() => home, `the home screen of ${account}`, 30000);
  return AuthManager.Instance.GetUserId().toString();
}

/**
 * Waiting for the login view keeps the next login from starting while the logout is still under
 * way.
 */
async function logout(client: StartedClient): Promise<void> {
  expect(await AuthManager.Instance.Logout()).toBe(true);
  await client.until(() => client.view(UIView.LoginView), 'the login view');
}

describe('the tutorial progress in the running client', () => {
  it('keeps a recorded key step over a re-login, and with the progress request failing syncs nothing', async () => {
    const client = await startClient(copyAssets());
    const guides = DevGuides.Of(client.dev.game);
    // A function rather than a number, so that the count can be taken before and after a step and
    // compared.
    const syncs = (): number => client.dev.game.server.requestsOf(ProtoId.GD_REQ_SET_GUIDE_GROUPS).length;
    try {
      const role = await enterHome(client, 'guide-keeper');
      expect(GuideData.Instance().GuideIsFinished(GROUP)).toBe(false);
      GuideData.Instance().SetGuideData(GROUP, 2, true);
      // The step must be on the server before the logout, otherwise the second login could bring
      // back empty progress.
      await client.until(() => guides.Data(role).guideGroups.length > 0, 'the recorded step on the server');
      await logout(client);
      expect(await enterHome(client, 'guide-keeper')).toBe(role);
      expect([GuideData.Instance().GetGuideData(GROUP), GuideData.Instance().GuideIsFinished(GROUP)]).toEqual([2, true]);

      await logout(client);
      // Set between logout and login, because the progress is asked for during the login.
      guides.FailData(2501);
      const other = await enterHome(client, 'guide-unlucky');
      expect(other).not.toBe(role);
      expectLog(/the guide progress did not arrive \(code 2501\)/, 'warn');
      // Counted only now, so the sync made by the first account is already in the number and only
      // a new one would change it.
      const before = syncs();
      GuideData.Instance().SetGuideData(GROUP, 2, true);
      expectLog(/sync not sent/, 'warn');
      // The neighbouring group is tested because step 2 was just recorded for the first one.
      // Nothing was recorded for group 2, so its true comes from the store not being loaded.
      expect([GuideData.Instance().isLoaded, GuideData.Instance().GuideIsFinished(GROUP + 1)]).toEqual([false, true]);
      expect(syncs()).toBe(before);
      expect(guides.Data(other)).toEqual({ guideGroups: [] });
    } finally {
      guides.FailData(undefined);
      await client.stop();
      claimLogs(/socket closed/, 'warn');
    }
  }, 120000);
});
