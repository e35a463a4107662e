// The activity countdown label driven by its component schedule: what the player reads each second.
import { describe, expect, it } from 'vitest';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Label } from '../engine/Label';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { ACTimer, ACTimerType } from './ACTimer';

const w = useWidgets();

function timer(withLabel = true, type: ACTimerType = ACTimerType.HHMMSS): { t: ACTimer; text: () => string; ends: number[] } {
  const n = w.node('Timer');
  const label = n.addComponent(Label)!;
  // The dash marks a label that nothing has written to; the case without a `LocalizedLabel`
  // expects to find it unchanged.
  label.string = '-';
  const t = n.addComponent(ACTimer)!;
  t.type = type;
  if (withLabel) t.label = n.addComponent(LocalizedLabel)!;
  return { t, text: () => label.string, ends: [] };
}

/** Runs whole seconds of frames and reads the label after each. */
function seconds(read: () => string, n: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < n; i++) {
    w.runner.runFor(1);
    out.push(read());
  }
  return out;
}

describe('activity countdown', () => {
  it('counts 2,500 ms down to the end text and calls back once', () => {
    const { t, text, ends } = timer();
    t.SetACData(2500, () => ends.push(t.leftTime));
    expect(text()).toBe('00:00:02');
    // The ticks take 2500 to 1500, 500 and -500; the fourth finds a negative remainder and
    // returns. The callback runs in the second tick, right after the subtraction, and so reads
    // 500.
    expect(seconds(text, 4)).toEqual(['00:00:01', '活动已结束', '活动已结束', '活动已结束']);
    expect(ends).toEqual([500]);
  });

  it('shows the end text at once for 0 and calls back at the first tick', () => {
    const { t, text, ends } = timer();
    t.SetACData(0, () => ends.push(1));
    expect([text(), ends.length]).toEqual(['活动已结束', 0]);
    // `SetACData` only writes the text; the first tick takes 0 to -1000 and calls back, and later
    // ticks return early.
    seconds(text, 3);
    expect(ends).toEqual([1]);
  });

  // Clock text keeps whole days as hours, so 26 hours stay 26; unit text stops at minutes, so the
  // 30 seconds vanish; 900 ms is under a second and shows the end text.
  it.each<[string, ACTimerType, string, string, number, string]>([
    ['clock text through the format id', ACTimerType.HHMMSS, '剩余{0}', '结束', 26 * 3600e3, '剩余26:00:00'],
    ['unit text', ACTimerType.DHMS, '{0}', '结束', 86400e3 + 5 * 60e3 + 30e3, '1天5分'],
    ['own end text', ACTimerType.DHMS, '{0}', '已截止', 900, '已截止'],
  ])('writes the %s', (_name, type, dataId, endTips, ms, shown) => {
    const { t, text } = timer(true, type);
    // Both texts must be in place before `SetACData`, which writes the label at once.
    Object.assign(t, { dataId, endTips });
    t.SetACData(ms);
    expect(text()).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['a model', { endLeftTime: 3 * 60e3 }, '00:03:00'],
    ['a record without the time', { other: 1 }, '活动已结束'],
    ['nothing', undefined, '活动已结束'],
  ])('reads the remaining time of %s', (_name, data, shown) => {
    const { t, text } = timer();
    t.SetACData(data as never);
    expect(text()).toBe(shown);
  });

  it('writes nothing without a label, and still calls back', () => {
    const { t, text, ends } = timer(false);
    t.SetACData(1500, () => ends.push(1));
    // The first tick leaves 500 and calls back; the second finds the callback already cleared.
    seconds(text, 2);
    expect([text(), ends]).toEqual(['-', [1]]);
  });

  it('a new SetACData arms the end callback again', () => {
    const { t, text, ends } = timer();
    t.SetACData(1000, () => ends.push(1));
    seconds(text, 2);
    // The first run left the remainder at -1000, where ticks do nothing; the new value lets the
    // still running schedule count on, from 1200 to 200.
    t.SetACData(1200, () => ends.push(2));
    expect(text()).toBe('00:00:01');
    seconds(text, 2);
    expect(ends).toEqual([1, 2]);
  });
});
