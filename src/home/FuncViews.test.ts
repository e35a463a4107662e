// The feature announcement, the feature list entry and the lock component, on the real prefabs
// of the content ("Tips/FuncUnlockView" in Res_Common, "FuncComponent" in Res_Component).
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_BUNDLE, VIEW_PREFAB } from '../../test/ui/UITestKit';
import { usePopups } from '../../test/widgets/PopupKit';
import { gameRow } from '../../test/tables/GameRows';
import { Node } from '../engine/Node';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { hasSingleton } from '../framework/Singleton';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIView } from '../framework/ui/UIView';
import { GuideController } from '../modes/guide/GuideController';
import { EFunctionID } from './EFunctionID';
import { ForwardController } from './ForwardController';
import { FuncComponent, type FuncComponentParam } from './FuncComponent';
import type { FuncLayout } from './FuncLayout';
import { FuncController } from './FuncController';
import { FuncUnlockView } from './FuncUnlockView';
import type { FuncUnlockViewLayout } from './FuncUnlockViewLayout';
import { TaskController } from './TaskController';
import { TaskEvent } from './TaskEvent';
import { UnlockCommonFunc } from './UnlockCommonFunc';
import { UnlockMgr } from './UnlockMgr';

const w = usePopups();
/**
 * Id of the condition template that the guild feature hangs on. Its rule takes no params and
 * follows `open`.
 */
const GATE = 9001;
let open: boolean;

beforeEach(() => {
  // The two modules attach these names when they are first imported; repeating it here has each
  // test start with them attached.
  ModuleManager.AttachModuleName(FuncUnlockView, UIView.FuncUnlockView, ModuleDef.COMMON);
  ModuleManager.AttachModuleName(FuncComponent, UIComponent.FuncComponent, ModuleDef.COMPONENT);
  // The play-mode row has no condition, so it counts as open whatever the gate says. Only the
  // guild row can be locked.
  w.tables({
    'com.CondTemplateT': [gameRow('com.CondTemplateT', { id: GATE, condition: 'gate()' })],
    'com.FunctionT': [
      gameRow('com.FunctionT', {
        id: EFunctionID.PLAY_METHOD,
        name: 'function.play_method',
        desc: 'function.play_method_desc',
        sourceDesc: 'function.play_method_source',
        imageSys: 'function/icon_play_method',
        forwardId: 7,
      }),
      gameRow('com.FunctionT', {
        id: EFunctionID.GUILD,
        name: 'function.guild',
        sourceDesc: 'function.guild_source',
        unlockCond: { id: GATE, params: [], strParams: [] },
        forwardId: 8,
      }),
    ],
  });
  open = false;
  UnlockMgr.ResetForTests();
  // The gate reads `open` at each evaluation, but a component shows the change only when it
  // evaluates its condition again.
  UnlockMgr.Instance.RegisterUnlockFunc('gate', () => (open ? 1 : 0));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so controllers
  // and the registered gate do not carry over to the next one.
  return () => {
    for (const cls of [GuideController, FuncController, ForwardController, TaskController]) if (hasSingleton(cls)) cls.DestroyInstance();
    UnlockMgr.ResetForTests();
  };
});

