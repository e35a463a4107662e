// The client's whole start-up in this process against the dev server on loopback: a config table
// missing from the content, the failure dialog, the file put back and a retry; then a login
// through the screens, the loading screen, the home screen, and a move to another server through
// the server list and the re-login.
import { copyFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capturedLogs, claimLogs } from '../../test/log/LogCapture';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { AuthManager } from '../login/AuthManager';
import type { ReLoadingView } from '../login/ReLoadingView';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import type { ServerListCellComponent } from '../login/ServerListCellComponent';
import type { ServerListCellComponentLayout } from '../login/ServerListCellLayout';
import type { ServerListLayout } from '../login/ServerListLayout';
import type { ServerListView } from '../login/ServerListView';
import { DungeonController } from '../modes/DungeonController';
import { CONFIRM_VIEW_ID } from '../widgets/ConfirmView';
import type { ConfirmLayout } from '../widgets/ConfirmLayout';
import { UIManager } from './ui/UIManager';
import { UIView } from './ui/UIView';

const MISSING = 'Res_TableConfig/item.ItemT.bin';

/** The "Main: ..." lines of the start-up driver, in the order they were logged. */
function mainLines(): string[] {
  return capturedLogs('info')
    .filter((l) => l.channel === 'Main' && typeof l.args[0] === 'string' && (l.args[0] as string).startsWith('Main: '))
    .map((l) => l.args[0] as string);
}

describe('the client start-up', () => {
  it('asks about a missing table, retries once it is back, logs in and moves to another server', async () => {
    const assetsRoot = copyAssets((root) => rmSync(join(root, MISSING)));
    const client = await startClient(assetsRoot);
    try {
      // The table failure dialog names the table; start-up waits on it.
      await client.until(() => client.view(CONFIRM_VIEW_ID), 'the table failure dialog');
      const dialog = client.view(CONFIRM_VIEW_ID)!.layout as ConfirmLayout;
      expect(dialog.descL!.GetLabel().string).toContain('item.ItemT');
      expect(mainLines()).not.toContain('Main: Managers');
      copyFileSync(join(__dirname, '../../assets', MISSING), join(assetsRoot, MISSING));
      await new Promise((r) => setTimeout(r, 50));
      expect(await client.tap(dialog.leftBtn)).toBe(true);
      await client.until(() => client.view(UIView.LoginView), 'the login view');

      const lines = mainLines();
      const at = (line: string): number => lines.indexOf(line);
      expect(at('Main: tables loaded')).toBeGreaterThan(at('Main: Tables'));
      expect(at('Main: channel 0 node ready')).toBeLessThan(at('Main: Managers'));
      expect(at('Main: Managers')).toBeGreaterThan(at('Main: tables loaded'));
      expect(at('Main: LoginView')).toBeGreaterThan(at('Main: Managers'));

      // A login through the screens.
      let home = false;
      new ScriptedPlayer({ account: 'erin', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      const auth = AuthManager.Instance;
      const first = auth.GetCurServer()!.id;
      const dungeonBefore = DungeonController.Instance();

      // Another server through the server list: the re-login, then home again.
      const list = await UIManager.Instance.ShowUI<ServerListView>(UIView.ServerListView);
      const layout = list!.layout as ServerListLayout;
      await client.until(() => list!.groups.length > 1, 'the server groups');
      const other = list!.groups.flatMap((g) => g.servers).find((s) => s.id !== first)!;
      list!.SelectGroup(list!.groups.findIndex((g, i) => i > 0 && g.servers.includes(other)));
      const cellOf = (): ServerListCellComponent | undefined =>
        layout
          .serverListView!.GetAllCells()
          .map((c) => c.cellItem as ServerListCellComponent | undefined)
          .find((c) => c?.serverId === other.id);
      await client.until(() => cellOf(), 'the other server’s cell');
      await new Promise((r) => setTimeout(r, 50));
      expect(await client.tap((cellOf()!._layout as ServerListCellComponentLayout).clickBtn)).toBe(true);
      await client.until(() => client.view<ReLoadingView>(UIView.ReLoadingView), 'the re-login');
      await client.until(
        () =>
          auth.GetCurServer()?.id === other.id &&
          client.view(UIView.MainView) &&
          !UIManager.Instance.GetUIStack(UIView.LoadingView) &&
          !UIManager.Instance.GetUIStack(UIView.ReLoadingView),
        'home on the other server',
        30000,
      );
      expect(auth.GetAccount()).toBe('erin');
      expect(auth.IsOnLine()).toBe(true);
      expect(DungeonController.Instance()).not.toBe(dungeonBefore);
    } finally {
      await client.stop();
      // The missing file's load failure and what follows from it, as the start-up reports them.
      claimLogs(/item\.ItemT/);
      // Stopping the dev server under a running client drops its socket.
      claimLogs(/socket closed/);
    }
  }, 90000);
});
