// The quality label's gradient, the job badge with its list, the quality badge and the season tag.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { iconTableRows, useHeroIconRows } from '../../test/heroes/HeroIconKit';
import { useIcons } from '../../test/widgets/ResIconKit';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { Button } from '../engine/Button';
import { Label } from '../engine/Label';
import { Node } from '../engine/Node';
import { FontColorId } from '../framework/FontColorId';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { Quality, QualityType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { ColorLabelComponent } from '../widgets/ColorLabelComponent';
import { HeroController } from './HeroController';
import { HeroData } from './HeroData';
import type { HeroJobComp } from './HeroJobComp';
import type { HeroQualityComp } from './HeroQualityComp';
import type { HeroSeasonTagComp } from './HeroSeasonTagComp';
import { QualityLabelComponent } from './QualityLabelComponent';

/**
 * Drives the hero widgets through their own refresh calls and emitted clicks, then reads back node
 * states, label texts, colours and the keys the loader recorded. `w` supplies nodes, tables, the
 * frame runner and the loads, while `icons` adds each component by its `UIComponent` id. The table
 * rows set up here serve the whole file, and a test that needs other rows installs its own set
 * before it creates its widget.
 */
const w = useWidgets();
const icons = useIcons(w);
// Ids 4 and 5 colour the names and descriptions in the job list test. Their light and dark lists
// are equal, so the expected colour holds whichever of the two is read.
useHeroIconRows(w, () => ({
  'com.ColorsT': [
    { id: 4, lightColors: ['111111'], lightOutlineColors: [], darkColors: ['111111'], darkOutlineColors: [] },
    { id: 5, lightColors: ['555555'], lightOutlineColors: [], darkColors: ['555555'], darkOutlineColors: [] },
    {
      id: 300,
      lightColors: ['ff0000', '00ff00', '0000ff'],
      lightOutlineColors: ['000000'],
      darkColors: ['ff0000', '00ff00', '0000ff'],
      darkOutlineColors: ['0'],
    },
  ],
}));

afterEach(() => {
  vi.restoreAllMocks();
  // The singletons outlive a test unless destroyed, and a test that never created one has nothing
  // to destroy.
  for (const cls of [HeroController, HeroData]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('quality label', () => {
  function labelOf(colorsGroupId: number): { q: QualityLabelComponent; label: Label; node: Node } {
    // Every quality row is pointed at the given group, so the row picked for gold and hero leads
    // to it whatever group it named before.
    const rows = iconTableRows()['com.QualityTemplateT']!.map((r) => ({ ...r, colorsGroupId }));
    // Later keys win: the spread brings in the usual tables, then the quality and colour tables
    // replace theirs.
    w.tables({
      ...iconTableRows(),
      'com.QualityTemplateT': rows,
      'com.ColorsT': [
        { id: 300, lightColors: ['ff0000', '00ff00', '0000ff'], lightOutlineColors: ['000000'], darkColors: ['ff0000'], darkOutlineColors: ['0'] },
      ],
    });
    const node = w.node('Name');
    const label = node.addComponent(Label)!;
    const q = node.addComponent(QualityLabelComponent)!;
    q.qualityType = QualityType.HERO;
    q.quality = Quality.GOLD;
    // The refresh is run by hand after both fields are set, so callers can read the gradient
    // without stepping a frame.
    q.OnRefresh();
    return { q, label, node };
  }

  it('a three-colour group paints the gradient, which goes with the component', () => {
    const { q, node } = labelOf(300);
    const gradient = q.GetColorLabelComponent()!;
    expect([gradient.topColor.toHEX(), gradient.middleColor.toHEX(), gradient.bottomColor.toHEX()]).toEqual(['#ff0000', '#00ff00', '#0000ff']);
    expect(q.GetLabel()).toBe(node.getComponent(Label));
    // Only the quality label is destroyed, not its node. After one step the gradient component on
    // the same node must be gone as well.
    q.destroy();
    w.runner.step();
    expect(node.getComponent(ColorLabelComponent)).toBeNull();
  });
});

describe('job badge', () => {
  async function badge(enableTips: boolean): Promise<HeroJobComp> {
    const job = await icons.add<HeroJobComp>(UIComponent.HeroJobComp);
    job.RefreshData({ unitDefinition: TableConfig.Tables!.UnitDefinitionT!.getDataById(1)!, nameVisible: false, descVisible: true });
    // Set after the data and read back directly by the touch test, so the switch has to reach the
    // button without another refresh.
    job.enableTips = enableTips;
    return job;
  }
  // The click is emitted on the button's node without simulating a touch, so with tips off even a
  // click that arrives must open nothing.
  const press = (job: HeroJobComp) => job.layout!.btn!.node.emit(Button.EventType.CLICK);

  it.each([
    [true, true],
    [false, false],
  ])('with tips %s the badge takes touches: %s (without, a press reaches the card under it)', async (tips, takes) => {
    const job = await badge(tips);
    expect(job.layout!.btn!.enabled).toBe(takes);
  });

  it('shows the job picture of the hero bundle and the asked labels', async () => {
    const job = await badge(false);
    expect([job.layout!.nameL!.node.active, job.layout!.descL!.node.active]).toEqual([false, true]);
    expect(job.layout!.descL!.node.getComponent(Label)!.string).toBe('hero.def_tank_desc');
    expect(w.loader.loads).toContain('Res_Hero/Texture/hero/def_tank');
  });

  it('a press opens the list of every job in table order; a second press while open does nothing; closing keeps it', async () => {
    const job = await badge(true);
    const add = vi.spyOn(job, 'AddComponent');
    press(job);
    // This press comes before anything is awaited, while the first one may still be creating the
    // list; `AddComponent` must nevertheless run once.
    press(job);
    await w.settle();
    await w.settle();
    const tips = job.tips!;
    expect(add).toHaveBeenCalledTimes(1);
    expect(tips.Node!.parent).toBe(job.layout!.jobImg!.node);
    const rows = tips.badges.map((b) => ({
      id: b.unitDefinition?.id,
      name: [b.layout!.nameL!.node.active, b.layout!.nameL!.node.getComponent(Label)!.color.toHEX()],
      desc: [b.layout!.descL!.node.active, b.layout!.descL!.node.getComponent(Label)!.color.toHEX()],
      div: b.layout!.div!.active,
      at: [b.Node!.position.x, b.Node!.position.y],
    }));
    // Names take colour row 4 and descriptions row 5. Of the two rows, the first has its divider
    // on and the last has it off.
    expect(rows).toEqual([
      { id: 1, name: [true, '#111111'], desc: [true, '#555555'], div: true, at: [50, 0] },
      { id: 2, name: [true, '#111111'], desc: [true, '#555555'], div: false, at: [50, 0] },
    ]);
    // Ties the colour ids to the rows at the top of the file: with other ids the colours expected
    // above would come from other rows.
    expect([FontColorId.NORMAL_DESC_1, FontColorId.WEAK_DESC]).toEqual([4, 5]);
    // Closing only deactivates the list's node. The next press shows the same list at once, so the
    // number of `AddComponent` calls stays at 1.
    tips.layout!.fullBtn!.node.emit(Button.EventType.CLICK);
    expect([tips.Node!.active, job.tipsShowing]).toEqual([false, false]);
    press(job);
    expect([tips.Node!.active, add.mock.calls.length]).toEqual([true, 1]);
  });

  it('with enableTips off a press does nothing', async () => {
    const job = await badge(false);
    press(job);
    await w.settle();
    expect([job.tips, job.tipsShowing]).toEqual([undefined, false]);
  });
});

describe('quality badge and season tag', () => {
  it('the badge shows the language version of the icon, the background only when asked', async () => {
    // The icon is built from the row's quality number, so the gold row, with quality 6, gets
    // `quality/q6`, and the load key shows which row was used.
    const rows = iconTableRows()['com.QualityTemplateT']!.map((r) => ({ ...r, icon: 'quality/q' + (r as { quality: number }).quality }));
    w.tables({ ...iconTableRows(), 'com.QualityTemplateT': rows });
    const badge = await icons.add<HeroQualityComp>(UIComponent.HeroQualityComp);
    const row = TableConfig.Tables!.QualityTemplateT!.getDataByQualityType(Quality.GOLD, QualityType.HERO)!;
    badge.RefreshData(row);
    await w.settle();
    const l = badge.layout!;
    expect([l.root!.active, l.bgSprite!.node.active]).toEqual([true, false]);
    // Only the bundle prefix and the icon name are fixed, since the part of the key between them
    // depends on the language.
    expect(w.loader.loads.some((k) => k.startsWith('Res_Common/') && k.includes('quality/q6'))).toBe(true);
    badge.RefreshData(row, true);
    expect(l.bgSprite!.node.active).toBe(true);
  });

  it('a season tag needs both picture and text', async () => {
    const tag = await icons.add<HeroSeasonTagComp>(UIComponent.HeroSeasonTagComp);
    tag.RefreshData('season/s1', undefined);
    // A picture without a text leaves the label empty as soon as the refresh returns.
    expect(tag.layout!.label!.node.getComponent(Label)!.string).toBe('');
    tag.RefreshData('season/s1', 'season.one');
    await w.settle();
    expect(tag.layout!.label!.node.getComponent(Label)!.string).toBe('season.one');
    expect(w.loader.loads).toContain('Res_Hero/Texture/season/s1');
  });
});
// `Node` is otherwise used only as a type here; this makes it a value use, so the import is not
// dropped as type-only.
void Node;
