// The hero roster in the running client against the dev server on loopback: after home the
// roster's jump link opens it with the server's heroes; the level-up press raises the platform
// level it shows; a hero the server changes has its cell redrawn.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { UIView } from '../framework/ui/UIView';
import { ForwardController } from '../home/ForwardController';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { HeroIconComponent } from './HeroIconComponent';
import type { HeroPackageView } from './HeroPackageView';
import type { HeroPackageViewLayout } from './HeroPackageViewLayout';

const ACCOUNT = 'roster';
const SERVERS = [1, 2];
/** The sample jump link to the roster, and the platform level-up's cost item. */
const FORWARD_HERO = 2;
const SOUL_POWER = 40001;

const shown = (l: LocalizedLabel | null | undefined): string => String(l?.GetLabel()?.string ?? '');

describe('hero roster in the running client', () => {
  it('the jump opens the roster with the server heroes; level-up raises the shown level; a changed hero redraws', async () => {
    const client = await startClient(copyAssets());
    try {
      client.dev.state.LoginAccount(ACCOUNT);
      const roles = SERVERS.map((id) => client.dev.state.EnsureRole(ACCOUNT, id).role.roleId);
      for (const roleId of roles) client.dev.game.items.BagOf(roleId).AddStack(SOUL_POWER, 100);
      let home = false;
      new ScriptedPlayer({ account: ACCOUNT, onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);

      ForwardController.Forward(FORWARD_HERO);
      await client.until(() => client.view(UIView.HeroPackageView), 'the roster');
      const view = client.view<HeroPackageView>(UIView.HeroPackageView)!;
      const l = view.layout as HeroPackageViewLayout;
      const roleId = roles.find((r) => client.dev.game.SessionsOf(r).length > 0)!;
      const roster = client.dev.game.heroes.RosterOf(roleId);
      const serverIds = [...roster.heroes.values()].map((h) => h.heroId).sort();
      const icons = (): HeroIconComponent[] =>
        view.heroList.map((_e, i) => l.heroList!.GetCellAtIndex(i)?.cellItem).filter((c): c is HeroIconComponent => c instanceof HeroIconComponent);
      await client.until(() => icons().length === serverIds.length && icons().every((i) => i.heroModel), 'the hero cells');
      expect(
        icons()
          .map((i) => i.heroModel!.heroId)
          .sort(),
      ).toEqual(serverIds);
      expect(shown(l.platformLevelLabel)).toBe('1');

      expect(await client.tap(l.levelUpBtn)).toBe(true);
      await client.until(() => shown(l.platformLevelLabel) === '2', 'the raised platform level');
      expect(roster.overall.platformLevel).toBe(2);

      const first = [...roster.heroes.values()][0]!;
      const cell = () => icons().find((i) => i.heroModel?.heroId === first.heroId);
      const before = shown(cell()!.layout!.levelL);
      expect(typeof client.dev.game.PushHeroChanges(roleId, { update: [{ guid: first.guid, level: 3 }] })).toBe('object');
      await client.until(() => shown(cell()?.layout?.levelL) === '3', 'the changed hero cell');
      expect(before).not.toBe('3');
    } finally {
      await client.stop();
      // Stopping the dev server under a running client drops its socket.
      claimLogs(/socket closed/);
    }
  }, 90000);
});
