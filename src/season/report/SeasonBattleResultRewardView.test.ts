// The occupation reward pop-up on its sample prefab with the real season store and controller
// (the network stood in): what it shows of an occupation (the city, the top players in the
// server's order or "robots won", the top-three reward, the two reward lists or the empty note),
// and its confirm: one acceptance at a time, an accepted reward gone from the pending list before
// the pop-up closes, a refusal or a time-out tipped with the pop-up kept. The top player head:
// a failed lookup keeps the defeat count and the profile click, a late answer after the head is
// gone writes nothing.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { neutralRow } from '../../../test/tables/TableFiles';
import { serveAllContentPrefabs, usePopups } from '../../../test/widgets/PopupKit';
import { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { PersonalController } from '../../home/PersonalController';
import { AuthData } from '../../login/AuthData';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetManager } from '../../net/NetManager';
import type { NetCallback } from '../../net/NetRequest';
import { ProtoId } from '../../net/ProtoId';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { SeasonSLGEvent } from '../SeasonSLGEvent';
import { SeasonSlgController } from '../SeasonSlgController';
import { SeasonSlgData } from '../SeasonSlgData';
import { OCCUPY_CONFIRM_TEXT, OCCUPY_SUBTITLE_TEXT, SeasonBattleResultRewardView } from './SeasonBattleResultRewardView';
import { SeasonBattleResultRewardViewRoleHeadComp } from './SeasonBattleResultRewardViewRoleHeadComp';

const w = usePopups();
/**
 * The value is 2^53 + 1, which a JavaScript number cannot hold: it would round to
 * 9007199254740992. Every expectation that compares this id as a string therefore fails if the id
 * passes through a plain number on its way.
 */
const FIRST = Long.fromString('9007199254740993', true);
const SECOND = Long.fromNumber(42, true);
const reward = (id: number, count: number): object => ({ resType: 2, id, count });
/**
 * A missing label reads as '?', so an expected empty string proves that the label exists and holds
 * no text.
 */
const txt = (label: LocalizedLabel | null | undefined): string => label?.GetLabel().string ?? '?';

/**
 * Each request is kept with its callback, so a test plays the server by calling `cb` with a reply
 * whenever it chooses.
 */
let sent: { id: number; body: { occupyId?: Long }; cb?: NetCallback }[];
let errors: number[];
let store: SeasonSlgData;

beforeEach(() => {
  ModuleManager.AttachModuleName(SeasonBattleResultRewardView, UIView.SeasonBattleResultRewardView, ModuleDef.SEASON_SLG);
  ModuleManager.AttachModuleName(SeasonBattleResultRewardViewRoleHeadComp, UIComponent.SeasonBattleResultRewardViewRoleHeadComp, ModuleDef.SEASON_SLG);
  serveAllContentPrefabs(w.widgets, ['Res_Season_SLG']);
  // City 101 (level 1) has two top-three rewards, of which the pop-up shows the first, two member
  // rewards and an empty list for those who attended. City 102 (level 2) sets no reward columns,
  // so it serves the case without rewards.
  w.tables({
    'slg.SlgBuildingCityT': [
      neutralRow('slg.SlgBuildingCityT', { id: 101, name: '天斗城', level: 1, levelGroupId: 1 }),
      neutralRow('slg.SlgBuildingCityT', { id: 102, name: '星罗城', level: 2, levelGroupId: 1 }),
    ],
    'slg.SlgBuildingCityLevelT': [
      neutralRow('slg.SlgBuildingCityLevelT', {
        levelGroupId: 1,
        level: 1,
        occupyTopThreeRewards: [reward(1, 50), reward(2, 5)],
        firstOccupyAllMemberRewards: [reward(1, 20), reward(3, 1)],
        firstOccupyAttendRewards: [],
      }),
      neutralRow('slg.SlgBuildingCityLevelT', { levelGroupId: 1, level: 2 }),
    ],
  });
  sent = [];
  errors = [];
  // Returning true reports the request as sent, and nothing replies by itself. Code that awaits an
  // answer stays suspended until the test calls the stored callback.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, body, _ch, _u, cb) => {
    sent.push({ id, body: body as never, cb: cb ?? undefined });
    return true;
  });
  vi.spyOn(TipsView, 'ShowErrorCode').mockImplementation((c: number) => void errors.push(c));
  store = SeasonSlgData.Instance();
  SeasonSlgController.Instance().OnInit();
});

