/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_ShowGuildRank(myRank)`
 * opens the guild rank reward list as its entries will, with the guild's place on the prosperity
 * board (0 for none). Resolves whether the screen opened.
 *
 * `GM_OpenGuildScreen(which)` opens one of the guild's identity and joining screens the way their
 * entries will (with the entry's right checked): "name", "flag", "notice", "complaint", "apply"
 * (from the settings) or "list". Whether it opened.
 */
import { MathUtil } from '../framework/math/MathUtil';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { GuildApplyEntry, GuildApplyListView } from './GuildApplyListView';
import { GuildChangeFlagView } from './GuildChangeFlagView';
import { GuildChangeNameView } from './GuildChangeNameView';

export async function GM_ShowGuildRank(myRank = 0): Promise<boolean> {
  return !!(await UIManager.Instance.ShowUI(UIView.GuildRankView, { myRank: MathUtil.Whole(myRank) }));
}

(globalThis as { GM_ShowGuildRank?: (myRank?: number) => Promise<boolean> }).GM_ShowGuildRank = GM_ShowGuildRank;

const SCREENS: Readonly<Record<string, () => Promise<boolean> | boolean>> = {
  name: () => GuildChangeNameView.Open(),
  flag: () => GuildChangeFlagView.Open(),
  apply: () => GuildApplyListView.Open(GuildApplyEntry.SETTINGS),
  notice: async () => !!(await UIManager.Instance.ShowUI(UIView.GuildAnnouncementView)),
  complaint: async () => !!(await UIManager.Instance.ShowUI(UIView.GuildComplaintView)),
  list: async () => !!(await UIManager.Instance.ShowUI(UIView.GuildEnterListView)),
};

export async function GM_OpenGuildScreen(which: string): Promise<boolean> {
  const open = Object.prototype.hasOwnProperty.call(SCREENS, which) ? SCREENS[which] : undefined;
  return open ? await open() : false;
}

(globalThis as { GM_OpenGuildScreen?: (which: string) => Promise<boolean> }).GM_OpenGuildScreen = GM_OpenGuildScreen;
