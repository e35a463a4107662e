/**
 * The questionnaires the server pushes for the player, and the player's "already opened" marks.
 * The push handler fills the list with `SetFeedBackList`; every change emits
 * `EVENT_FEED_BACK_LIST_UPDATED`. The list is the account's: a logout empties it.
 */
import { BaseData } from '../framework/BaseData';
import { createData } from '../framework/DataManager';
import { LocalStorage } from '../framework/LocalStorage';
import { LocalStorageKey } from '../framework/LocalStorageKey';
import { SDKEvent } from '../platform/sdk/SDKEvent';

/** One questionnaire. */
export interface FeedBackRow {
  /** The mini program to open; empty for a web questionnaire. */
  appid: string;
  /** The mini program's page; empty for a web questionnaire. */
  path: string;
  showRedPoint: boolean;
  /** Closing time, seconds since the epoch. */
  endTime: number;
  id: number;
  /** The web address; for a mini-program questionnaire its page path. */
  originUrl: string;
}

@createData()
export class SdkData extends BaseData {
  private _feedBackList: FeedBackRow[] = [];

  GetFeedBackList(): readonly FeedBackRow[] {
    return this._feedBackList;
  }

  /** Replaces the list (the push handler's intake) and tells the listeners. */
  SetFeedBackList(rows: readonly FeedBackRow[]): void {
    this._feedBackList = rows.map((r) => ({ ...r }));
    this.Emit(SDKEvent.EVENT_FEED_BACK_LIST_UPDATED);
  }

  /** Removes the row with that id when the list holds more than one row; a list of one keeps its row. */
  RemoveFeedBack(id: number): void {
    if (this._feedBackList.length <= 1) return;
    const at = this._feedBackList.findIndex((r) => r.id === id);
    if (at < 0) return;
    this._feedBackList = this._feedBackList.filter((_, i) => i !== at);
    this.Emit(SDKEvent.EVENT_FEED_BACK_LIST_UPDATED);
  }

  IsFeedbackChecked(id: number): boolean {
    return LocalStorage.GetBoolValue(SdkData._checkedKey(id), false);
  }

  SetFeedbackChecked(id: number): void {
    LocalStorage.SetBoolValue(SdkData._checkedKey(id), true);
  }

  override OnLogout(): void {
    this._feedBackList = [];
  }

  private static _checkedKey(id: number): string {
    return LocalStorageKey.SDK_FEED_BACK_RED_POINT_PREFIX + '_' + id;
  }
}
