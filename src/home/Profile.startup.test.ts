// The profile screens in the running client against the dev server on loopback: the scripted
// player reaches home, the profile block opens the personal centre with the dev server's name,
// server and role id and the main team's power (following a change of the team), a rename goes
// through and the block follows it, the sample gift code opens the reward screen, and the card of
// the dev server's second sample role opens with its teams, where an application goes out and the
// other side's acceptance turns it into a friend.
import { describe, expect, it } from 'vitest';
import { SAMPLE_REDEEM_CODE, SAMPLE_ROLE_ID, SAMPLE_ROLE_NAME } from '../../devserver/DevSocial';
import { claimLogs } from '../../test/log/LogCapture';
import { copyAssets, startClient } from '../../test/startup/StartupWorld';
import { UIManager } from '../framework/ui/UIManager';
import type { TitleLevelMainViewLayout } from '../hero/title/TitleLevelMainViewLayout';
import type { TitleLevelQualityComp } from '../hero/title/TitleLevelQualityComp';
import { UIView } from '../framework/ui/UIView';
import { FormationId, TeamIndex } from '../hero/formation/FormationConst';
import { FormationController } from '../hero/formation/FormationController';
import { AuthManager } from '../login/AuthManager';
import { ScriptedPlayer } from '../login/ScriptedPlayer';
import type { AccountSettingView } from './AccountSettingView';
import type { AccountSettingViewLayout } from './AccountSettingViewLayout';
import type { ChangeNameLayout } from './ChangeNameLayout';
import type { ChangeNameView } from './ChangeNameView';
import type { MainViewLayout } from './MainViewLayout';
import { PersonalController } from './PersonalController';
import type { PlayerHeadComponent } from './PlayerHeadComponent';
import type { PlayerInfoLayout } from './PlayerInfoLayout';
import type { PlayerInfoView } from './PlayerInfoView';
import type { SetLayout } from './SetLayout';
import type { SetView } from './SetView';

const NEW_NAME = '新名字';