// Both singletons outlive a test, so pending occupations would leak into the next one if they were
// not destroyed. The check skips a class that has no instance.
afterEach(() => {
  for (const cls of [SeasonSlgController, SeasonSlgData]) if (hasSingleton(cls)) cls.DestroyInstance();
  AuthData.ResetInstance();
});

/**
 * The occupation enters through the store's own handler in the shape of a server message, so the
 * reward info the pop-up receives is built by real code and not by the test.
 */
function occupy(id: Long, cityId: number, first: boolean, roles: { roleId: Long; defeats: number }[]): void {
  store.HandleOccupyInfo([{ occupyId: id, cityId, isFirstOccupy: first, roles, attendIds: [] }]);
}

/**
 * Needs an earlier `occupy`, since it takes the first pending entry without a check. The extra run
 * after opening is for the head slots: they load their component asynchronously, and only then
 * does each head start its role lookup.
 */
async function openFirst(): Promise<SeasonBattleResultRewardView> {
  const info = SeasonSlgController.Instance().GetBattleResultRewards().values().next().value!;
  const view = await w.open<SeasonBattleResultRewardView>(UIView.SeasonBattleResultRewardView, { info });
  await w.run(4);
  return view;
}

/**
 * Evaluated anew at each call, so it also sees acceptances sent after an earlier check.
 */
const accepts = (): typeof sent => sent.filter((s) => s.id === ProtoId.LG_REQ_SLG_ACCEPT_OCCUPY_REWARD);

