// The hero collection screen in the running client against the dev server on loopback: from home
// the roster's collection bar opens it with the server's level; a level-up with enough experience
// raises it through the server's push; claiming the due rewards shows them and their levels leave
// the list once the server's chain update arrives.
import { describe, expect, it } from 'vitest';
import { claimLogs } from '../../test/log/LogCapture';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { UIView } from '../framework/ui/UIView';
import { ForwardController } from '../home/ForwardController';
import { BSRewardChainType } from '../net/BSRewardChainType';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import type { LocalizedLabel } from '../widgets/LocalizedLabel';
import { HeroCollectRewardComp } from './HeroCollectRewardComp';
import type { HeroCollectView } from './HeroCollectView';
import type { HeroPackageView } from './HeroPackageView';
import type { HeroPackageViewLayout } from './HeroPackageViewLayout';

const ACCOUNT = 'collector';
const SERVERS = [1, 2];
/** The sample jump link to the roster. */
const FORWARD_HERO = 2;

const shown = (l: LocalizedLabel | null | undefined): string => String(l?.GetLabel()?.string ?? '');

describe('hero collection in the running client', () => {
  it('the roster bar opens it with the server level; level-up and claim go through the server', async () => {
    const client = await startClient(copyAssets());
    try {
      client.dev.state.LoginAccount(ACCOUNT);
      SERVERS.forEach((id) => client.dev.state.EnsureRole(ACCOUNT, id));
      let home = false;
      new ScriptedPlayer({ account: ACCOUNT, onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);

      ForwardController.Forward(FORWARD_HERO);
      await client.until(() => client.view(UIView.HeroPackageView), 'the roster');
      const roster = client.view<HeroPackageView>(UIView.HeroPackageView)!;
      expect(await client.tap((roster.layout as HeroPackageViewLayout).collectBarBtn)).toBe(true);
      await client.until(() => client.view(UIView.HeroCollectView), 'the collection screen');
      const view = client.view<HeroCollectView>(UIView.HeroCollectView)!;
      const l = view.viewLayout!;
      const roleId = SERVERS.map((id) => client.dev.state.EnsureRole(ACCOUNT, id).role.roleId).find((r) => client.dev.game.SessionsOf(r).length > 0)!;
      const server = client.dev.game.heroes.RosterOf(roleId);
      expect(shown(l.collectNumL)).toBe(String(server.overall.collectLevel));
      expect(shown(l.collectProgressL)).toBe('0/40');

      // The server gives the account 40 experience: enough for one level.
      expect(typeof client.dev.game.PushHeroChanges(roleId, { overall: { collectExp: 40 } })).toBe('object');
      await client.until(() => shown(l.collectProgressL) === '40/40', 'the pushed experience');
      expect(await client.tap(l.levelUpBtn)).toBe(true);
      await client.until(() => shown(l.collectNumL) === '2', 'the raised collection level');
      expect(server.overall).toMatchObject({ collectLevel: 2, collectExp: 0 });

      const cells = (): HeroCollectRewardComp[] =>
        view.rows.map((_r, i) => l.list!.GetCellAtIndex(i)?.cellItem).filter((c): c is HeroCollectRewardComp => c instanceof HeroCollectRewardComp && !!c.row);
      await client.until(() => cells()[0]?.state === 'get', 'a claimable level');
      expect(view.rows.map((r) => r.level)).toEqual([1, 2, 4, 6, 7, 8]);
      expect(await client.tap(cells()[0]!.layout!.getBtn)).toBe(true);
      await client.until(() => client.view(UIView.RewardShowView), 'the rewards shown');
      // The sample content carries no reward-show effects.
      claimLogs(/fx_mg_rewards_show_view/);
      await client.until(() => view.rows[0]?.level === 4, 'the claimed levels gone from the list');
      expect(view.rows.map((r) => r.level)).toEqual([4, 6, 7, 8]);
      expect([...(client.dev.game.rewardChains.ChainsOf(roleId).taken.get(BSRewardChainType.BSRCT_HERO_COLLECT_LEVEL + '_0') ?? [])].sort()).toEqual([1, 2]);
    } finally {
      await client.stop();
      // Stopping the dev server under a running client drops its socket.
      claimLogs(/socket closed/);
    }
  }, 90000);
});
