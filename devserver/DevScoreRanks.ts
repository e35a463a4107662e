/**
 * The development game server's score boards: every score kept on a board (its first schedule's
 * rank type, and its own phase when it has one) ranks the asking role's own score among 44 bot players of the bot roster, so the
 * board has 45 entries with the role's `selfItem`. Bots carry their roster generals (heads,
 * guilds, avatars); the role carries its own head and name, its head's unit as its avatar.
 */
import Long from 'long';
import { RankType } from '../src/tables/gen/rank';
import type { DevGameContext } from './DevHandlerTable';
import type { DevProfiles } from './DevProfiles';
import type { DevRankEntry, DevRanks } from './DevRanks';
import { DevScoresOf, type DevScores } from './DevScores';

/** Bots on each score board; with the asking role the board holds 45 entries. */
export const DEV_SCORE_BOARD_BOTS = 44;
/** The bot on place n (1-based, among bots) holds (bots - n + 1) times this. */
export const DEV_SCORE_BOT_STEP = 10;

/** The bot entries of a score board, highest first. */
export function DevScoreBotEntries(ranks: DevRanks): DevRankEntry[] {
  const bots = (ranks.Board(RankType.POWER) ?? []).slice(0, DEV_SCORE_BOARD_BOTS);
  return bots.map((b, i) => ({ objectId: b.objectId, score: (bots.length - i) * DEV_SCORE_BOT_STEP, general: ranks.RoleGeneral(b.objectId) }));
}

/** A role's head record as a board's general carries it. */
export type DevBoardHead = { readonly headId?: number } & Record<string, unknown>;

/** A role's head record from its profile. */
export function DevProfileHeadOf(profiles: DevProfiles): (roleId: string) => DevBoardHead {
  return (roleId) => ({ ...profiles.ProfileOf(roleId).head, headExpireTime: 0, frameExpireTime: 0 });
}

/**
 * Attaches the board of every score the content keeps on one; `headOf` gives a role's head
 * record, whose head the role also shows as its avatar, as a role's head is one of its heroes.
 */
export function AttachScoreBoards(ranks: DevRanks, scores: DevScores, headOf: (roleId: string) => DevBoardHead): void {
  const bots = DevScoreBotEntries(ranks);
  for (const [scoreId, rankType] of scores.RankedScores()) {
    // A board the server ranks itself (power) or one a score took already stays as it is; a score
    // of a phase of its own (a treasure day's) has the board of that phase.
    const phase = scores.BoardPhase(scoreId);
    if ((ranks.Board(rankType)?.length ?? 0) > 0 || ranks.HasSource(rankType, phase)) continue;
    ranks.Attach(
      rankType,
      ({ roleId, name }) => {
        const head = headOf(roleId);
        const self: DevRankEntry = {
          objectId: roleId,
          score: scores.Score(roleId, scoreId),
          general: { roleId: Long.fromString(roleId, true), name, roleHead: head, showUnitId: head.headId ?? 0 },
        };
        // The role ahead of bots of its own score; a bot never stands in for the role.
        return [self, ...bots.filter((b) => b.objectId !== roleId)];
      },
      phase,
    );
  }
}

/** The score boards of a game server, from its scores and profiles. */
export function registerScoreRankBoards(game: DevGameContext, ranks: DevRanks): void {
  AttachScoreBoards(ranks, DevScoresOf(game), DevProfileHeadOf(game.profiles));
}
