/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_ShowGuildRank(myRank)`
 * opens the guild rank reward list as its entries will, with the guild's place on the prosperity
 * board (0 for none). Resolves whether the screen opened.
 *
 * `GM_ShowGuildPowerRank(rankType)` opens the guild power board of a server rank type as its
 * openers will: the board model's own opening, else (the exploit board of the season's settlement)
 * the view with that type. Resolves whether the screen opened.
 *
 * `GM_OpenGuildScreen(which)` opens one of the guild's identity and joining screens the way their
 * entries will (with the entry's right checked): "name", "flag", "notice", "complaint", "apply"
 * (from the settings) or "list". Whether it opened.
 */
import { MathUtil } from '../framework/math/MathUtil';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { RankController } from '../social/rank/RankController';
import { GuildApplyEntry, GuildApplyListView } from './GuildApplyListView';
import { GuildChangeFlagView } from './GuildChangeFlagView';
import { GuildChangeNameView } from './GuildChangeNameView';

export async function GM_ShowGuildRank(myRank = 0): Promise<boolean> {
  return !!(await UIManager.Instance.ShowUI(UIView.GuildRankView, { myRank: MathUtil.Whole(myRank) }));
}

(globalThis as { GM_ShowGuildRank?: (myRank?: number) => Promise<boolean> }).GM_ShowGuildRank = GM_ShowGuildRank;

export async function GM_ShowGuildPowerRank(rankType: number): Promise<boolean> {
  const model = RankController.GetRankModel(MathUtil.Whole(rankType));
  if (model) model.OnOpen();
  else void UIManager.Instance.ShowUI(UIView.GuildPowerRankView, { rankType: MathUtil.Whole(rankType), honorRank: false });
  // Both openers show the view without handing it back: it is open once the manager holds it.
  for (let i = 0; i < 100 && !UIManager.Instance.GetUIStack(UIView.GuildPowerRankView); i++) await new Promise((r) => setTimeout(r, 50));
  return !!UIManager.Instance.GetUIStack(UIView.GuildPowerRankView);
}

(globalThis as { GM_ShowGuildPowerRank?: (rankType: number) => Promise<boolean> }).GM_ShowGuildPowerRank = GM_ShowGuildPowerRank;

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
