// The reward icon widgets: the attachable icon of panel prefabs, the composed one of
// "Comp/ACReward" and the task reward cell, with their states, caption, taps and guide target.
import '../framework/index';
import '../widgets/index';
import '../hero/index';
import '../shop/index';
import './comp/ACReward';
import './ACRewardCell';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../test/widgets/PopupKit';
import { Button } from '../engine/Button';
import { Label } from '../engine/Label';
import { Node as EngineNode, type Node } from '../engine/Node';
import { UITransform } from '../engine/UITransform';
import { GuideHooks, type GuideService } from '../framework/guide/GuideHooks';
import type { AutoLink } from '../framework/ui/AutoLink';
import type { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIAssetManager } from '../framework/UIAssetManager';
import type { TaskModel } from '../home/TaskModel';
import { LocalizedLabel } from '../widgets/LocalizedLabel';
import type { ResIcon } from '../widgets/ResIcon';
import { ResIconAttachmentTypes } from '../widgets/ResIconAttachmentTypes';
import { ACReward } from './ACReward';
import { ACRewardCell } from './ACRewardCell';
import { ACReward as ACRewardComp } from './comp/ACReward';

const w = usePopups();
/**
 * The tests that draw it pass a copy, because ACReward keeps the very object it is given and
 * ACWithReceive writes the receive fields into it. Sharing one object would carry marks from one
 * test to the next.
 */
const ITEM = { type: 2, id: 1, count: 5 };

beforeEach(() => serveAllContentPrefabs(w.widgets, ['Res_Activity']));

/**
 * Builds a composed widget on its real prefab: the node is loaded and put under the canvas before
 * Initilize receives it with the params. The run afterwards matters because callers read the
 * linked icon as soon as this returns.
 */
async function made<T extends UIBaseComponent>(comp: T, path: string, params?: unknown): Promise<T> {
  const node = await UIAssetManager.Instance.LoadPrefabNode('Prefab/' + path, 'Res_Activity');
  w.canvas.addChild(node);
  await comp.Initilize(node, params);
  await w.run(2);
  return comp;
}
/** A node with a size under the canvas (or `parent`). */
function node(name: string, parent?: Node): Node {
  const n = new EngineNode(name);
  n.addComponent(UITransform);
  (parent ?? w.canvas).addChild(n);
  return n;
}
/**
 * Reads the icon without waiting, so it gives nothing until the link has produced its component.
 */
const iconOf = (link: AutoLink | null | undefined) => link?.GetComponent<ResIcon>();

describe('attachable reward icon', () => {
  function attachable(): ACReward {
    // Slots are in place before the widget starts, as a prefab gives them.
    const n = node('Reward');
    // Kept inactive while it is filled: OnACStart hooks the click through `clickBtn?.`, so a
    // button assigned after the start would never be heard.
    n.active = false;
    const r = n.addComponent(ACReward)!;
    const str = node('Str', n);
    str.addComponent(Label);
    // Label and LocalizedLabel share the one node, so the text set through strLabel can be read
    // back from the Label. iconLink stays null here, which the last test of this group relies on.
    Object.assign(r, { lockNode: node('Lock', n), maskNode: node('Mask', n), strNode: str, strLabel: str.addComponent(LocalizedLabel) });
    const btn = node('Btn', n);
    r.clickBtn = btn.addComponent(Button);
    n.active = true;
    return r;
  }

  // 'x' is set first so that the empty case has something to leave behind: SetIconStr('') hides
  // the node and returns before touching the label, which still reads 'x'. The other case expects
  // the id itself as the text.
  it.each([
    ['an empty text', '', false],
    ['a text id', 'activity.reward_tip', true],
  ])('SetIconStr with %s', (_what, id, shown) => {
    const r = attachable();
    r.SetIconStr('x');
    r.SetIconStr(id);
    expect([r.strNode!.active, r.strNode!.getComponent(Label)!.string]).toEqual([shown, shown ? id : 'x']);
  });

  // SetLight works on the click button's own node, so turning the light off also hides the tap
  // target. SetVisible switches the whole widget's node instead.
  it('lock, light, finish and visible drive their nodes', () => {
    const r = attachable();
    r.SetLock(true);
    r.SetLight(false);
    r.SetFinish(true);
    expect([r.lockNode!.active, r.clickBtn!.node.active, r.maskNode!.active]).toEqual([true, false, true]);
    r.SetVisible(false);
    expect(r.node.active).toBe(false);
  });

  // AddGuide(0) returns before the guided flag is set, so 7 is still accepted; 8 then meets the
  // flag and is dropped. That leaves exactly one recorded call, with the button's node and 7.
  it('a click reaches the callback with the widget; the guide target is added once', () => {
    const r = attachable();
    const guide = { AddGuideComponent: vi.fn() };
    vi.spyOn(GuideHooks, 'Get').mockReturnValue(guide as unknown as GuideService);
    const got: ACReward[] = [];
    r.SetClickCallback((x) => got.push(x));
    r.clickBtn!.node.emit('click');
    r.AddGuide(0);
    r.AddGuide(7);
    r.AddGuide(8);
    expect(got).toEqual([r]);
    expect(guide.AddGuideComponent.mock.calls).toEqual([[r.clickBtn!.node, 7]]);
  });

  // RefreshReward stores the parameters before it looks for the link, so they survive for a later
  // RefreshSelf even though nothing can be drawn now.
  it('without a linked icon it keeps the parameters and draws nothing', () => {
    const r = attachable();
    r.RefreshReward({ ...ITEM });
    expect(r.iconParam).toMatchObject(ITEM);
  });
});

