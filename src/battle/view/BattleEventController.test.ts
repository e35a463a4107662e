// The screens the battle's map events open through the UI channel, and what they are opened with.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIEventConst } from '../../framework/ui/UIEventConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { WorldManager } from '../WorldManager';
import { BattleEventController } from './BattleEventController';

// Raises the battle's UI events through `WorldManager` and checks what the controller passes on to
// `ShowUI`. The UI manager is replaced by a stub, and the views are registered beforehand because
// the controller skips any view without a class. Arguments the controller rejects, absent views
// and failed shows must end in a log line instead of an exception. The listeners are added before
// each case and removed after it.
describe('BattleEventController', () => {
  let show: ReturnType<typeof vi.fn>;
  let c: BattleEventController;
  const VIEWS = [UIView.RewardShowView, UIView.TrialOfLordMainView, UIView.TrialOfLordRewardView];
  // Holds just the views this suite registered itself, so the cleanup leaves classes registered
  // elsewhere in place.
  let stubbed: string[];

  beforeEach(() => {
    // The screens stand registered; the test sees what they are asked to show with.
    stubbed = VIEWS.filter((v) => !ModuleManager.GetCls(v));
    // An empty class will do, since the controller only checks that one is found.
    for (const v of stubbed) ModuleManager.AttachModuleName(class {}, v, 'Test');
    // Has to return a promise, because the controller chains `catch` onto the result.
    show = vi.fn(() => Promise.resolve(undefined));
    vi.spyOn(UIManager, 'Instance', 'get').mockReturnValue({ ShowUI: show } as unknown as UIManager);
    c = BattleEventController.Instance();
    c.OnInit();
  });

  afterEach(() => {
    for (const v of stubbed) ModuleManager.ClsMap.delete(v);
    c.OnDestroy();
    BattleEventController.DestroyInstance();
    vi.restoreAllMocks();
  });

  // The 1 fills the environment argument, which the handlers ignore, so `args` line up with their
  // parameters from the third on.
  const raise = (event: string, ...args: unknown[]): void => WorldManager.DispatchUIEvent(event, 1, ...args);

  it('SHOW_VIEW 3 shows the reward screen with the reward list and both callbacks', () => {
    const rewards = [{ resType: 1, id: 2, count: 3 }];
    const created = (): void => {};
    const closed = (): void => {};
    raise(UIEventConst.SHOW_VIEW, 3, rewards, created, closed);
    // Number 3 is looked up in `UIViewIdMap`; the callbacks arrive as the same functions, in the
    // third and fourth places.
    expect(show.mock.calls).toEqual([[UIView.RewardShowView, rewards, created, closed]]);
  });

  // 7 has no entry in the map, while the string '3' fails the number check before any lookup,
  // although the number 3 has a view.
  it.each([[7], ['3'], [undefined]])('SHOW_VIEW %s warns that the view name is missing and shows nothing', (id) => {
    raise(UIEventConst.SHOW_VIEW, id, []);
    expect(expectLog('OnBattleShowView', 'warn').text).toBe(`[Battle][WARN]: OnBattleShowView: no view name for ${String(id)}`);
    expect(show).not.toHaveBeenCalled();
  });

  it('the challenge screen gets rebornTime 0 and the second value as type', () => {
    const challenge = (): void => {};
    const close = (): void => {};
    raise(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE, 5001, 30, challenge, close, 1200);
    // Both callbacks travel inside the parameter object here, so the on-created and on-closed
    // arguments of `ShowUI` stay undefined.
    expect(show.mock.calls).toEqual([
      [
        UIView.TrialOfLordMainView,
        { monsterWaveGroup: 5001, rebornTime: 0, challengeCallback: challenge, closeCallback: close, type: 30, power: 1200 },
        undefined,
        undefined,
      ],
    ]);
  });

  it('the soul-ring box opens the reward screen with its rewards, cost and callbacks', () => {
    const ok = (): void => {};
    const cancel = (): void => {};
    const rewards = [{ id: 1 }];
    raise(UIEventConst.SHOW_SOUL_RING_BOX_UI, rewards, [{ id: 9, count: 1 }], ok, cancel);
    expect(show.mock.calls).toEqual([
      [UIView.TrialOfLordRewardView, { rewards, costRes: [{ id: 9, count: 1 }], confirmCallback: ok, cancelCallback: cancel }, undefined, undefined],
    ]);
  });

  // Each row breaks one condition of the guard. The empty cost list is not among them, as the
  // controller passes the cost on unchecked.
  it.each<[string, unknown[]]>([
    ['an empty reward list', [[], [], () => {}, () => {}]],
    ['no reward list', [undefined, [], () => {}, () => {}]],
    ['no confirm callback', [[{ id: 1 }], [], undefined, () => {}]],
    ['no cancel callback', [[{ id: 1 }], [], () => {}]],
  ])('the soul-ring box with %s logs "OnTriggerReceiveRewardOfTOL args is invalid!" and opens nothing', (_name, args) => {
    raise(UIEventConst.SHOW_SOUL_RING_BOX_UI, ...args);
    expect(expectLog('OnTriggerReceiveRewardOfTOL', 'warn').text).toBe('[Battle][WARN]: OnTriggerReceiveRewardOfTOL args is invalid!');
    expect(show).not.toHaveBeenCalled();
  });

  it('a screen this build does not have is not asked for; an information line says so', () => {
    // With the class gone, the controller returns before it touches the UI manager.
    ModuleManager.ClsMap.delete(UIView.TrialOfLordMainView);
    raise(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE, 1, 2);
    expect(expectLog('TrialOfLordMainView is not in this build', 'info')).toBeDefined();
    expect(show).not.toHaveBeenCalled();
  });

  it('a screen that fails to show is only logged; after OnDestroy the events open nothing', async () => {
    show.mockReturnValueOnce(Promise.reject(new Error('no such view')));
    raise(UIEventConst.SHOW_REBRONABLE_BATTLE_GENE_MESSAGE, 1, 2);
    // The rejection is handled only after `raise` has returned, so the pending promise callbacks
    // must run before the log is checked.
    await new Promise((r) => setImmediate(r));
    expectLog('TrialOfLordMainView could not be shown: no such view', 'error');
    c.OnDestroy();
    raise(UIEventConst.SHOW_VIEW, 3, []);
    // The one call is the failed show above; the event raised after `OnDestroy` added none.
    expect(show).toHaveBeenCalledTimes(1);
    // Subscribes again so that the `OnDestroy` in the cleanup has listeners to remove, as in the
    // other cases.
    c.OnInit();
  });
});
