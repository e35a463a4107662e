import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../framework/LocalStorage';
import { keyValueStore } from '../platform/KeyValueStore';
import { SDKEvent } from '../platform/sdk/SDKEvent';
import { SdkData, type FeedBackRow } from './SdkData';

function row(id: number): FeedBackRow {
  return { appid: '', path: '', showRedPoint: true, endTime: 2_000_000_000, id, originUrl: 'https://survey.invalid/' + id };
}

afterEach(() => {
  SdkData.DestroyInstance();
  LocalStorage.Reset();
});

describe('SdkData questionnaires', () => {
  it('RemoveFeedBack removes the row of that id and tells the listeners', () => {
    const data = SdkData.Instance();
    data.SetFeedBackList([row(1), row(2), row(3)]);
    const changed = vi.fn();
    data.On(SDKEvent.EVENT_FEED_BACK_LIST_UPDATED, changed, {});
    data.RemoveFeedBack(2);
    expect(data.GetFeedBackList().map((r) => r.id)).toEqual([1, 3]);
    expect(changed).toHaveBeenCalledTimes(1);
    data.RemoveFeedBack(99);
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('a list of one row keeps that row', () => {
    const data = SdkData.Instance();
    data.SetFeedBackList([row(1)]);
    data.RemoveFeedBack(1);
    expect(data.GetFeedBackList()).toHaveLength(1);
  });

  it('the opened mark is per user, under the prefix, an underscore and the id', () => {
    const data = SdkData.Instance();
    LocalStorage.SetUserInfo('1001');
    data.SetFeedbackChecked(5);
    expect(keyValueStore.getItem('1001_SDK_FEED_BACK_RED_POINT_PREFIX_5')).toBe('TRUE');
    expect(data.IsFeedbackChecked(5)).toBe(true);
    LocalStorage.SetUserInfo('1002');
    expect(data.IsFeedbackChecked(5)).toBe(false);
  });

  it('a logout empties the list', () => {
    const data = SdkData.Instance();
    data.SetFeedBackList([row(1), row(2)]);
    data.OnLogout();
    expect(data.GetFeedBackList()).toEqual([]);
  });
});
