/** Constants every rank screen shares: the page size, the top models' scale and the top three rows' look. */

/** Items asked for per page of a board. */
export const RANK_REQ_COUNT = 20;

/** Uniform scale of the character models of the top three rows. */
export const RANK_AVATAR_SCALE = 2.5;

/** The look of a top-three row: background texture (activity module), rank outline and name outline (RGB hex). */
export interface RankTopParam {
  readonly rankBg: string;
  readonly outLineColor: string;
  readonly nameColor: string;
}

/** The look of ranks 1 to 3. */
export const Rank2ParamMap: ReadonlyMap<number, RankTopParam> = new Map<number, RankTopParam>([
  [1, { rankBg: 'ACScoreRank/panel_rank_list_figure_01', outLineColor: 'e6781f', nameColor: 'c16830' }],
  [2, { rankBg: 'ACScoreRank/panel_rank_list_figure_02', outLineColor: 'ba5a9e', nameColor: '7947a4' }],
  [3, { rankBg: 'ACScoreRank/panel_rank_list_figure_03', outLineColor: '6790be', nameColor: '476ca4' }],
]);

/**
 * Views the rank boards open that other features register. They are opened by key: a view whose
 * feature has not registered it yet shows nothing, with the view manager's log line.
 */
export const RankViewKey = {
  RankMainView: 'RankMainView',
  GuildPowerRankView: 'GuildPowerRankView',
  ACScoreRankView: 'ACScoreRankView',
  ACScoreRankRewardView: 'ACScoreRankRewardView',
} as const;

/** The name of an object that has no general in a reply. */
export const RANK_NO_GENERAL_NAME = '未上榜';
