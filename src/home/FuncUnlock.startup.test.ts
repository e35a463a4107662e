// The feature announcement in the running client against the dev server on loopback: the scripted
// player reaches home, the server finishes the sample task that opens the play-mode feature, the
// announcement comes up over the home screen, a tap closes it only after 2 s, and nothing else
// is announced.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { AuthManager } from '../login/AuthManager';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import { EFunctionID } from './EFunctionID';
import { FuncController } from './FuncController';
import type { FuncUnlockView } from './FuncUnlockView';
import type { FuncUnlockViewLayout } from './FuncUnlockViewLayout';

/** The sample task whose end opens the play-mode feature. */
const SAMPLE_TASK = 50101;

const wait = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

describe('the feature announcement in the running client', () => {
  it('opens over the home screen when the server finishes the sample task, and a tap after 2 s closes it for good', async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'fay', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      expect(FuncController.Instance().IsHaveNewFunc()).toBe(false);

      expect(client.dev.game.FinishTask(AuthManager.Instance.GetUserId().toString(), SAMPLE_TASK)).toBe(true);
      await client.until(() => client.view(UIView.FuncUnlockView), 'the announcement');
      const view = client.view<FuncUnlockView>(UIView.FuncUnlockView)!;
      const layout = view.layout as FuncUnlockViewLayout;
      expect(layout.funcName!.localId).toBe('function.play_method');
      expect(layout.funcName!.GetLabel()!.string).toBe('玩法');
      expect(UIManager.Instance.GetCurrentRootView()).toBe(UIView.MainView);

      // The touch meant for the home screen beneath does not dismiss it.
      expect(await client.tap(layout.emptyBtn)).toBe(true);
      await wait(200);
      expect(client.view(UIView.FuncUnlockView)).toBe(view);
      await client.until(() => view.canClose, '2 s since the announcement opened', 5000);
      expect(await client.tap(layout.emptyBtn)).toBe(true);
      await client.until(() => !UIManager.Instance.GetUIStack(UIView.FuncUnlockView), 'the announcement to close');

      // Checks keep running on task changes; nothing else is pending, so nothing else comes.
      expect(FuncController.Instance().CheckOpen(EFunctionID.PLAY_METHOD)).toBe(true);
      await wait(2500);
      expect(UIManager.Instance.GetUIStack(UIView.FuncUnlockView)).toBeUndefined();
      expect(FuncController.Instance().IsHaveNewFunc()).toBe(false);
    } finally {
      await client.stop();
      // Stopping the dev server under a running client drops its socket.
      claimLogs(/socket closed/);
    }
  }, 90000);
});