describe('the profile screens in the running client', () => {
  it("from home: personal centre, rename, gift code and the second sample role's card", async () => {
    const client = await startClient(copyAssets());
    try {
      let home = false;
      new ScriptedPlayer({ account: 'pia', onHome: () => (home = true) }).Start();
      await client.until(() => home, 'the home screen', 30000);
      const roleId = AuthManager.Instance.GetUserId().toString();
      const role = client.dev.state.FindRole(roleId)!;

      // The profile block on the home screen.
      const mainLayout = client.view(UIView.MainView)!.layout as MainViewLayout;
      const block = (await mainLayout.playerHead!.Get<PlayerHeadComponent>())!;
      expect(block).toBeDefined();
      await client.until(() => block.layout?.playerNameLabel?.string === '玩家' + roleId.slice(-4), 'the profile block to show the name');
      expect(block.layout!.playerLevelLabel!.string).toMatch(/^Lv\.\d+$/);

      // The title button opens the title screen with the title's badge (a tip of the login may
      // still lie over the screen for its two seconds, taking taps: tapped until one lands).
      await client.until(() => client.tapNow(block.layout!.titleLevelBtn), 'the title button to take a tap');
      await client.until(() => client.view(UIView.TitleLevelMainView), 'the title screen');
      const titles = client.view(UIView.TitleLevelMainView)!.layout as TitleLevelMainViewLayout;
      await client.until(() => titles.qualityLink?.GetComponent<TitleLevelQualityComp>()?.row?.id === 1, 'the title badge');
      expect(await client.tap(titles.closeBtn)).toBe(true);
      await client.until(() => !UIManager.Instance.GetUIStack(UIView.TitleLevelMainView), 'the title screen to close');

      // The personal centre.
      expect(await client.tap(block.layout!.selectServerBtn)).toBe(true);
      await client.until(() => client.view(UIView.AccountSettingView), 'the personal centre');
      const centre = client.view<AccountSettingView>(UIView.AccountSettingView)!.layout as AccountSettingViewLayout;
      expect(centre.playerNameLabel!.string).toBe('玩家' + roleId.slice(-4));
      expect(centre.serverNameL!.string).toBe(client.dev.state.GetServer(role.serverId)!.name);
      expect(centre.uidL!.string).toBe(roleId);
      expect(centre.IPAddrL!.localId).toBe('personal_center.des_IP');

      // The power is the main team's, as the team screens sum it, and follows a change of the team.
      const teamPower = () => FormationController.Instance().GetFormationById(FormationId.MAIN)?.GetTeamPower(TeamIndex.INDEX_ONE) ?? 0;
      await client.until(() => FormationController.Instance().GetMainTeamHeroes().length > 1, 'the main team');
      expect(teamPower()).toBeGreaterThan(0);
      expect(centre.powerL!.string).toBe(String(teamPower()));
      const fullTeam = teamPower();
      const leader = FormationController.Instance().GetMainTeamHeroes()[0]!;
      expect(FormationController.Instance().SaveTeamByHeroIdList(FormationId.MAIN, TeamIndex.INDEX_ONE, [leader.heroId])).toBe(true);
      await client.until(() => teamPower() !== fullTeam, 'the team of one');
      await client.until(() => centre.powerL!.string === String(teamPower()), 'the centre to follow the team');
      expect(teamPower()).toBe(leader.Power);

      // A rename: the dialog closes, the block and the centre show the new name.
      expect(await client.tap(centre.nameChangeBtn)).toBe(true);
      await client.until(() => client.view(UIView.ChangeNameView), 'the rename dialog');
      const rename = client.view<ChangeNameView>(UIView.ChangeNameView)!.layout as ChangeNameLayout;
      rename.editBox!.string = NEW_NAME;
      expect(await client.tap(rename.OkBtn)).toBe(true);
      await client.until(() => !UIManager.Instance.GetUIStack(UIView.ChangeNameView), 'the rename dialog to close');
      await client.until(() => block.layout!.playerNameLabel!.string === NEW_NAME, 'the block to show the new name');
      expect(centre.playerNameLabel!.string).toBe(NEW_NAME);
      expect(role.name).toBe(NEW_NAME);

      // The settings screen: the sample gift code opens the rewards.
      // The success tip takes the touches while it shows.
      await client.until(() => client.tapNow(centre.setBtn), 'the settings button to take a tap');
      await client.until(() => client.view(UIView.SetView), 'the settings screen');
      const set = client.view<SetView>(UIView.SetView)!.layout as SetLayout;
      set.editBox!.string = SAMPLE_REDEEM_CODE;
      expect(await client.tap(set.exchangeBtn)).toBe(true);
      await client.until(() => client.view(UIView.RewardShowView), 'the reward screen');
      await UIManager.Instance.CloseUI(UIView.RewardShowView);
      await UIManager.Instance.CloseUI(UIView.SetView);
      await UIManager.Instance.CloseUI(UIView.AccountSettingView);

      // The second sample role's card with its two teams, the first one's field shown.
      await PersonalController.Instance().SeePlayerInfo(SAMPLE_ROLE_ID);
      await client.until(() => client.view(UIView.PlayerInfoView), 'the player card');
      const card = client.view<PlayerInfoView>(UIView.PlayerInfoView)!;
      const cardLayout = card.layout as PlayerInfoLayout;
      expect(cardLayout.playerNameLabel!.string).toBe(SAMPLE_ROLE_NAME);
      expect(cardLayout.guildName!.string).toBe('七宝琉璃宗');
      expect(card.teams.map((t) => t.teamIndex)).toEqual([1, 2]);
      expect(cardLayout.teamsLink.map((l) => l.node.active)).toEqual([true, true, false]);
      expect(cardLayout.fieldName!.localId).toBe('field.haotian');
      expect(cardLayout.addFriendBtn!.node.active).toBe(true);

      // An application goes out and shows as pending; the other side accepting makes a friend.
      expect(await client.tap(cardLayout.addFriendBtn)).toBe(true);
      await client.until(() => cardLayout.applyBtn!.node.active, 'the pending application');
      expect([cardLayout.addFriendBtn!.node.active, cardLayout.deleteBtn!.node.active]).toEqual([false, false]);
      client.dev.game.Befriend(roleId, SAMPLE_ROLE_ID);
      await client.until(() => cardLayout.deleteBtn!.node.active, 'the delete button of a friend');
      expect(cardLayout.applyBtn!.node.active).toBe(false);
    } finally {
      await client.stop();
      claimLogs(/socket closed/);
      // The reward screen's effects and the reward icons' quality and gold pictures are not in
      // the sample content yet.
      claimLogs(/fx_mg_rewards_show_view_\d|Texture\/(quality\/item_(bg|frame)_\w+|currency\/gold)\b/);
    }
  }, 90000);
});
