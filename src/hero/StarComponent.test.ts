// The star row on the small hero icon's sample prefab: values to stars, slot visibility, the
// animated lighting and the pulse.
import { beforeEach, describe, expect, it } from 'vitest';
import { useIcons } from '../../test/widgets/ResIconKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { UIComponent } from '../framework/ui/UIComponent';
import type { HeroIconSmallComp } from './HeroIconSmallComp';
import type { StarComponent } from './StarComponent';

const w = useWidgets();
const icons = useIcons(w);
let row: StarComponent;

beforeEach(async () => {
  const icon = await icons.add<HeroIconSmallComp>(UIComponent.HeroIconSmallComp);
  row = icon.layout!.starComp!;
  w.loader.loads.length = 0;
});

/** Per slot: '-' hidden slot, 'o' shown slot without star, else level and f(ull) / h(alf). */
function slots(): string {
  return row.starCompList
    .map((s) => {
      if (!s.node.active) return '-';
      if (!s.starSprite!.node.active) return 'o';
      return s.level + (s.half ? 'h' : 'f');
    })
    .join(' ');
}

describe('star values', () => {
  it.each([
    [0, { lit: 0, level: 0, half: false }, 'o - - - -'],
    [5, { lit: 5, level: 0, half: false }, '0f 0f 0f 0f 0f'],
    [6, { lit: 1, level: 1, half: true }, '1h - - - -'],
    [7, { lit: 1, level: 1, half: false }, '1f - - - -'],
    [15, { lit: 5, level: 1, half: false }, '1f 1f 1f 1f 1f'],
    [16, { lit: 1, level: 2, half: true }, '2h - - - -'],
    [25, { lit: 5, level: 2, half: false }, '2f 2f 2f 2f 2f'],
    [30, { lit: 5, level: 2, half: false }, '2f 2f 2f 2f 2f'],
    [-3, { lit: 0, level: 0, half: false }, 'o - - - -'],
  ])('%i lights %o: %s', (value, count, shown) => {
    expect(row.CalcCurrentStarNum(value)).toEqual(count);
    row.SetStar(value);
    expect(slots()).toBe(shown);
  });

  it('only the last lit star is half, with the half picture of its level', async () => {
    row.SetStar(12);
    await w.settle();
    expect(slots()).toBe('1f 1f 1f 1h -');
    expect(row.starCompList.map((s) => s.starSprite!.spriteFrame?.name)).toEqual([
      'Texture/common_star_02',
      'Texture/common_star_02',
      'Texture/common_star_02',
      'Texture/common_star_04',
      'Texture/common_star_01',
    ]);
  });

  it('value 0 with singleStarBGVisible off shows no slot; bgVisible shows every slot', () => {
    row.SetStar(0);
    row.singleStarBGVisible = false;
    expect(slots()).toBe('- - - - -');
    row.SetStar(2);
    row.bgVisible = true;
    expect(slots()).toBe('0f 0f o o o');
  });

  it('a level-0 full star on a fresh slot loads no picture; a level change does', () => {
    row.SetStar(3);
    expect(w.loader.loads).toEqual([]);
    row.SetStar(17);
    expect(w.loader.loads).toEqual(['Res_Common/Texture/common_star_03']);
  });

  it('breathIndex 3 pulses the third slot only, and keeps it pulsing after it moves', () => {
    row.breathIndex = 3;
    expect(row.starCompList.map((s) => s.pulsing)).toEqual([false, false, true, false, false]);
    const star = row.starCompList[2]!.starSprite!.node;
    w.runner.run(30);
    expect(star.scale.x).toBeCloseTo(1.2, 5);
    row.breathIndex = 0;
    w.runner.run(30);
    expect(star.scale.x).toBeCloseTo(0.9, 5);
  });
});

describe('animated lighting', () => {
  it('lights slot s after 0.1 + 0.1 s; the callback runs once as the last lit star shows', () => {
    const ended: number[] = [];
    let frame = 0;
    row.SetStar(3, true, () => ended.push(frame));
    expect(slots()).toBe('o o o - -');
    for (frame = 1; frame <= 30; frame++) w.runner.step();
    // 60 frames a second: the third star at 0.3 s, frame 18 (the frame after, as frame times add up).
    expect(ended).toHaveLength(1);
    expect(ended[0]).toBeGreaterThanOrEqual(18);
    expect(ended[0]).toBeLessThanOrEqual(19);
    expect(slots()).toBe('0f 0f 0f - -');
  });

  it('never calls back with no star lit, and a redraw drops the steps still waiting', () => {
    const ended: string[] = [];
    row.SetStar(0, true, () => ended.push('zero'));
    w.runner.run(60);
    row.SetStar(5, true, () => ended.push('five'));
    w.runner.run(10);
    row.SetStar(2, false);
    w.runner.run(60);
    expect(ended).toEqual([]);
    expect(slots()).toBe('0f 0f - - -');
  });
});
