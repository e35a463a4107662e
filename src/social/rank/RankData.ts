/**
 * The player's reward data per rank board (`rankDataList`): replaced by the rank-data reply,
 * merged by the full push, the gain-reward replies and the change pushes. Asked for when the
 * login has finished; no preload. A logout empties it, so the next account never sees this one's
 * settled rewards.
 */
import { createData } from '../../framework/DataManager';
import type { NetRankBoard, NetRankChangesMessage, NetRankDataChanges, NetRankDataMessage } from './RankMessages';
import { RankMidWare } from './RankMidWare';

/** Records taken from one list of one message at most: a message is outside input. */
const MAX_BOARDS = 1000;

function listOf<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list.slice(0, MAX_BOARDS) : [];
}

function isBoard(v: NetRankBoard | null | undefined): v is NetRankBoard {
  return typeof v === 'object' && v !== null && typeof v.rankType === 'number';
}

@createData()
export class RankData extends RankMidWare {
  private _rankDataList: NetRankBoard[] = [];

  /** The board records, in the order they arrived. */
  get rankDataList(): readonly NetRankBoard[] {
    return this._rankDataList;
  }

  override OnLoginFinished(): void {
    this.SendRankDataRequest({});
  }

  override OnLogout(): void {
    this._rankDataList = [];
  }

  /** Replaces the list; a reply without boards keeps it. The code is not read: the boards are applied as sent. */
  override OnRankDataResponse(reply: NetRankDataMessage): void {
    const boards = reply?.rankData?.rankBoards;
    if (!Array.isArray(boards)) return;
    this._rankDataList = listOf(boards).filter(isBoard);
  }

  override OnPushRankData(push: NetRankDataMessage): void {
    for (const board of listOf(push?.rankData?.rankBoards)) this._Upsert(board);
  }

  override OnGainRewardsResponse(reply: NetRankChangesMessage): void {
    if (reply?.changes) this.ApplyChanges(reply.changes);
  }

  override OnPushRankDataChanges(push: NetRankChangesMessage): void {
    if (push?.changes) this.ApplyChanges(push.changes);
  }

  /** Updated records replace theirs (or are appended), added ones are appended, then the first record of each deleted type goes. */
  ApplyChanges(changes: NetRankDataChanges): void {
    for (const board of listOf(changes.updatedRankBoards)) this._Upsert(board);
    for (const board of listOf(changes.addedRankBoards)) if (isBoard(board)) this._rankDataList.push(board);
    for (const rankType of listOf(changes.deletedRankBoards)) {
      const i = this._rankDataList.findIndex((b) => b.rankType === rankType);
      if (i >= 0) this._rankDataList.splice(i, 1);
    }
  }

  /** The first record of the board, or nothing. */
  GetRankBoard(rankType: number): NetRankBoard | undefined {
    return this._rankDataList.find((b) => b.rankType === rankType);
  }

  private _Upsert(board: NetRankBoard | null | undefined): void {
    if (!isBoard(board)) return;
    const i = this._rankDataList.findIndex((b) => b.rankType === board.rankType);
    if (i >= 0) this._rankDataList[i] = board;
    else this._rankDataList.push(board);
  }
}

export default RankData;