describe('FuncUnlockView', () => {
  it('pauses the tutorial, plays the unlock sound, shows the feature, and closes on a touch only after 2 s', async () => {
    const guide = GuideController.Instance();
    // The guide mocks and the close callback write to one array, so the final comparison checks
    // their order as well as their number.
    const calls: string[] = [];
    // The mocks have to be in place before the view opens, because `OnInitFinished` stops the
    // guide at once.
    vi.spyOn(guide, 'StopGuide').mockImplementation(() => void calls.push('stop'));
    vi.spyOn(guide, 'ContinueGuide').mockImplementation(() => void calls.push('continue'));
    const view = await w.open<FuncUnlockView>(UIView.FuncUnlockView, { funcId: EFunctionID.PLAY_METHOD, closeCallback: () => calls.push('closed') });
    const layout = view.layout as FuncUnlockViewLayout;
    expect([layout.funcName!.localId, layout.lockDes!.localId]).toEqual(['function.play_method', 'function.play_method_desc']);
    expect(w.widgets.loads).toContain('Res_Common/Texture/function/icon_play_method');
    expect(w.sounds).toEqual(['com_system_unlock']);
    // Only the stop has happened so far; the guide continues in `OnDispose`, not when the view has
    // finished opening.
    expect(calls).toEqual(['stop']);

    w.click(layout.emptyBtn!.node);
    await w.runFor(1.8);
    // At 1.8 s the touch is still below the 2 s limit and is dropped, not remembered: the view
    // does not close later by itself when the limit passes.
    w.click(layout.emptyBtn!.node);
    await w.run(2);
    expect(w.isOpen(UIView.FuncUnlockView)).toBe(true);
    // 1.8 s and 0.3 s make at least 2.1 s of frame time, so `canClose` is now true.
    await w.runFor(0.3);
    w.click(layout.emptyBtn!.node);
    // Once the first touch has set `_closing`, a second one cannot start another close, so
    // 'closed' appears just once below.
    w.click(layout.emptyBtn!.node);
    await w.run(2);
    expect(w.isOpen(UIView.FuncUnlockView)).toBe(false);
    // `OnDispose` runs the close callback before it continues the guide, so the announcement is
    // settled by the time the tutorial goes on.
    expect(calls).toEqual(['stop', 'closed', 'continue']);
  });

  it('a feature whose row has gone shows an empty view without an icon', async () => {
    // No row has this id, so both texts fall back to an empty id and the icon node is switched off
    // without a texture being requested.
    const view = await w.open<FuncUnlockView>(UIView.FuncUnlockView, { funcId: 4242 });
    const layout = view.layout as FuncUnlockViewLayout;
    expect([layout.funcName!.localId, layout.lockDes!.localId, layout.funcIcon!.node.active]).toEqual(['', '', false]);
    expect(w.widgets.loads.filter((l) => l.includes('Texture/function'))).toEqual([]);
  });
});

describe('FuncComponent', () => {
  // Opens a bare host view and adds the entry to it. `param` reaches the entry as its `_params`,
  // which `OnCreated` hands to `SetData`, so the layout is already filled in when this returns.
  async function entry(param?: FuncComponentParam): Promise<{ comp: FuncComponent; layout: FuncLayout }> {
    w.defineView('Host');
    w.widgets.servePrefab(TEST_BUNDLE, 'Prefab/Test/Host', VIEW_PREFAB);
    const host = await w.open('Host');
    const comp = (await host.AddComponent(UIComponent.FuncComponent, undefined, param)) as FuncComponent;
    return { comp, layout: comp._layout as FuncLayout };
  }

  it("shows the name and short text; its go button calls onClickBtn, then jumps to the row's link", async () => {
    // The mock uses `order` before its declaration, which works because it runs only on the click,
    // when `order` has been set. The same holds for `comp` in the callback below.
    const jump = vi.spyOn(ForwardController.prototype, 'JumpToView').mockImplementation(() => {
      order.push('jump');
      return Promise.resolve(true);
    });
    const order: string[] = [];
    const { comp, layout } = await entry({ funcId: EFunctionID.PLAY_METHOD, onClickBtn: (c) => order.push(c === comp ? 'click' : 'other') });
    expect([layout.funcName!.localId, layout.funcDesc!.localId, layout.funcBtn!.node.active, layout.funcBtnL!.node.active]).toEqual([
      'function.play_method',
      'function.play_method_source',
      true,
      false,
    ]);
    w.click(layout.funcBtn!.node);
    // The callback comes first, so a caller can act on the entry before the jump leads away from
    // it.
    expect(order).toEqual(['click', 'jump']);
    expect(jump).toHaveBeenCalledWith(7);
  });

  it('a locked feature hides its button and shows a greyed "未解锁"; SetData to an open one brings the button back', async () => {
    const { comp, layout } = await entry({ funcId: EFunctionID.GUILD });
    // The gate is shut, so the condition fails: the button goes and the label takes its place. The
    // two are never active together.
    expect([layout.funcBtn!.node.active, layout.funcBtnL!.node.active, layout.funcBtnL!.localId]).toEqual([false, true, '未解锁']);
    expect(layout.funcBtnL!.GetLabel()!.node.getComponent('LabelGrayComp')).not.toBeNull();
    open = true;
    // Opening the gate alone leaves the entry as it was, because the condition is evaluated in
    // `_Refresh`. Setting the same id again is enough to run it.
    comp.SetData({ funcId: EFunctionID.GUILD });
    expect([layout.funcBtn!.node.active, layout.funcBtnL!.node.active]).toEqual([true, false]);
    // `SetPosition` moves the layout's node when there is one; the comparison reads `comp.Node`,
    // so both must give the same position.
    comp.SetPosition(12, -30);
    expect([comp.Node!.position.x, comp.Node!.position.y]).toEqual([12, -30]);
  });

  it('without parameters or without a row it shows nothing and its button does nothing', async () => {
    const jump = vi.spyOn(ForwardController.prototype, 'JumpToView');
    const { comp, layout } = await entry(undefined);
    // Without a row there is no `unlockCond`, so the entry does not count as locked and the label
    // stays hidden along with the button.
    expect([layout.funcName!.localId, layout.funcBtn!.node.active, layout.funcBtnL!.node.active]).toEqual(['', false, false]);
    comp.SetData({ funcId: 5555 });
    expect([layout.funcName!.localId, layout.funcBtn!.node.active]).toEqual(['', false]);
    // Parameters are set this time but the row is missing, so `_OnClickBtn` returns before both
    // the callback and the jump.
    w.click(layout.funcBtn!.node);
    expect(jump).not.toHaveBeenCalled();
  });
});

