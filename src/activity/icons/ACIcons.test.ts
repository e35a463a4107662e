// The activity entry icons: the registry's prefabs and conditions, what the base and gift
// conditions answer, unlock tracking, the icon holder's loading and order, and the unlock effect
// once per user and group.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { LocalStorage } from '../../framework/LocalStorage';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { FormationRedPointHandler } from '../../hero/formation/FormationRedPointHandler';
import { ServerTime } from '../../net/ServerTime';
import { SDKFeedBackController } from '../../platform/sdk/SDKFeedBackController';
import { EjectGiftController } from '../../shop/EjectGiftController';
import type { EjectGiftGroup } from '../../shop/EjectGiftGroup';
import { DrawRewardState, type EjectGiftModel } from '../../shop/EjectGiftModel';
import { TipsView } from '../../widgets/TipsView';
import { ACGroupId } from '../ACGroupId';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import { ActivityController } from '../ActivityController';
import type { ActivityGroup } from '../ActivityGroup';
import { ACIconCondition } from './ACIconCondition';
import { ACIconConditionsFeedback } from './ACIconConditionsFeedback';
import { ACIconConditionsLimitTimeGifts } from './ACIconConditionsLimitTimeGifts';
import { ACIconConditionsSectOneKeyDispatch } from './ACIconConditionsSectOneKeyDispatch';
import { ACIconConditionsTokenGifts } from './ACIconConditionsTokenGifts';
import { ACIconFormationBtn } from './ACIconFormationBtn';
import { ACIconNode } from './ACIconNode';
import { ACIconsMonitor } from './ACIconsMonitor';
import { ACIconUnlock } from './ACIconUnlock';
import { ACIndicator } from './ACIndicator';

/**
 * The server time each test starts from, in milliseconds; the questionnaire's deadlines are
 * written as offsets from it.
 */
const NOW = 1_800_000_000_000;
/**
 * Builds a group with just the fields these tests need. The spread is shallow, so passing a config
 * replaces timer and layout together. The cast switches off type checking, so any other field
 * reads as undefined at run time.
 */
const group = (id: number, over: Partial<{ isUnlock: boolean; endLeftTime: number; config: object }> = {}) =>
  ({ id, isUnlock: true, endLeftTime: 5000, config: { timer: true, layout: 0 }, ...over }) as unknown as ActivityGroup;

