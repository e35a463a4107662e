/*
 * Checks that `CommonFrame` and `CommonListFrame` carry their settings over to sprites and labels,
 * both on load and when a setter is used. The builders assemble a detached node, fill its slots
 * and only then add it to the scene, so `onLoad` meets a finished setup as it would with a prefab.
 * Setters refresh at once, which is why results are read without stepping a frame.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useUI, uiNode } from '../../test/engine/uiKit';
import { claimLogs } from '../../test/log/LogCapture';
import { installTables } from '../../test/framework/installTables';
import { TEXT_ROWS } from '../../test/dialogs/DialogKit';
import { Label } from '../engine/Label';
import { Color } from '../engine/math';
import { Sprite } from '../engine/Sprite';
import { TableConfig } from '../tables/TableConfig';
import { CommonFrame } from './CommonFrame';
import { CommonListFrame } from './CommonListFrame';
import { LocalizedLabel } from './LocalizedLabel';

describe('CommonFrame', () => {
  const ctx = useUI();

  afterEach(() => TableConfig.Reset());

  /** A frame whose background the prefab made 300 x 200; loaded at once. */
  function makeFrame(freezeSize: boolean) {
    const node = uiNode('Frame', null);
    const bg = uiNode('Bg', node, { width: 300, height: 200 }).addComponent(Sprite)!;
    const titleNode = uiNode('Title', node);
    const title = titleNode.addComponent(Label)!;
    const titleL = titleNode.addComponent(LocalizedLabel)!;
    const frame = node.addComponent(CommonFrame)!;
    frame.freezeSize = freezeSize;
    frame.bg = bg;
    frame.titleL = titleL;
    // Joining the scene triggers `onLoad`; were `bg` filled in after this, the refresh on load
    // would find no background and leave it at 300 x 200.
    ctx.scene.addChild(node);
    return { frame, bg, title };
  }

  const size = (s: Sprite) => [s.uiTransform.width, s.uiTransform.height];

  it('fixed size: the background becomes width x height when loaded and on every change', () => {
    const f = makeFrame(true);
    // 648 x 100 are the component's own defaults, so the load alone has replaced the prefab's 300
    // x 200.
    expect(size(f.bg)).toEqual([648, 100]);
    f.frame.width = 500;
    f.frame.height = 420;
    expect(size(f.bg)).toEqual([500, 420]);
  });

  it('freezeSize off: the size is unchanged while the title still refreshes', () => {
    installTables({ 'text.TextT': TEXT_ROWS });
    const f = makeFrame(false);
    f.frame.width = 500;
    expect(size(f.bg)).toEqual([300, 200]);
    f.frame.height = 420;
    f.frame.titleName = 'guild.announcement';
    expect(size(f.bg)).toEqual([300, 200]);
    expect(f.title.string).toBe('公会公告');
    f.frame.titleName = '一个字面标题';
    expect(f.title.string).toBe('一个字面标题');
  });

  it('a frame without background or title label refreshes without failing', () => {
    const node = uiNode('Bare', ctx.scene);
    // The node is already in the scene, so the component loads with both slots still null.
    const frame = node.addComponent(CommonFrame)!;
    frame.width = 10;
    frame.titleName = 'x';
    expect([frame.width, frame.height, frame.titleName]).toEqual([10, 100, 'x']);
  });
});

describe('CommonListFrame', () => {
  const ctx = useUI();

  function makePlate(color: string) {
    const node = uiNode('Row', null);
    const bg = node.addComponent(Sprite)!;
    // Alpha 128 is hex 80, so an untouched sprite reads #01020380, while a painted one becomes
    // opaque and ends in ff.
    bg.color = new Color(1, 2, 3, 128);
    const plate = node.addComponent(CommonListFrame)!;
    plate.bg = bg;
    plate.color = color;
    ctx.scene.addChild(node);
    return { plate, bg };
  }

  it.each([
    { color: 'e1e3e9', shown: '#e1e3e9ff' },
    { color: '00FF7f', shown: '#00ff7fff' },
    { color: '', shown: '#01020380' },
  ])('colour $color paints $shown and the plate is resized', ({ color, shown }) => {
    // With the empty colour `Refresh` still sets the size first and returns only before painting,
    // so that row expects 640 x 90 too.
    const { plate, bg } = makePlate(color);
    plate.width = 640;
    plate.height = 90;
    expect([bg.color.toHEX(true), bg.uiTransform.width, bg.uiTransform.height]).toEqual([shown, 640, 90]);
  });

  it('the defaults: 100 x 32 in "e1e3e9"', () => {
    const node = uiNode('Row', null);
    const bg = node.addComponent(Sprite)!;
    node.addComponent(CommonListFrame)!.bg = bg;
    ctx.scene.addChild(node);
    expect([bg.color.toHEX(), bg.uiTransform.width, bg.uiTransform.height]).toEqual(['#e1e3e9', 100, 32]);
  });

  // The pattern is anchored at both ends: a leading "#" or two extra alpha digits fail just as
  // four digits do.
  it.each(['#e1e3e9', 'e1e3', 'zzzzzz', 'e1e3e9ff'])('a colour text %j that is not six hexadecimal digits keeps the colour, with a warning', (color) => {
    const { bg } = makePlate(color);
    expect(bg.color.toHEX(true)).toBe('#01020380');
    // The setter refreshes once and loading refreshes again, so one bad colour can warn more than
    // once.
    expect(claimLogs('is not six hexadecimal digits').length).toBeGreaterThan(0);
  });
});
