/**
 * Developer builds only (loaded behind `DEVELOPER_BUILD`): the global `GM_ArenaPrepare(index)`
 * asks for the arena's opponents and opens the preparation screen against the one at `index`
 * (first by default), as the opponent list would, over the play-mode hub. Resolves false when
 * the arena or the opponent is missing.
 */
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { MathUtil } from '../../framework/math/MathUtil';
import { ArenaId } from './ArenaConst';
import { ArenaController } from './ArenaController';
import type { ArenaPrepareViewParam } from './ArenaPrepareView';

export async function GM_ArenaPrepare(index = 0, arenaId: number = ArenaId.SINGLE_TEAM_ARENA): Promise<boolean> {
  const arena = ArenaController.Instance().GetArenaById(MathUtil.Whole(arenaId));
  if (!arena) return false;
  const target = (await arena.RequestMatchList())[MathUtil.Whole(index)];
  if (!target) return false;
  const param: ArenaPrepareViewParam = { arenaId: arena.id, target, from: [UIView.PlayMethodViews] };
  return !!(await UIManager.Instance.ShowUI(UIView.ArenaPrepareView, param));
}

(globalThis as { GM_ArenaPrepare?: (index?: number, arenaId?: number) => Promise<boolean> }).GM_ArenaPrepare = GM_ArenaPrepare;