// A new clock for each test, so a time set or spied on in one cannot leak into the next.
beforeEach(() => {
  ServerTime.ResetInstance();
  ServerTime.Instance.UpdateServerTime(NOW, 8 * 3600);
});
afterEach(() => {
  vi.restoreAllMocks();
  ServerTime.ResetInstance();
  // Spies are put on the singleton instances themselves, so the instances go too and the next test
  // starts with new ones. The check skips classes the finished test never instantiated.
  for (const cls of [EjectGiftController, SDKFeedBackController, FormationRedPointHandler, ActivityController, ACRedPointsDirector])
    if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('the registry', () => {
  // Each row gives a group id, its prefab and its condition class. 4242 has no registration of its
  // own, so it covers the fallback.
  it.each([
    ['an unregistered group uses NONE', 4242, 'Icons/ACIconCommon', ACIconCondition],
    ['the shop', ACGroupId.SHOP, 'Icons/ACIconUnlock', ACIconCondition],
    ['the formation button', ACGroupId.FORMATION_BTN, 'Icons/ACIconCommon', ACIconFormationBtn],
    ['limit-time gifts', ACGroupId.LIMIT_TIME_GIFTS, 'Icons/ACIconCommon', ACIconConditionsLimitTimeGifts],
    ['token gifts', ACGroupId.TOKEN_GIFTS, 'Icons/ACIconCommon', ACIconConditionsTokenGifts],
    ['one-key dispatch', ACGroupId.SECT_ONE_KEY_DISPATCH, 'Icons/ACIconCommon', ACIconConditionsSectOneKeyDispatch],
    ['the questionnaire', ACGroupId.FEEDBACK, 'Icons/ACIconCommon', ACIconConditionsFeedback],
  ])('%s', (_what, groupId, prefab, cls) => {
    // The class is compared by identity, so the limit-time row tells that subclass from its parent
    // although it adds no members. Further fields of the registration are ignored.
    expect(ACIconsMonitor.GetRegistration(groupId)).toMatchObject({ prefabPath: prefab, conditionClass: cls });
  });
});

describe('conditions', () => {
  it('the base opens an unlocked group, and tips "活动已结束" otherwise with no time and no timer', () => {
    // Open() fetches the controller through Instance() again, so the spy has to sit on the
    // singleton and not on a separate object.
    const open = vi.spyOn(ActivityController.Instance(), 'OpenACByGroup').mockReturnValue(true);
    const tip = vi.spyOn(TipsView, 'Show').mockImplementation(() => {});
    const c = new ACIconCondition();
    c.SetACGroup(group(1600));
    expect([c.IsUnlock(), c.GetRemainTime(), c.HasTimer()]).toEqual([true, 5000, true]);
    c.Open();
    expect(open.mock.calls).toEqual([[1600]]);
    c.SetACGroup(group(1600, { isUnlock: false }));
    // endLeftTime is still 5000 here; the 0 comes from the lock, which is tested before the time
    // is read.
    expect(c.GetRemainTime()).toBe(0);
    c.Open();
    // SetACGroup is never called, so the group id is 0 and IsRed answers false without asking the
    // director.
    const none = new ACIconCondition();
    expect([none.IsUnlock(), none.GetRemainTime(), none.HasTimer(), none.IsRed()]).toEqual([false, 0, false, false]);
    none.Open();
    // One tip comes from the locked group and one from the condition without a group.
    expect(tip.mock.calls).toEqual([['活动已结束'], ['活动已结束']]);
    expect(open).toHaveBeenCalledTimes(1);
  });

  describe('token gifts', () => {
    // The spies below read these two through closures when they are called, so a test can set them
    // after beforeEach has installed the spies.
    let bought: boolean;
    let states: number[];
    beforeEach(() => {
      bought = false;
      states = [];
      const eg = EjectGiftController.Instance();
      // The group's 9000 differs from the model's 3000 on purpose: a result of 3000 shows that the
      // token override answered, not the inherited group time. The gift id must not be 0, since a
      // falsy id ends in a remain time of 0.
      vi.spyOn(eg, 'GetEGGroup').mockReturnValue({ isShow: true, subEjectGiftIds: [77], leftTime: 9000 } as unknown as EjectGiftGroup);
      vi.spyOn(eg, 'GetEGModel').mockImplementation(
        () =>
          ({
            leftTime: 3000,
            guids: [],
            checkIsBuy: () => bought,
            drawRewards: states.map((_s, i) => ({ day: i + 1 })),
            // Days count from 1 and the array from 0, so day 2 reads states[1]. The guid argument
            // is ignored here; with guids empty the condition passes 0.
            checkRewardStateByDay: (day: number) => states[day - 1],
          }) as unknown as EjectGiftModel,
      );
    });
    const token = () => {
      const c = new ACIconConditionsTokenGifts();
      c.SetACGroup(group(ACGroupId.TOKEN_GIFTS));
      return c;
    };

    // The last three columns are remain time, unlocked and timer. -1 is not 0, so the icon stays,
    // but it equals the no-countdown mark, so the timer goes. At 0 the timer still answers true,
    // because only -1 suppresses it; the icon is hidden by IsUnlock instead.
    it.each([
      ['not bought: its leftTime, with a countdown', false, [DrawRewardState.CAN_GET], 3000, true, true],
      ['bought with days left: -1, the icon without countdown', true, [DrawRewardState.GETTEN, DrawRewardState.CAN_NOT_GET], -1, true, false],
      ['every day taken: 0, the icon gone', true, [DrawRewardState.GETTEN, DrawRewardState.GETTEN], 0, false, true],
    ])('%s', (_what, isBought, days, remain, unlocked, timer) => {
      bought = isBought;
      states = days;
      const c = token();
      expect([c.GetRemainTime(), c.IsUnlock(), c.HasTimer()]).toEqual([remain, unlocked, timer]);
    });

    it('a tap opens the gift group view', () => {
      const open = vi.spyOn(EjectGiftController.Instance(), 'OpenEGViewByGroupId').mockImplementation(() => {});
      token().Open();
      // The view is asked for by group id, not by the gift id 77.
      expect(open.mock.calls).toEqual([[ACGroupId.TOKEN_GIFTS]]);
    });
  });

  it("the questionnaire's remain time is never negative", () => {
    const fb = SDKFeedBackController.Instance();
    // The server clock held still: it runs on from NOW with the machine's time otherwise.
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
    const next = vi.spyOn(fb, 'GetNextUpdateTime').mockReturnValue(NOW + 4000);
    const c = new ACIconConditionsFeedback();
    expect(c.GetRemainTime()).toBe(4000);
    next.mockReturnValue(NOW - 4000);
    expect(c.GetRemainTime()).toBe(0);
    // 0 - NOW is far below zero and is clamped just like a deadline that passed four seconds ago.
    next.mockReturnValue(0);
    expect(c.GetRemainTime()).toBe(0);
  });

  it("the formation button's red point is the formation handler's, and the director's group state is not asked", () => {
    const handler = FormationRedPointHandler.Instance();
    // Both checks start disabled and are then activated one at a time, so each side of the "or"
    // has to light the point alone.
    const any = vi.spyOn(handler, 'CheckAnyTeamCanAutoFormat').mockReturnValue(RedPointState.State_Disabled);
    const high = vi.spyOn(handler, 'CheckAnyTeamCanAutoFormatHighQuality').mockReturnValue(RedPointState.State_Disabled);
    const director = vi.spyOn(ACRedPointsDirector.Instance(), 'GetACGroupState');
    const c = new ACIconFormationBtn();
    c.SetACGroup(group(ACGroupId.FORMATION_BTN));
    expect(c.IsRed()).toBe(false);
    high.mockReturnValue(RedPointState.State_Active);
    expect(c.IsRed()).toBe(true);
    high.mockReturnValue(RedPointState.State_Disabled);
    any.mockReturnValue(RedPointState.State_Active);
    expect(c.IsRed()).toBe(true);
    expect(director).not.toHaveBeenCalled();
    // Without a group row the button shows.
    expect(c.IsUnlock()).toBe(true);
  });
});

describe('the icon holder', () => {
  // Its lock state is a static switch shared by all instances, so a test sets it before the first
  // query.
  class Flip extends ACIconCondition {
    static open = false;
    override IsUnlock(): boolean {
      return Flip.open;
    }
  }

  it('the first test never raises the unlock change; a later flip raises it until reset, even when it flips back', () => {
    Flip.open = false;
    // The group is needed even though Flip ignores it: without one the holder drops the condition
    // and would answer locked throughout.
    const n = new ACIconNode(group(1), new Flip());
    expect(n.IsUnlockChanged()).toBe(false);
    Flip.open = true;
    // This query is what records the flip from 0 to 1. Without it the holder would see 0 before
    // and 0 after, and report no change.
    n.IsUnlock();
    Flip.open = false;
    expect(n.IsUnlockChanged()).toBe(true);
    n.ResetUnlockChanged();
    // The reset clears the flag but keeps the last value, 0, so asking again while still locked
    // finds no difference.
    expect(n.IsUnlockChanged()).toBe(false);
  });

  it('a second Load while the first loads answers at once; ChangeIndex before the icon exists does nothing and is not remembered', () => {
    let deliver: ((node: Node | undefined) => void) | undefined;
    // Keeps the callback instead of loading, so the test decides when the prefab arrives.
    const load = vi.spyOn(ACIconsMonitor, 'LoadPrefab').mockImplementation((_g, cb) => (deliver = cb));
    const parent = new Node('parent');
    parent.addChild(new Node('other'));
    const n = new ACIconNode(group(1600), new ACIconCondition());
    // The parent has to be set before the icon arrives; without a valid one the load stops before
    // binding and never calls back.
    n.SetVisible(true, parent);
    const first = vi.fn();
    const second = vi.fn();
    n.Load(first);
    // Returns before storing the index. Had 0 been remembered, the same request after delivery
    // would count as already done and the order would stay as it was.
    n.ChangeIndex(0);
    n.Load(second);
    // The loaded flag is set when the load starts, so the second call answers although there is no
    // node yet, and the prefab is requested once.
    expect([first.mock.calls.length, second.mock.calls.length, load.mock.calls.length]).toEqual([0, 1, 1]);
    const icon = new Node('icon');
    deliver!(icon);
    expect(first).toHaveBeenCalledTimes(1);
    // Delivery appends the icon behind the existing child and names it after its group id.
    expect(parent.children.map((c) => c.name)).toEqual(['other', 'ACIcon1600']);
    n.ChangeIndex(0);
    expect(parent.children.map((c) => c.name)).toEqual(['ACIcon1600', 'other']);
    n.Destroy();
    expect(isValid(icon, true)).toBe(false);
  });

  it('an icon that arrives after its parent went stays stored, unshown and unbound, until Destroy', () => {
    let deliver: ((node: Node | undefined) => void) | undefined;
    vi.spyOn(ACIconsMonitor, 'LoadPrefab').mockImplementation((_g, cb) => (deliver = cb));
    const parent = new Node('parent');
    const n = new ACIconNode(group(1600), new ACIconCondition());
    n.SetVisible(true, parent);
    const done = vi.fn();
    n.Load(done);
    // The parent goes between request and delivery, which leaves the holder with a reference that
    // is no longer valid.
    parent.destroy();
    const icon = new Node('icon');
    deliver!(icon);
    // The node is stored before the parent is checked, so Destroy can still release it; showing,
    // binding and the callback come after that check and are skipped.
    expect([n.node, icon.parent, done.mock.calls.length]).toEqual([icon, null, 0]);
    n.Destroy();
    expect(isValid(icon, true)).toBe(false);
  });
});

describe('the unlock effect', () => {
  const shopIcon = () => {
    const node = new Node('ACIconUnlock');
    const icon = node.addComponent(ACIconUnlock)!;
    const vxNode = new Node('UnlockVX');
    // Starts hidden, so finding it active later proves that the unlock code showed it.
    vxNode.active = false;
    node.addChild(vxNode);
    const vx = vxNode.addComponent(VXEffectComponent)!;
    icon.unlockVX = vx;
    // Play does nothing here, so the effect never ends by itself and the test calls onEffectEnd by
    // hand.
    const play = vi.spyOn(vx, 'Play').mockImplementation(() => {});
    return { icon, vxNode, play };
  };

  it('stores "TRUE" under FUNC_UNLOCK_EFFECT_FLAG and the group id when it starts, plays once per user and group, and again for another account', () => {
    LocalStorage.SetUserInfo('fx-a', 's1');
    // Flags left by an earlier run would suppress the effect and fail the counts below.
    LocalStorage.RemoveData('FUNC_UNLOCK_EFFECT_FLAG1200');
    LocalStorage.RemoveData('FUNC_UNLOCK_EFFECT_FLAG1600');
    const a = shopIcon();
    a.icon.SetData(group(ACGroupId.SHOP), new ACIconCondition());
    // Checked before onEffectEnd is called, which pins the flag to the start of the effect.
    expect([a.play.mock.calls.length, a.vxNode.active, LocalStorage.GetStringValue('FUNC_UNLOCK_EFFECT_FLAG1200')]).toEqual([1, true, 'TRUE']);
    a.icon.unlockVX!.onEffectEnd?.();
    expect(a.vxNode.active).toBe(false);
    // A new icon with its own spy: nothing but the stored flag can keep it from playing.
    const again = shopIcon();
    again.icon.SetData(group(ACGroupId.SHOP), new ACIconCondition());
    expect(again.play).not.toHaveBeenCalled();
    const other = shopIcon();
    // Another group id makes another key, so the shop's flag does not hold this one back.
    other.icon.SetData(group(1600), new ACIconCondition());
    expect(other.play).toHaveBeenCalledTimes(1);
    LocalStorage.SetUserInfo('fx-b', 's1');
    LocalStorage.RemoveData('FUNC_UNLOCK_EFFECT_FLAG1200');
    const b = shopIcon();
    b.icon.SetData(group(ACGroupId.SHOP), new ACIconCondition());
    expect(b.play).toHaveBeenCalledTimes(1);
  });
});

it('the indicator shows the node of its state and passes over a missing one', () => {
  const off = new Node('off');
  const on = new Node('on');
  const ind = new Node('ind').addComponent(ACIndicator)!;
  // The position is the state: index 0 is shown for false, index 1 for true.
  ind.nodes = [off, on];
  ind.SetActive(true);
  expect([off.active, on.active]).toEqual([false, true]);
  ind.SetActive(false);
  expect([off.active, on.active]).toEqual([true, false]);
  // The second node was left inactive by the previous call, so the last check shows that the
  // missing first entry did not stop the update.
  ind.nodes = [null, on];
  ind.SetActive(true);
  expect(on.active).toBe(true);
});