describe('composed reward icon', () => {
  // The icon is checked right after RefreshReward with no wait, so the composed widget has to draw
  // synchronously; the attachable one draws in a promise callback. toMatchObject lets the icon
  // carry further fields beyond those listed.
  it('created without parameters it draws nothing until refreshed, then with the receive mark', async () => {
    const r = await made(new ACRewardComp(), 'Comp/ACReward');
    const icon = iconOf(r.layout!.iconLink)!;
    expect(icon.iconBarParams).toBeUndefined();
    r.RefreshReward({ ...ITEM }, { showRedMark: 'common.can_receive', showReceiveEffect: true });
    expect(icon.iconBarParams).toMatchObject({
      ...ITEM,
      attachmentTypes: ResIconAttachmentTypes.ReceiveMark,
      receiveParam: { showRedMark: 'common.can_receive' },
    });
  });

  // The params are an array whose first entry is the icon record. The callback must receive the
  // widget itself, not the click event.
  it('created with an icon record it draws it; a click calls ClickCell', async () => {
    const r = await made(new ACRewardComp(), 'Comp/ACReward', [{ ...ITEM }]);
    expect(iconOf(r.layout!.iconLink)!.iconBarParams).toMatchObject(ITEM);
    const got: unknown[] = [];
    r.ClickCell = (x) => got.push(x);
    r.SetLight(true);
    r.layout!.clickBtn!.node.emit('click');
    expect(got).toEqual([r]);
  });
});

describe('task reward cell', () => {
  // Stubs just the three methods the cell calls. The reward names its kind resType while the icon
  // parameters call it type, so the expected { type: 2, id: 1, count: 9 } also covers the
  // conversion through ResHelper.
  const task = (achieved: boolean, finished: boolean) =>
    ({ GetRewards: () => [{ resType: 2, id: 1, count: 9 }], IsAchieved: () => achieved, IsFinished: () => finished }) as unknown as TaskModel;
  // Light first, then mark: the order of the expected pairs in the table below.
  const shown = (c: ACRewardCell) => [c.layout!.lightNode!.active, c.layout!.markNode!.active];

  // An array of one entry fails the length test in OnCreated, so the task is not even kept; the
  // explicit RefreshData is what draws.
  it('created with one parameter it draws nothing until RefreshData', async () => {
    const c = await made(new ACRewardCell(), 'Cell/ACRewardCell', [task(true, false)]);
    expect(iconOf(c.layout!.iconLink)!.iconBarParams).toBeUndefined();
    c.RefreshData(task(true, false));
    expect(iconOf(c.layout!.iconLink)!.iconBarParams).toMatchObject({ type: 2, id: 1, count: 9 });
  });

  // Each row turns on one state alone, which shows that the light follows IsAchieved and the mark
  // follows IsFinished independently. The trailing 0 in the params only brings the array to the
  // two entries OnCreated asks for.
  it.each([
    ['achieved', true, false, [true, false]],
    ['finished', false, true, [false, true]],
  ])('%s', async (_what, achieved, finished, want) => {
    const c = await made(new ACRewardCell(), 'Cell/ACRewardCell', [task(achieved, finished), 0]);
    expect(shown(c)).toEqual(want);
  });

  // ClickCell is set on purpose, so the test would fail as soon as a tap began to reach it.
  it('a tap calls nothing', async () => {
    const c = await made(new ACRewardCell(), 'Cell/ACRewardCell', [task(true, false), 0]);
    const click = vi.fn();
    c.ClickCell = click;
    (c.layout!.clickBtn!.node as Node).emit('click');
    expect(click).not.toHaveBeenCalled();
  });
});
