// The developer hook forgets one finished story, and only that one.
import { afterEach, describe, expect, it } from 'vitest';
import { AvgData } from './AvgData';
import './AvgGM';

// The hook and the test share one AvgData instance, so it is dropped after each case and no
// finished story is carried over.
afterEach(() => AvgData.DestroyInstance());

describe('GM.ResetAvgData', () => {
  it('forgets the named story locally and keeps the others', () => {
    AvgData.Instance().OnAvgDataResponse({ avgData: { storys: [{ storyId: 1 }, { storyId: 2 }] } });
    // `GM` exists on the global object because importing `AvgGM` puts it there.
    (globalThis as unknown as { GM: { ResetAvgData(id: number): void } }).GM.ResetAvgData(1);
    expect([AvgData.Instance().IsFinish(1), AvgData.Instance().IsFinish(2)]).toEqual([false, true]);
  });
});
