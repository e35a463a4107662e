/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_ShowGuildRank(myRank)`
 * opens the guild rank reward list as its entries will, with the guild's place on the prosperity
 * board (0 for none). Resolves whether the screen opened.
 */
import { MathUtil } from '../framework/math/MathUtil';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';

export async function GM_ShowGuildRank(myRank = 0): Promise<boolean> {
  return !!(await UIManager.Instance.ShowUI(UIView.GuildRankView, { myRank: MathUtil.Whole(myRank) }));
}

(globalThis as { GM_ShowGuildRank?: (myRank?: number) => Promise<boolean> }).GM_ShowGuildRank = GM_ShowGuildRank;
