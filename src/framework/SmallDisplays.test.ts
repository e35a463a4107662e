/*
 * Checks small display components by the numbers they leave on nodes, bars and labels. The
 * progress table calls a static function and needs no scene; the other tests build small node
 * trees with the widget kit and read sizes, positions and strings back. Where a component lays
 * itself out on enabling, its holder stays inactive until the fields are set, because activation
 * is what triggers the layout. The icon test also waits for an asynchronous load, while its count
 * text is there at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../engine/Label';
import { ProgressBar } from '../engine/ProgressBar';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { view } from '../engine/View';
import { ResourceController } from '../home/ResourceController';
import { ResType } from '../tables/gen/com';
import { ListView } from '../widgets/ListView';
import { ListViewDirection } from '../widgets/ListViewDirection';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import { SpriteTextureLoader } from '../widgets/SpriteTextureLoader';
import { useWidgets } from '../../test/widgets/WidgetKit';
import { LFollowBar } from './LFollowBar';
import { ProcessBarComp } from './ProcessBarComp';
import { ProcessBarType } from './ProcessBarType';
import { ShowResComp } from './ShowResComp';

describe('LFollowBar.SetData', () => {
  // Four milestones cut the bar into three equal parts, however far apart their values are. For
  // 200 the milestone 100 is passed and half of the gap from 100 to 300 is covered, so the
  // progress is (1 + 0.5) / 3 = 0.5.
  const MILESTONES = [0, 100, 300, 600];
  it.each([
    [200, MILESTONES, 0.5],
    [300, MILESTONES, 2 / 3],
    [299.999999, MILESTONES, 2 / 3],
    [300.000001, MILESTONES, 2 / 3],
    [100, MILESTONES, 1 / 3],
    [700, MILESTONES, 1],
    [600, MILESTONES, 1],
    [0, MILESTONES, 0],
    [-5, MILESTONES, 0],
    [50, [100, 200, 300], 0],
    // Equal milestones: the zero gap counts as reached, never a NaN.
    [100, [100, 100, 300], 0.5],
    [50, [100, 100, 300], 0],
    [200, [100, 100, 300], 0.75],
  ])('value %s over %j gives %s', (value, thresholds, progress) => {
    const p = LFollowBar.Progress(value, thresholds);
    expect(Number.isNaN(p)).toBe(false);
    // The tolerance matters for the values beside a milestone: 300.000001 lies 0.000001 into a gap
    // of 300, which moves the progress by about a billionth, so 2 / 3 still matches.
    expect(p).toBeCloseTo(progress, 6);
  });

  it('a value on a milestone gives exactly k / (n - 1)', () => {
    // `toBe` allows no tolerance, unlike the table above, so the result has to be the very number
    // that the division 2 / 3 yields.
    expect(LFollowBar.Progress(300, MILESTONES)).toBe(2 / 3);
    expect(LFollowBar.Progress(100, MILESTONES)).toBe(1 / 3);
  });
});

describe('LFollowBar layout', () => {
  const w = useWidgets();
  // `build` changes the frame and design size of the shared view, which would otherwise carry over
  // into later tests.
  afterEach(() => view.reset());

  // Builds a 720 x 400 list whose content has the given length along its direction, and a follow
  // bar outside it. The bar's holder is returned inactive, so a test can still set fields such as
  // `sizeOffset` before activating it.
  function build(direction: ListViewDirection, contentLength: number) {
    view.setFrameSize(720, 1280);
    view.setDesignResolutionSize(720, 1280);
    const listNode = w.node('List', undefined, 720, 400);
    const list = listNode.addComponent(ListView)!;
    list.direction = direction;
    const content = w.node(
      'Content',
      listNode,
      direction === ListViewDirection.HORIZONTAL ? contentLength : 720,
      direction === ListViewDirection.VERTICAL ? contentLength : 400,
    );
    list.content = content;
    const barHolder = w.node('Follow', w.scene, 10, 10);
    // Two different start coordinates show which axis the layout moves: a horizontal list ends at
    // (25, 4), a vertical one at (3, 25).
    barHolder.setPosition(3, 4);
    barHolder.active = false;
    const barNode = w.node('Bar', barHolder, 10, 10);
    const fill = w.node('Fill', barNode, 10, 10);
    // The fill is anchored where it begins: at the left edge for a horizontal list, at the top for
    // a vertical one.
    fill.getComponent(UITransform)!.setAnchorPoint(0, direction === ListViewDirection.VERTICAL ? 1 : 0.5);
    fill.setPosition(0, 7);
    const bar = barNode.addComponent(ProgressBar)!;
    bar.barSprite = fill.addComponent(Sprite);
    const follow = barHolder.addComponent(LFollowBar)!;
    follow.target = list;
    follow.progressBar = bar;
    follow.springEnable = true;
    follow.positionOffset = 25;
    return { list, content, barHolder, barNode, fill, bar, follow };
  }

  it('horizontal with the spring: bar width 1000, fill at x = -1220, total length 1720', () => {
    const { barHolder, barNode, fill, bar } = build(ListViewDirection.HORIZONTAL, 1000);
    barHolder.active = true;
    expect(barNode.getComponent(UITransform)!.width).toBe(1000);
    // Half the bar's width plus one design width to the left: -(1000 / 2) - 720 = -1220. The total
    // length grows by the same 720, from 1000 to 1720.
    expect(fill.position.x).toBe(-1220);
    // The coordinate across the list's direction keeps the 7 given in `build`.
    expect(fill.position.y).toBe(7);
    expect(bar.totalLength).toBe(1720);
    expect(bar.reverse).toBe(false);
    expect([barHolder.position.x, barHolder.position.y]).toEqual([25, 4]);
  });

  it('a vertical list runs reversed, and EVENT_SET_VALUE lays the bar out again', () => {
    const { list, content, barHolder, barNode, fill, bar, follow } = build(ListViewDirection.VERTICAL, 900);
    follow.sizeOffset = 100;
    barHolder.active = true;
    expect(bar.reverse).toBe(true);
    // Content length plus `sizeOffset`: 900 + 100. The spring part is now the design height, 1280,
    // and the fill starts above the bar instead of to its left.
    expect(barNode.getComponent(UITransform)!.height).toBe(1000);
    expect(fill.position.y).toBe(500 + 1280);
    expect(bar.totalLength).toBe(1000 + 1280);
    expect([barHolder.position.x, barHolder.position.y]).toEqual([3, 25]);
    // The content grows first and `SetValue` follows, since the layout reads the height when the
    // event arrives: 1900 + 100 = 2000.
    content.getComponent(UITransform)!.height = 1900;
    list.SetValue(10);
    expect(barNode.getComponent(UITransform)!.height).toBe(2000);
    expect(bar.totalLength).toBe(2000 + 1280);
  });

  it('SetValue and SetData write the progress; without thresholds the value passes through', () => {
    const { barHolder, bar, follow } = build(ListViewDirection.HORIZONTAL, 1000);
    barHolder.active = true;
    follow.SetData(0.37);
    expect(bar.progress).toBe(0.37);
    follow.SetData(200, [0, 100, 300, 600]);
    expect(bar.progress).toBe(0.5);
  });
});

describe('ProcessBarComp', () => {
  const w = useWidgets();

  it('Red with length 200: bar 202 x 12, fills 200 x 10, only the red fill active and used', () => {
    const holder = w.node('Holder');
    holder.active = false;
    const barNode = w.node('Bar', holder, 50, 50);
    const bar = barNode.addComponent(ProgressBar)!;
    // The order Blue, Red, Green matters: the destructuring below assigns by position, and index 1
    // stands for red in the expectations.
    const fills = ['Blue', 'Red', 'Green'].map((name) => {
      const n = w.node(name, barNode, 5, 5);
      n.getComponent(UITransform)!.setAnchorPoint(0, 0.5);
      return n.addComponent(Sprite)!;
    });
    const comp = holder.addComponent(ProcessBarComp)!;
    comp.processBar = bar;
    [comp.blue, comp.red, comp.green] = fills;
    comp.processType = ProcessBarType.Red;
    comp.length = 200;
    holder.active = true;
    const t = barNode.getComponent(UITransform)!;
    // The bar is 2 larger than the fill in both directions, 200 + 2 by 10 + 2. The nodes start at
    // 50 x 50 and 5 x 5, so these sizes can only come from the component.
    expect([t.width, t.height]).toEqual([202, 12]);
    for (const f of fills) expect(f.node.getComponent(UITransform)!.height).toBe(10);
    expect(fills.map((f) => f.node.active)).toEqual([false, true, false]);
    expect(bar.barSprite).toBe(fills[1]);
    expect(bar.totalLength).toBe(200);
    comp.SetProcess(0.5);
    // Progress times total length: 0.5 * 200 = 100.
    expect(fills[1]!.node.getComponent(UITransform)!.width).toBe(100);
  });
});

describe('ShowResComp', () => {
  const w = useWidgets();
  // The test registers a handler on the shared controller, and dropping the instance drops that
  // registration too.
  afterEach(() => ResourceController.ResetInstance());

  it('shows the icon from the resource service and the count through the text id; the id alone only waits', async () => {
    ResourceController.Instance().RegisterResourceController(ResType.CURRENCY, {
      GetResourceIconPath: (id) => 'icon/currency_' + id,
      GetResourceIconBundle: () => 'Item',
    });
    w.tables({
      'text.TextT': [
        { id: 'count.x', description: 'x{0}' },
        { id: 'count.own', description: '拥有{0}' },
      ],
    });
    const n = w.node('Res');
    const img = w.node('Img', n).addComponent(Sprite)!;
    const numNode = w.node('Num', n);
    numNode.addComponent(Label);
    const numbL = numNode.addComponent(LocalizedLabel)!;
    // No table row has this id, so the label shows the id itself. It serves as a marker that stays
    // visible until something else writes to the label.
    numbL.SetLocalId('before');
    const comp = n.addComponent(ShowResComp)!;
    comp.img = img;
    comp.numbL = numbL;
    // No resource is set yet, so the component stores the id and leaves the label alone.
    comp.SetNumberLocalId('count.x');
    expect(numNode.getComponent(Label)!.string).toBe('before');
    comp.RefreshData({ resType: ResType.CURRENCY, id: 3, count: 12 });
    expect(numNode.getComponent(Label)!.string).toBe('x12');
    // `RefreshData` starts the icon load without waiting for it, so the loader is checked only
    // after the pending work has settled.
    await w.settle();
    expect(img.node.getComponent(SpriteTextureLoader)!.path).toBe('Texture/icon/currency_3');
    expect(w.loader.loads).toEqual(['Res_Item/Texture/icon/currency_3']);
    // The count is not passed again: the 12 remembered from `RefreshData` is put into the new
    // format.
    comp.SetNumberLocalId('count.own');
    expect(numNode.getComponent(Label)!.string).toBe('拥有12');
  });
});
