/**
 * Score rank board tests: the popup world with the activity prefabs served, the score rank views
 * and rows registered, one sample score kept on a board, the player's id and head, and a fake
 * rank service that keeps every page request and answers it from a board of a given size.
 */
import Long from 'long';
import { beforeEach, vi } from 'vitest';
import { gameRow } from '../tables/GameRows';
import { serveAllContentPrefabs, usePopups, type PopupWorld } from '../widgets/PopupKit';
import { ACScoreRankCell } from '../../src/activity/score/ACScoreRankCell';
import { ACScoreRankNoRewardCell } from '../../src/activity/score/ACScoreRankNoRewardCell';
import { ACScoreRankRewardCell } from '../../src/activity/score/ACScoreRankRewardCell';
import { ACScoreRankRewardView } from '../../src/activity/score/ACScoreRankRewardView';
import { ACScoreRankView } from '../../src/activity/score/ACScoreRankView';
import { ScoreData } from '../../src/activity/score/ScoreData';
import { ScoreModel } from '../../src/activity/score/ScoreModel';
import { ModuleDef } from '../../src/framework/ModuleDef';
import { ModuleManager } from '../../src/framework/ModuleManager';
import { UIComponent } from '../../src/framework/ui/UIComponent';
import { UIView } from '../../src/framework/ui/UIView';
import { PersonalController } from '../../src/home/PersonalController';
import { AuthData } from '../../src/login/AuthData';
import { NetErrorCode } from '../../src/net/NetErrorCode';
import { RankController } from '../../src/social/rank/RankController';
import type { NetRankItemsReply, NetRankRoleGeneral, RankItemsRequest } from '../../src/social/rank/RankMessages';
import { ActivityType } from '../../src/tables/gen/activity';

export const SCORE_ID = 1;
export const BOARD = 9;
export const RANK_GROUP = 30;
/** The player's id: above 2^53, so a lossy compare would meet a neighbour. */
export const OWN_ID = Long.fromString('1152921504606846979', true);

/** A bot general of place n, with head and (every third) a guild. */
export function botGeneral(n: number, over: Partial<NetRankRoleGeneral> = {}): NetRankRoleGeneral {
  return {
    roleId: Long.fromString('1000000000000000000', true).add(n),
    name: 'bot' + n,
    roleHead: { headId: 1000 + n, frameId: 1 },
    roleGuild: n % 3 === 0 ? { name: 'g' + n } : null,
    showUnitId: 0,
    ...over,
  };
}

export interface FakeRanks {
  /** Every request sent, in order. */
  sent: RankItemsRequest[];
  /** The callbacks not answered yet, oldest first. */
  pending: ((reply: NetRankItemsReply) => void)[];
  /** Answers the oldest open request from a board of `size` entries (own place `own`, 0 when not on it). */
  answer(size: number, own?: number, edit?: (reply: NetRankItemsReply) => void): void;
  /** Answers the oldest open request with a reply of the caller's own. */
  reply(r: NetRankItemsReply): void;
}

export function useFakeRanks(): FakeRanks {
  const fake: FakeRanks = {
    sent: [],
    pending: [],
    answer(size, own = 0, edit) {
      const req = fake.sent[fake.sent.length - fake.pending.length]!;
      const cb = fake.pending.shift()!;
      const items = [];
      const generals = [];
      for (let r = req.from; r < req.from + req.count && r <= size; r++) {
        const general = r === own ? botGeneral(r, { roleId: OWN_ID, name: 'me' }) : botGeneral(r);
        items.push({ rank: r, score: (size - r + 1) * 10, objectId: general.roleId });
        generals.push(general);
      }
      const reply: NetRankItemsReply = { errorCode: NetErrorCode.OK, items, generals, guildGenerals: [] };
      if (own > 0) reply.selfItem = { rank: own, score: (size - own + 1) * 10, objectId: OWN_ID };
      edit?.(reply);
      cb(reply);
    },
    reply(r) {
      fake.pending.shift()!(r);
    },
  };
  beforeEach(() => {
    fake.sent.length = 0;
    fake.pending.length = 0;
    vi.spyOn(RankController.Instance(), 'ReqRankItems').mockImplementation((req, cb) => {
      fake.sent.push({ ...req });
      fake.pending.push(cb ?? (() => {}));
      return true;
    });
  });
  return fake;
}

/** The popup world with the score board content, views and rows. */
export function useScoreRankWorld(): PopupWorld {
  const w = usePopups();
  beforeEach(() => {
    serveAllContentPrefabs(w.widgets, ['Res_Activity']);
    ModuleManager.AttachModuleName(ACScoreRankCell, UIComponent.ACScoreRankCell, ModuleDef.ACTIVITY);
    ModuleManager.AttachModuleName(ACScoreRankNoRewardCell, UIComponent.ACScoreRankNoRewardCell, ModuleDef.ACTIVITY);
    ModuleManager.AttachModuleName(ACScoreRankRewardCell, UIComponent.ACScoreRankRewardCell, ModuleDef.ACTIVITY);
    ModuleManager.AttachModuleName(ACScoreRankView, UIView.ACScoreRankView, ModuleDef.ACTIVITY);
    ModuleManager.AttachModuleName(ACScoreRankRewardView, UIView.ACScoreRankRewardView, ModuleDef.ACTIVITY);
    w.tables(sampleTables());
    AuthData.Instance.SetUserId(OWN_ID);
    vi.spyOn(PersonalController.Instance(), 'GetPersonalHead').mockReturnValue({ headId: 7, frameId: 8, wxHeadUrl: '' });
    vi.spyOn(PersonalController.Instance(), 'playerName', 'get').mockReturnValue('me');
  });
  return w;
}

/** The score's tables: the score on board 9 (mail 1, reward group 30), units for the podium. */
export function sampleTables(mailId = 1): Record<string, object[]> {
  return {
    'score.ScoreT': [
      gameRow('score.ScoreT', {
        id: SCORE_ID,
        name: 'score.sample_name',
        openByActivity: true,
        scoreSchedules: [{ scheduleId: 3, rankType: BOARD, scoreGradeGroup: 0, settleCacheMode: 0, settleCacheGrade: 0, settleMailId: 0, gradeMailId: 0 }],
      }),
    ],
    'rank.RankBoardT': [
      gameRow('rank.RankBoardT', {
        rankType: BOARD,
        rankSchedules: [{ scheduleId: 3, isInherit: false, cacheMode: 0, mailId, rankGroup: RANK_GROUP, settlePhaseIndexes: [] }],
      }),
    ],
    'rank.RankRewardT': [1, 2, 3, 10].map((rank) =>
      gameRow('rank.RankRewardT', { rankGroup: RANK_GROUP, rank, rewards: [{ resType: 2, id: 1, count: 100 * rank }] }),
    ),
  };
}

/** Puts the player's record of the sample score in the store, on its board unless `entry` is false. */
export function sampleScore(entry = true, endTime = 3_600_000): ScoreModel {
  ScoreData.Instance().SetScores([
    {
      scoreId: SCORE_ID,
      activityTemplateId: 1,
      activityType: ActivityType.SCORE,
      activityPhaseId: 4,
      activityEndTime: endTime,
      scheduleScores: entry ? [{ rankType: BOARD, score: 5 }] : [],
    },
  ]);
  return new ScoreModel(SCORE_ID);
}