describe('the occupation reward pop-up', () => {
  it('names the city, fills the head slots in the server order, shows the top-three reward and the members’ rewards', async () => {
    const looked: string[][] = [];
    // The name is built from the requested id, so a head showing 'P42' must have asked for role 42
    // itself. `looked` also records the grouping: each head sends its own lookup with a single id.
    vi.spyOn(PersonalController.Instance(), 'RequestRoleGenerals').mockImplementation((ids) => {
      looked.push(ids.map(String));
      return Promise.resolve({ errorCode: 0, targetGenerals: [{ roleId: ids[0], name: 'P' + String(ids[0]), roleHead: { headId: 0 } }] } as never);
    });
    occupy(FIRST, 101, true, [
      { roleId: SECOND, defeats: 7 },
      { roleId: FIRST, defeats: 2 },
    ]);
    const view = await openFirst();
    const l = view.viewLayout!;
    expect([l.subTitleL!.localId, l.subTitleL!.param]).toEqual([OCCUPY_SUBTITLE_TEXT, ['天斗城']]);
    const heads = l.roleHeadLinkList.map((s) => s.GetComponent<SeasonBattleResultRewardViewRoleHeadComp>());
    // The prefab has three slots and the occupation two players, so the third slot must hide.
    expect(l.roleHeadLinkList.map((s) => s.node.active)).toEqual([true, true, false]);
    expect(heads.slice(0, 2).map((h) => [h!.roleId, txt(h!.layout!.defeatNumL), txt(h!.layout!.nameL)])).toEqual([
      ['42', '7', 'P42'],
      [FIRST.toString(), '2', 'P' + FIRST.toString()],
    ]);
    expect(looked).toEqual([['42'], [FIRST.toString()]]);
    expect(l.robotWinL!.node.active).toBe(false);
    expect([l.top3RewardDescNode!.active, txt(l.top3RewardNumL)]).toEqual([true, '50']);
    // The upper list holds the two member rewards. The attend list is empty, so its node hides,
    // and the empty note stays hidden because one of the two lists has entries.
    expect([l.upperRewardNode!.active, l.upperRewardList!.cellNumber, l.bottomRewardNode!.active, l.emptyRewardNode!.active]).toEqual([true, 2, false, false]);
    expect(l.confirmBtnL!.localId).toBe(OCCUPY_CONFIRM_TEXT);
  });

  it('without top players says the robots were beaten; without rewards shows the empty note', async () => {
    occupy(FIRST, 102, true, []);
    const l = (await openFirst()).viewLayout!;
    expect(l.robotWinL!.node.active).toBe(true);
    expect(l.roleHeadLinkList.map((s) => s.node.active)).toEqual([false, false, false]);
    expect([l.top3RewardDescNode!.active, l.upperRewardNode!.active, l.bottomRewardNode!.active, l.emptyRewardNode!.active]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  it('a later occupation of a city lists no first-occupation reward', async () => {
    occupy(FIRST, 101, false, []);
    const l = (await openFirst()).viewLayout!;
    // The empty note looks only at the two lists, so it appears here together with the top-three
    // reward, which does not depend on the first occupation.
    expect([l.top3RewardDescNode!.active, l.upperRewardNode!.active, l.emptyRewardNode!.active]).toEqual([true, false, true]);
  });
});

describe('confirming', () => {
  beforeEach(() => vi.spyOn(PersonalController.Instance(), 'RequestRoleGenerals').mockResolvedValue({ errorCode: 0, targetGenerals: [] } as never));

  it('sends the occupation id once while the answer is awaited; an accepted reward leaves the pending list before the pop-up closes', async () => {
    occupy(FIRST, 101, true, []);
    occupy(SECOND, 102, false, []);
    const changes: number[] = [];
    // The listener reads the store at the moment of the event. With two occupations pending, a
    // recorded 1 means that the accepted entry was already removed when the event fired, and a
    // single element means that it fired once.
    SeasonSlgController.Instance().On(SeasonSLGEvent.EVENT_BATTLE_REWARD_INFO_CHANCED, () => changes.push(store.GetOccupyRewardInfoMap().size), changes);
    let pendingAtClose: string[] | undefined;
    const info = SeasonSlgController.Instance().GetBattleResultRewards().values().next().value!;
    // Opened directly and not through `openFirst`, to pass a callback that copies the pending keys
    // when it runs. Finding only '42' there shows that the accepted entry had gone by then, which
    // the report button needs to move on to the next one.
    void UIManager.Instance.ShowUI(UIView.SeasonBattleResultRewardView, { info }, null, () => {
      pendingAtClose = [...store.GetOccupyRewardInfoMap().keys()];
    });
    await w.advance(300);
    await w.run(2);
    const view = UIManager.Instance.GetUIStack(UIView.SeasonBattleResultRewardView)!.view as SeasonBattleResultRewardView;
    w.click(view.viewLayout!.confirmBtn!.node);
    // No reply has come between the two taps, so this one meets the `_accepting` flag set by the
    // first and must not send a second request.
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(accepts().map((s) => s.body.occupyId!.toString())).toEqual([FIRST.toString()]);
    expect(view.isAccepting).toBe(true);
    accepts()[0]!.cb!({ errorCode: 0, rewards: [] } as never);
    await w.run(4);
    expect(pendingAtClose).toEqual(['42']);
    expect(changes).toEqual([1]);
    expect(w.isOpen(UIView.SeasonBattleResultRewardView)).toBe(false);
  });

  // Both codes arrive through the same reply callback: anything other than OK is tipped and keeps
  // the pop-up, whether the server or the client produced it.
  it.each([
    ['a refusal', 10299],
    ['a time-out', ClientErrorCode.TIMEOUT],
  ])('%s shows its code, keeps the pop-up and the entry, and the next tap asks again', async (_what, code) => {
    occupy(FIRST, 101, true, []);
    const view = await openFirst();
    w.click(view.viewLayout!.confirmBtn!.node);
    accepts()[0]!.cb!({ errorCode: code } as never);
    await w.run(4);
    expect(errors).toEqual([code]);
    // The flag is false again because the view clears it in `finally`. If it stayed set, the
    // confirm button would ignore every later tap.
    expect([w.isOpen(UIView.SeasonBattleResultRewardView), view.isAccepting, store.GetOccupyRewardInfoMap().has(FIRST.toString())]).toEqual([
      true,
      false,
      true,
    ]);
    w.click(view.viewLayout!.confirmBtn!.node);
    expect(accepts()).toHaveLength(2);
  });
  it('closed by a touch beside, it leaves the reward pending and sends nothing', async () => {
    occupy(FIRST, 101, true, []);
    const view = await openFirst();
    view.OnTouchBackSpace();
    await w.run(4);
    expect([w.isOpen(UIView.SeasonBattleResultRewardView), accepts().length, store.GetOccupyRewardInfoMap().size]).toEqual([false, 0, 1]);
  });
});

describe('a top player head', () => {
  // Builds the head outside the pop-up, so a test can await `RefreshData` directly. The holder is
  // returned too, because removing the head goes through it.
  async function makeHead(): Promise<{ head: SeasonBattleResultRewardViewRoleHeadComp; holder: UIBaseComponent }> {
    const holder = new UIBaseComponent();
    const parent = new Node('Holder');
    w.canvas.addChild(parent);
    await holder.Initilize(parent);
    const head = (await holder.AddComponent(UIComponent.SeasonBattleResultRewardViewRoleHeadComp, parent)) as SeasonBattleResultRewardViewRoleHeadComp;
    await w.run(1);
    return { head, holder };
  }

  it('a failed lookup is logged under its own name, keeps the defeat count, and the head still opens the profile', async () => {
    vi.spyOn(PersonalController.Instance(), 'RequestRoleGenerals').mockRejectedValue(new Error('time-out'));
    const profile = vi.spyOn(PersonalController.Instance(), 'SeePlayerInfo').mockResolvedValue();
    const { head } = await makeHead();
    // This await must not throw: `RefreshData` catches the rejected lookup and logs it. The role
    // id was stored before the lookup started, which is why the tap below still finds it.
    await head.RefreshData(9, FIRST.toString());
    expect(expectLog('time-out', 'error').channel).toBe('SeasonBattleResultRewardViewRoleHeadComp');
    expect([txt(head.layout!.defeatNumL), txt(head.layout!.nameL)]).toEqual(['9', '']);
    w.click(head.layout!.headBtn!.node);
    expect(profile).toHaveBeenCalledWith(FIRST.toString());
  });

  it('an answer that comes after the head was removed writes nothing', async () => {
    let answer: ((v: unknown) => void) | undefined;
    // Keeps the lookup open by storing its `resolve`, so the test can remove the head first and
    // answer afterwards.
    vi.spyOn(PersonalController.Instance(), 'RequestRoleGenerals').mockImplementation(() => new Promise((resolve) => (answer = resolve)) as never);
    const { head, holder } = await makeHead();
    const done = head.RefreshData(1, '42');
    // Taken while the head still exists, so the label can be inspected after the removal.
    const name = head.layout!.nameL!;
    holder.RemoveComponent(head);
    // The reply is valid and for the requested role 42, so only the check for a disposed head can
    // keep 'Late' out of the label.
    answer!({ errorCode: 0, targetGenerals: [{ roleId: SECOND, name: 'Late', roleHead: { headId: 3 } }] });
    await done;
    expect(txt(name)).toBe('');
  });
});

describe('the pending occupations', () => {
  it('are asked for once the season data has come, and the answer fills the pending list', async () => {
    const answer = SeasonSlgController.Instance().RequestSeasonData();
    store.OnSlgDataResponse({ errorCode: 0, selfInfo: { roleId: AuthData.Instance.GetUserId(), nationId: 1, hutCityId: 101 } });
    // The store already has the season data here, but the data request itself is still unanswered.
    // The occupation request must wait for that reply and then go out exactly once.
    expect(sent.filter((s) => s.id === ProtoId.LG_REQ_SLG_OCCUPY_INFOS)).toEqual([]);
    sent.find((s) => s.id === ProtoId.LG_REQ_SLG_DATA)!.cb!({ errorCode: 0 } as never);
    expect(await answer).toBe(true);
    expect(sent.filter((s) => s.id === ProtoId.LG_REQ_SLG_OCCUPY_INFOS)).toHaveLength(1);
    store.OnSlgOccupyInfosResponse({ errorCode: 0, occupys: [{ occupyId: FIRST, cityId: 101, isFirstOccupy: true, roles: [], attendIds: [] }] });
    expect([...SeasonSlgController.Instance().GetBattleResultRewards().keys()]).toEqual([FIRST.toString()]);
  });
});