describe('UnlockCommonFunc', () => {
  /** An element with a sprite, its lock component set before it is enabled. */
  function element(funcId: number, grayEffect: boolean): { node: Node; sprite: Sprite; lock: UnlockCommonFunc } {
    const node = new Node('Element');
    // Once active in the scene, the node enables its components, so it stays inactive until the
    // feature id and the grey setting are in place.
    node.active = false;
    node.addComponent(UITransform);
    const sprite = node.addComponent(Sprite)!;
    const lock = node.addComponent(UnlockCommonFunc)!;
    lock.commonFuncID = funcId;
    lock.grayEffect = grayEffect;
    w.scene.addChild(node);
    node.active = true;
    return { node, sprite, lock };
  }

  // Emits the event directly, so a test can change `open` first and then choose the moment at
  // which the elements hear of it.
  const taskChanged = (): void => TaskController.Instance().Emit(TaskEvent.EVENT_TASK_CHANGED, 1);

  beforeEach(() => {
    TaskController.Instance();
  });

  // The second case has no row and the third has a row without a condition; neither gives the lock
  // anything to refuse.
  it.each([
    ['NONE', EFunctionID.NONE],
    ['an id without a row', 777],
    ['an open feature', EFunctionID.PLAY_METHOD],
  ])('%s leaves the element alone', (_what, id) => {
    // The names say what a lock would do to each element: without `grayEffect` it hides the node,
    // with it the node stays and the sprite turns grey. Neither happens here.
    const hidden = element(id, false);
    const greyed = element(id, true);
    expect([hidden.node.active, greyed.sprite.grayscale, hidden.lock.isUnlock]).toEqual([true, false, true]);
  });

  it('a greyed element turns normal on the first task change after its feature opens', () => {
    const { sprite, lock } = element(EFunctionID.GUILD, true);
    expect(sprite.grayscale).toBe(true);
    // The gate is still shut, so this change must leave the sprite grey and the element listening;
    // otherwise the second change could not restore it.
    taskChanged();
    expect(sprite.grayscale).toBe(true);
    open = true;
    taskChanged();
    expect([sprite.grayscale, lock.isUnlock]).toEqual([false, true]);
  });

  it('a hidden element stops listening: it comes back only when something enables it again', () => {
    const { node, lock } = element(EFunctionID.GUILD, false);
    expect(node.active).toBe(false);
    open = true;
    taskChanged();
    // The gate is open by now, but `isUnlock` still holds the earlier refusal, which shows that
    // the hidden element did not evaluate again.
    expect([node.active, lock.isUnlock]).toEqual([false, false]);
    // Enabling evaluates the condition afresh. With the gate open the element stays visible; with
    // it shut it would hide itself again, as it did on creation.
    node.active = true;
    expect([node.active, lock.isUnlock]).toEqual([true, true]);
  });
});
