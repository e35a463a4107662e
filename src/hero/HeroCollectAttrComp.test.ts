// The attribute-bonus block on its sample prefab, on the fixed-step frame clock: the roll of a
// changed value (grow, hold, shrink; the number running late with a sine ease-out), values set at
// once, and the two groups' formats.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { usePopups } from '../../test/widgets/PopupKit';
import { gameRow } from '../../test/tables/GameRows';
import { Label } from '../engine/Label';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { HeroCollectAttrComp, type HeroCollectAttrEntry } from './HeroCollectAttrComp';
import type { HeroCollectAttrLayout } from './HeroCollectAttrLayout';
import type { HeroCollectView } from './HeroCollectView';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';

const w = usePopups();

beforeEach(() => {
  w.tables({ 'hero.HeroCollectLevelT': [gameRow('hero.HeroCollectLevelT', { level: 1, uplevelExp: 40, attrPairs: [], rewards: [] })] });
});
afterEach(() => {
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

/**
 * The block is added to an opened HeroCollectView as its holder. The cast reaches `_layout`, which
 * the component does not expose publicly. Each call gives a new block with no remembered values.
 */
async function block(): Promise<{ comp: HeroCollectAttrComp; l: HeroCollectAttrLayout }> {
  const host = await w.open<HeroCollectView>(UIView.HeroCollectView);
  const comp = (await host.AddComponent(UIComponent.HeroCollectAttrComp)) as HeroCollectAttrComp;
  await w.run(1);
  return { comp, l: (comp as unknown as { _layout: HeroCollectAttrLayout })._layout };
}
const entry = (value: number | string, isPercent = false): HeroCollectAttrEntry => ({ title: 'attr.attack', value, icon: '', isPercent });
const text = (l: { node: { getComponent: (c: typeof Label) => Label | null } } | undefined) => l?.node.getComponent(Label)?.string;
/**
 * Drops the leading "+" and a percent sign; a text with a unit such as 万 would give NaN.
 */
const shownNumber = (l: Parameters<typeof text>[0]) => Number(text(l)!.slice(1).replace('%', ''));

describe('bonus block', () => {
  // The first refresh has no remembered value and sets "+120" at once; the second finds 120,
  // non-zero and different from 150, and starts the roll. The times below add up from that second
  // refresh.
  it('120 → 150: grows to 1.5 in 0.1 s, holds to 0.7 s, shrinks by 0.8 s; the number waits 0.3 s, runs sine-out, ends on "+150"', async () => {
    const { comp, l } = await block();
    const value = l.attrValues[0]!;
    comp.RefreshData([entry(120)], []);
    comp.RefreshData([entry(150)], []);
    await w.runFor(0.1);
    expect(value.node.scale.x).toBeCloseTo(1.5, 2);
    // 0.25 s in, still inside the 0.3 s delay, so the number has not moved although the label is
    // already enlarged.
    await w.runFor(0.15);
    expect(text(value)).toBe('+120');
    // Half-way through the run (0.55 s): sine-out stands near 141, a linear run would be at 135.
    await w.runFor(0.3);
    // Progress is (0.55 - 0.3) / 0.5 = 0.5, and sin(45°) ≈ 0.707 gives 120 + 30 × 0.707 ≈ 141.2,
    // floored to 141. The bounds leave room for frame steps yet exclude the linear 135.
    expect(shownNumber(value)).toBeGreaterThanOrEqual(139);
    expect(shownNumber(value)).toBeLessThanOrEqual(143);
    // 0.65 s in: the hold lasts until 0.7 s.
    await w.runFor(0.1);
    expect(value.node.scale.x).toBeCloseTo(1.5, 2);
    // At 0.85 s both tweens are past their common end at 0.8 s, and the closing call has written
    // the exact target.
    await w.runFor(0.2);
    expect([text(value), value.node.scale.x]).toEqual(['+150', 1]);
  });

  // None of these may roll: the remembered value is absent, 0 or equal to the new one. The level
  // group truncates before formatting, so 12.6 becomes 12 and then "12.0%".
  it.each<[string, HeroCollectAttrEntry[], HeroCollectAttrEntry[], string, string]>([
    ['a value that was 0 is set at once', [entry(0)], [entry(50)], '+50', 'star'],
    ['an unchanged value is left as it is', [entry(80)], [entry(80)], '+80', 'star'],
    ['a numeric text counts as its number', [], [entry('2.5', true)], '+2.5%', 'star'],
    ['a big number is written with its unit', [], [entry(123456)], '+12.35万', 'star'],
    ['a level percent 12.6 is written with one decimal of the whole number', [], [entry(12.6, true)], '+12.0%', 'level'],
    ['a level plain value drops its fraction', [], [entry(99.9)], '+99', 'level'],
  ])('%s', async (_what, before, after, shown, group) => {
    const { comp, l } = await block();
    const put = (es: HeroCollectAttrEntry[]) => (group === 'star' ? comp.RefreshData(es, []) : comp.RefreshData([], es));
    if (before.length) put(before);
    put(after);
    const label = group === 'star' ? l.attrValues[0]! : l.attrLevelValues[0]!;
    // Checked before any frame runs, so the text must come from RefreshData itself and not from a
    // tween.
    expect([text(label), label.node.scale.x]).toEqual([shown, 1]);
    // 0.05 s is half of the grow phase, when a roll started by mistake would show a scale above 1.
    await w.runFor(0.05);
    expect(label.node.scale.x).toBe(1);
  });
});
