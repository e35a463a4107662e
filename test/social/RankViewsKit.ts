/**
 * Rank view tests: the score board world (activity prefabs served, the rank rows registered) with
 * the rank screens registered, the content's rank board rows, and the dev server's rank boards
 * answering page requests in process. Each request waits until the test answers it (or lets it
 * time out), so in-flight requests can be seen.
 */
import { beforeEach, vi } from 'vitest';
import { DevRanks } from '../../devserver/DevRanks';
import { OWN_ID, useScoreRankWorld } from '../activity/ScoreRankKit';
import { gameRow } from '../tables/GameRows';
import type { PopupWorld } from '../widgets/PopupKit';
import { ModuleDef } from '../../src/framework/ModuleDef';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { UIComponent } from '../../src/framework/ui/UIComponent';
import { UIView } from '../../src/framework/ui/UIView';
import { ClientErrorCode } from '../../src/net/ClientErrorCode';
import { RankController } from '../../src/social/rank/RankController';
import { RankMainView } from '../../src/social/rank/RankMainView';
import { RankMainViewItemCell } from '../../src/social/rank/RankMainViewItemCell';
import { RankMainViewTitleCell } from '../../src/social/rank/RankMainViewTitleCell';
import type { NetRankItemsReply, RankItemsRequest } from '../../src/social/rank/RankMessages';
import { RankNormalView } from '../../src/social/rank/RankNormalView';
import { RankObjectType, RankType } from '../../src/tables/gen/rank';

export interface DevRankPages {
  ranks: DevRanks;
  sent: RankItemsRequest[];
  /** Requests not answered yet. */
  readonly open: number;
  /** Answers the oldest open request as the dev server's rank handler does. */
  answer(): void;
  /** The oldest open request ends in the net layer's time-out. */
  timeOut(): void;
}

/** The board rows the views read: power (help 7), exploit and tower (no help), the guild boards. */
export function rankBoardRows(): object[] {
  const row = (rankType: number, objectType: number, helpId = 0, name = '') => gameRow('rank.RankBoardT', { rankType, objectType, helpId, name });
  return [
    row(RankType.POWER, RankObjectType.ROLE, 7),
    row(RankType.PERSONAL_EXPLOIT, RankObjectType.ROLE),
    row(RankType.TOWER_STAGE, RankObjectType.ROLE),
    row(RankType.HONOR_HALL, RankObjectType.ROLE),
    row(RankType.GUILD_POWER, RankObjectType.GUILD, 0, 'rank.board_guild_power'),
    row(RankType.GUILD_PROSPERITY, RankObjectType.GUILD),
  ];
}

export function useRankViewWorld(): { w: PopupWorld; pages: DevRankPages } {
  const w = useScoreRankWorld();
  const pending: ((reply: NetRankItemsReply) => void)[] = [];
  const pages: DevRankPages = {
    ranks: new DevRanks(),
    sent: [],
    get open() {
      return pending.length;
    },
    answer() {
      const req = pages.sent[pages.sent.length - pending.length]!;
      const page = pages.ranks.Items(req, { roleId: OWN_ID.toString(), name: 'me' });
      if (typeof page === 'string') throw new Error('the dev server refused the page: ' + page);
      pending.shift()!({ errorCode: 0, ...page } as NetRankItemsReply);
    },
    timeOut() {
      pending.shift()!({ errorCode: ClientErrorCode.TIMEOUT });
    },
  };
  beforeEach(() => {
    pages.ranks = new DevRanks();
    pages.sent.length = 0;
    pending.length = 0;
    ModuleManager.AttachModuleName(RankNormalView, UIView.RankNormalView, ModuleDef.ACTIVITY);
    ModuleManager.AttachModuleName(RankMainView, UIView.RankMainView, ModuleDef.ACTIVITY);
    ModuleManager.AttachModuleName(RankMainViewTitleCell, UIComponent.RankMainViewTitleCell, ModuleDef.ACTIVITY);
    ModuleManager.AttachModuleName(RankMainViewItemCell, UIComponent.RankMainViewItemCell, ModuleDef.ACTIVITY);
    w.tables({ 'rank.RankBoardT': rankBoardRows() });
    vi.spyOn(RankController.Instance(), 'ReqRankItems').mockImplementation((req, cb) => {
      pages.sent.push({ ...req });
      pending.push(cb ?? (() => {}));
      return true;
    });
  });
  return { w, pages };
}
