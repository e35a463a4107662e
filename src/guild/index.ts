/** The guild subsystem's module index: loading it registers its controllers and views. */
import { DEVELOPER_BUILD } from '../settings/BuildSettings';
import './GuildController';
import './GuildData';
import './LogicOrgData';
import './GuildItemController';
import './GuildStaminaController';
// The rank reward list and the honour hall's quiz.
import './GuildRankLayouts';
import './GuildRankCell';
import './GuildRankDiv';
import './GuildRankView';
import './honorhall/GuildQandaLayouts';
import './honorhall/GuildQandaViewOptionCell';
import './honorhall/GuildQandaView';
import './honorhall/GuildHonorHallLayout';
import './honorhall/GuildHonorHallView';
import './honorhall/HonorHallTitleLayout';
import './honorhall/HonorHallTitleCell';
import './honorhall/HonorHallTitleView';
import './honorhall/GuildHonorNoticeView';
import './honorhall/GuildHonorEndCell';
import './GuildPowerRankLayouts';
import './GuildPowerRankCell';
import './GuildPowerRankView';
// Finding and joining a guild, and what identifies it.
import './GuildFlagIcon';
import './GuildEnterListCell';
import './GuildEnterListView';
import './GuildApplyListCell';
import './GuildApplyListView';
import './GuildChangeNameView';
import './GuildChangeFlagCell';
import './GuildChangeFlagView';
import './GuildAnnouncementView';
import './GuildComplaintView';
// Titles, rights, members and the settings.
import './GuildManageLayouts';
import './GuildTitleIcon';
import './GuildPermissionCell';
import './GuildPermissionView';
import './GuildGradeRightsViewCell';
import './GuildGradeRightsWidget';
import './GuildLeaderShow';
import './GuildMenberListCell';
import './GuildMenberListWidget';
import './GuildSettingsCell';
import './GuildSettingsView';
import './GuildSettingsMainView';
// The guild hall, its information tab, the war tokens, the wealth way, donation and the shop.
import './GuildHallLayouts';
import './GuildWarToken';
import './GuildMyInfoWidget';
import './GuildHallView';
import './GuildWealthWayCell';
import './GuildWealthWayView';
import './GuildShopView';
import './GuildDonateView';
// The walking people of the guild scenes.
import './scene/index';

if (DEVELOPER_BUILD) {
  void import('./GuildGM');
  void import('./GuildManageGM');
  void import('./GuildHallGM');
}
