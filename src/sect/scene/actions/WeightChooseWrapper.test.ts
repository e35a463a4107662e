// The weighted wrapper, stepping the draw n through every value of [0, total): how often each
// entry is taken, the no-choice band, looping, and the exact error texts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTables } from '../../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../../test/log/LogCapture';
import { leafLog } from '../../../../test/sect/LeafAction';
import { SectActorDouble } from '../../../../test/sect/SectActorDouble';
import type { RandomSource } from '../../../platform/Random';
import { TableConfig } from '../../../tables/TableConfig';
import { SectVisualRandom } from '../SectVisualRandom';
import { CreateSectAction, CreateSectActionFromDB } from './SectActionBase';
import './WeightChooseWrapper';

/** Gives the draws that make n = floor(r × total) the listed values, in turn. */
class DrawSteps implements RandomSource {
  private i = 0;
  constructor(
    private readonly ns: readonly number[],
    private readonly total: number,
  ) {}
  /**
   * Adding 0.5 aims at the middle of the band that floors to n, so rounding cannot tip the draw
   * into a neighbour: n = 3 of 10 gives 0.35, and floor(0.35 × 10) is 3. The list starts over once
   * it is used up.
   */
  next(): number {
    return (this.ns[this.i++ % this.ns.length]! + 0.5) / this.total;
  }
  /**
   * Takes its value from the same list, so a call here also uses up one entry.
   */
  nextUint32(): number {
    return Math.floor(this.next() * 4294967296);
  }
  fillBytes(out: Uint8Array): Uint8Array {
    return out;
  }
}

const row = (id: number, name: string, ...params: string[]) => ({ id, name, params });
let owner: SectActorDouble;

beforeEach(() => {
  leafLog.length = 0;
  owner = new SectActorDouble(3);
});
// The random source is shared state: without the reset, a scripted source would carry over into
// the next test.
afterEach(() => {
  TableConfig.Reset();
  SectVisualRandom.Reset();
});

function tables(...wrapperParams: string[]): void {
  installTables({
    'sectAction.SectActionT': [row(900, 'WeightChooseWrapper', ...wrapperParams), row(901, 'LeafAction'), row(902, 'LeafAction'), row(903, 'LeafAction')],
  });
}

describe('WeightChooseWrapper', () => {
  // A totalWeight of 0 means the param is left out and the wrapper sums the weights; the next
  // column is the total it must arrive at. For 3-0-2, n = 0 to 2 takes 901, the band of 902 is
  // empty because it starts and ends at 3, and n = 3 and 4 take 903.
  it.each([
    ['50/50 gives 50 and 50', '50-50', 0, 100, { 901: 50, 902: 50 }],
    ['weight 0 first is never taken', '0-10', 0, 10, { 902: 10 }],
    ['weight 0 in the middle is never taken', '3-0-2', 0, 5, { 901: 3, 903: 2 }],
    ['totalWeight 200 over 50/50 leaves 100 draws that choose nothing', '50-50', 200, 200, { 901: 50, 902: 50, none: 100 }],
    ['totalWeight 60 over 50/50 cuts the second entry short', '50-50', 60, 60, { 901: 50, 902: 10 }],
  ])('%s', (_what, weights, totalWeight, total, want) => {
    const ids = weights.split('-').map((_w, i) => 901 + i);
    tables('subActionIdList,' + ids.join('-'), 'weightList,' + weights, ...(totalWeight ? ['totalWeight,' + totalWeight] : []));
    const counts: Record<string, number> = {};
    for (let n = 0; n < total; n++) {
      // A fresh source with a single value fixes this round's draw to n, so the loop covers the
      // whole range exactly once and the counts are exact, not statistical.
      SectVisualRandom.SetSource(new DrawSteps([n], total));
      leafLog.length = 0;
      const wrapper = CreateSectActionFromDB(900, owner)!;
      owner.queue = [wrapper];
      owner.Tick(0.2);
      // The first entry reads like "start 901", which leaves "901" as the key; an empty log means
      // that no child ran.
      const key = leafLog[0]?.replace('start ', '') ?? 'none';
      counts[key] = (counts[key] ?? 0) + 1;
      if (key === 'none') expect(wrapper.IsCompleted()).toBe(true);
    }
    expect(counts).toEqual(want);
  });

  // With weights 1-1, n = 0 takes 901 and n = 1 takes 902. A leaf here ends in one tick and the
  // next choice follows within that tick, so after four steps a fifth child is already chosen but
  // not yet started, and only four starts are logged.
  it('chooses again after each child when looping, and never completes by itself', () => {
    tables('isLoop,1', 'subActionIdList,901-902', 'weightList,1-1');
    SectVisualRandom.SetSource(new DrawSteps([1, 0, 0, 1], 2));
    const wrapper = CreateSectActionFromDB(900, owner)!;
    owner.queue = [wrapper];
    for (let i = 0; i < 4; i++) owner.Tick(0.2);
    expect(leafLog.filter((l) => l.startsWith('start'))).toEqual(['start 902', 'start 901', 'start 901', 'start 902']);
    expect([wrapper.IsCompleted(), owner.queue]).toEqual([false, [wrapper]]);
  });

  it('without the loop flag completes with its child', () => {
    tables('subActionIdList,901-902', 'weightList,1-1');
    SectVisualRandom.SetSource(new DrawSteps([0], 2));
    const wrapper = CreateSectActionFromDB(900, owner)!;
    owner.queue = [wrapper];
    owner.Tick(0.2);
    expect([leafLog, wrapper.IsCompleted()]).toEqual([['start 901', 'tick 901'], true]);
  });

  // No source is set because the draw does not matter: 901 has weight 0, so n = 0 to 4 all fall to
  // 777, which has no row.
  it('completes when the chosen row has none', () => {
    tables('subActionIdList,901-777', 'weightList,0-5');
    const wrapper = CreateSectActionFromDB(900, owner)!;
    wrapper.OnStart();
    expectLog('CreateSectActionFromDB 777 failed', 'warn');
    claimLogs('chose nothing', 'debug');
    expect(wrapper.IsCompleted()).toBe(true);
  });

  // The checks run in this order, owner, ids, weights, lengths, so each case supplies just what is
  // needed to get past the earlier ones.
  it.each([
    ['no owner', false, { subActionIdList: '901', weightList: '1' }, 'WeightChooseWrapper OnStart SelfActor is null'],
    ['no id list', true, { weightList: '1' }, 'WeightChooseWrapper OnStart actList is null'],
    ['no weights', true, { subActionIdList: '901' }, 'WeightChooseWrapper ChooseAction weightList is null'],
    [
      'more ids than weights',
      true,
      { subActionIdList: '901-902', weightList: '1' },
      'WeightChooseWrapper ChooseAction weightList length not equal actionQueue length',
    ],
  ])('%s: logs the exact error and completes', (_what, withOwner, data, text) => {
    const wrapper = CreateSectAction('WeightChooseWrapper', withOwner ? owner : undefined, data)!;
    wrapper.OnStart();
    expect(expectLog(text, 'error').text).toBe('[Sect][ERROR]: ' + text);
    expect(wrapper.IsCompleted()).toBe(true);
  });
});
