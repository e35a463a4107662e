// The field icon on its sample prefab, with the effect points its slots load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storeHeroes, heroTableRows } from '../../../test/heroes/HeroRows';
import { serveContentPrefabs, useIcons } from '../../../test/widgets/ResIconKit';
import { useWidgets } from '../../../test/widgets/WidgetKit';
import { gameRow } from '../../../test/tables/GameRows';
import { Label } from '../../engine/Label';
import { hasSingleton } from '../../framework/Singleton';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FieldAchieveType } from '../../tables/gen/field';
import { TableConfig } from '../../tables/TableConfig';
import { ColorLabelComponent } from '../../widgets/ColorLabelComponent';
import { HeroController } from '../HeroController';
import { HeroData } from '../HeroData';
import { FieldController } from './FieldController';
import type { FieldEffectPointComp } from './FieldEffectPointComp';
import { FieldIconComponent } from './FieldIconComponent';

/**
 * Mounts the real component on its sample prefab and checks what it leaves behind: node
 * visibility, lit points, counted levels and label settings. The setup before each test serves the
 * prefabs and tables and stores five heroes, so `icon()` can load against them and the counting
 * has owned heroes to find. The single field row carries thresholds 2, 3 and 5, which leaves the
 * prefab's last two point slots surplus. The helpers `guids` and `points` turn a team size into
 * input and the slots into comparable pairs.
 */
const w = useWidgets();
const icons = useIcons(w);

beforeEach(() => {
  serveContentPrefabs(w.loader, ['Res_Field']);
  const rows = heroTableRows([1, 2, 3, 4, 5].map((heroId) => ({ heroId }))) as Record<string, object[]>;
  // Units 1 to 4 get the tag that the field's `achieveValue` asks for and unit 5 gets none, so a
  // team of five still counts as 4.
  rows['unit.UnitT'] = rows['unit.UnitT']!.map((u) => ({ ...u, tagIds: (u as { id: number }).id === 5 ? [] : [40] }));
  w.tables({
    ...rows,
    'field.FieldT': [
      gameRow('field.FieldT', {
        id: 8,
        name: 'field.eight',
        icon: 'field/icon_8',
        quality: 6,
        achieveType: FieldAchieveType.HERO_TAG,
        achieveValue: 40,
        params: [2, 3, 5],
      }),
    ],
  });
  storeHeroes([1, 2, 3, 4, 5].map((heroId) => ({ heroId })));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The `hasSingleton` check keeps the teardown from touching controllers a test did not create;
  // the rest are destroyed so no heroes or listeners carry over.
  for (const cls of [FieldController, HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

const row = () => TableConfig.Tables!.FieldT!.getDataById(8)!;
const guids = (n: number) => ['1001', '1002', '1003', '1004', '1005'].slice(0, n);

async function icon(): Promise<FieldIconComponent> {
  return icons.add<FieldIconComponent>(UIComponent.FieldIconComponent);
}

/** Per point slot: shown, lit. */
function points(c: FieldIconComponent): [boolean, boolean][] {
  // Shown and lit are read apart because a slot can be shown yet dark; a slot without a point
  // component reads as dark.
  return c.layout!.pointList.map((slot) => [slot.node.active, slot.GetComponent<FieldEffectPointComp>()?.lit ?? false]);
}

describe('field icon', () => {
  it('shows the row: icon from the field bundle, name; the effect points start dark and hidden', async () => {
    const c = await icon();
    c.RefreshData(row());
    // `RefreshData` starts the texture load without awaiting it, so the load list is read after
    // settling.
    await w.settle();
    const l = c.layout!;
    expect([l.normalNode!.active, l.emptyNode!.active, l.activePoint!.active]).toEqual([true, false, false]);
    expect(w.loader.loads).toContain('Res_Field/Texture/field/icon_8');
    expect(l.filedName!.node.getComponent(Label)!.string).toBe('field.eight');
    expect(c.points).toHaveLength(5);
    expect(c.points.every((p) => !p.lit)).toBe(true);
  });

  it.each<[number, number, [boolean, boolean][]]>([
    [
      4,
      2,
      [
        [true, true],
        [true, true],
        [true, false],
        [false, false],
        [false, false],
      ],
    ],
    [
      1,
      0,
      [
        [true, false],
        [true, false],
        [true, false],
        [false, false],
        [false, false],
      ],
    ],
    [
      5,
      2,
      [
        [true, true],
        [true, true],
        [true, false],
        [false, false],
        [false, false],
      ],
    ],
  ])('%i guids given: achieve level %i, surplus slots hidden', async (n, level, want) => {
    const c = await icon();
    c.RefreshData(row());
    // With thresholds 2, 3, 5: four suiting heroes miss 5 but meet 3 at index 1, giving level 2.
    // One hero meets none, giving level 0 with three dark slots still shown.
    c.ShowAchieveLevel(guids(n));
    // Hero 5 carries no tag: it never counts.
    expect([c.achieveLevel, c.achieveHeroNum]).toEqual([level, Math.min(n, 4)]);
    expect(points(c)).toEqual(want);
    expect(c.layout!.activePoint!.active).toBe(true);
  });

  it('SetLevel lights points without counting; before RefreshData both change nothing', async () => {
    const c = await icon();
    // No row is set yet, so both calls return early and the point row stays hidden.
    c.SetLevel(3);
    c.ShowAchieveLevel(guids(4));
    expect([c.layout!.activePoint!.active, c.achieveLevel, points(c).some(([, lit]) => lit)]).toEqual([false, 0, false]);
    c.RefreshData(row());
    c.SetLevel(3);
    expect(points(c).map(([, lit]) => lit)).toEqual([true, true, true, false, false]);
    // `SetLevel` only draws; the achieve level is written by `ShowAchieveLevel` alone.
    expect(c.achieveLevel).toBe(0);
  });

  it('without a row: only the empty placeholder with the flag, neither node without; the field shown is cleared', async () => {
    const c = await icon();
    c.RefreshData(row());
    c.RefreshData(undefined, true);
    expect([c.layout!.normalNode!.active, c.layout!.emptyNode!.active, c.fieldId]).toEqual([false, true, 0]);
    c.RefreshData(null);
    expect([c.layout!.normalNode!.active, c.layout!.emptyNode!.active]).toEqual([false, false]);
    // Four guids would light two points if the earlier row were still held.
    c.ShowAchieveLevel(guids(4));
    expect(points(c).some(([, lit]) => lit)).toBe(false);
  });

  it('name and scale settings', async () => {
    const c = await icon();
    c.RefreshData(row());
    const name = c.layout!.filedName!.node;
    const gradient = name.addComponent(ColorLabelComponent)!;
    // Switched on beforehand so the check proves that the call turns the gradient outline off even
    // when asked for an outline.
    gradient.outlineEnabled = true;
    c.SetNameOutlineVisible(true);
    c.SetNameFontSize(24);
    c.SetFixScale(0.8);
    expect([name.getComponent(Label)!.enableOutline, gradient.outlineEnabled, name.getComponent(Label)!.fontSize]).toEqual([true, false, 24]);
    expect(c.layout!.scaleFixNodes.map((n) => n.scale.x)).toEqual([0.8, 0.8]);
    c.HideName();
    expect(name.active).toBe(false);
  });
});
