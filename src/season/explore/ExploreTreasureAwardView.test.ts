// The card flop on its real prefabs: pages over the finished digs, the flop time-out, the card
// table and its size, cards turned by others and by the player, the turn with its burst and rare
// announcement, the one-key flop and the reply's `digEvents`.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOT, EXPIRY, GUID, ME, NOW, TRAVEL, dig, digWorld, endDigWorld, member, type DigWorld } from '../../../test/season/ExploreDigKit';
import { expectLog } from '../../../test/log/LogCapture';
import { prefabNode } from '../../../test/dialogs/DialogKit';
import { mount, text, tip } from '../../../test/season/ExploreRoomKit';
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIView } from '../../framework/ui/UIView';
import { FuncController } from '../../home/FuncController';
import { EFunctionID } from '../../home/EFunctionID';
import { EPEventState } from '../../net/EPEventState';
import { ChatContentType } from '../../social/chat/ChatConst';
import { TipsView } from '../../widgets/TipsView';
import { CommonCardBgPath } from '../../widgets/UIResConst';
import { EXPLORE_EVENT } from './ExploreEvent';
import type { ExploreTeamEventInfo } from './ExploreRecords';
import { CARD_BOOM_FRAMES, ExploreTreasureAwardCard, ExploreTreasureAwardCardLayout, ParseDigEvents } from './ExploreTreasureAwardCard';
import { ExploreTreasureAwardView, ExploreTreasureAwardViewLayout, FLOP_BTN_TEXT, OneKeyChoices } from './ExploreTreasureAwardView';
import '../../effects/VXEffectComponent';
import '../../framework/ui/AutoLoadPipeline';
import '../../home/RoleHeadComponent';
import '../../widgets/CommonBtn';
import '../../widgets/UButton';
import './index';

/**
 * The world is built anew for each test, so digs, clock and controller can be changed freely.
 */
let w: DigWorld;
let vx: { mock: { calls: unknown[][] } };
beforeEach(() => {
  w = digWorld();
  vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue(undefined);
  // The stub never calls back, so no effect node arrives; the tests read the requested paths from
  // its calls.
  vx = vi.spyOn(VXEffectManager.Instance, 'LoadVXNode').mockReturnValue(undefined);
  // The one-key function counts as unlocked unless a test overrides this stub.
  vi.spyOn(FuncController.Instance(), 'CheckOpen').mockReturnValue(true);
});
afterEach(endDigWorld);

/** A won dig the player has not turned a card on. */
const won = (over: Partial<ExploreTeamEventInfo> = {}): ExploreTeamEventInfo =>
  dig({ state: EPEventState.EPES_RESULT_SUCCESS, finishTime: NOW, leaderId: BOT, leaderName: 'Bot', teamList: [member(BOT), member(ME)], ...over });

function open(list: ExploreTeamEventInfo[]): { view: ExploreTreasureAwardView; l: ExploreTreasureAwardViewLayout } {
  // The view looks its digs up in the world, so each one is added there unless the same object is
  // already in it. Tests can later edit w.digs to change what the view finds.
  for (const s of list) if (!w.digs.includes(s)) w.digs.push(s);
  const root = prefabNode('Res_Season_SLG', 'Prefab/UI/Explore/ExploreTreasureAwardView');
  const l = root.getComponent(ExploreTreasureAwardViewLayout)!;
  const view = new ExploreTreasureAwardView(list);
  view.layout = l;
  // Must follow the layout assignment, since it draws the first page.
  view.OnInitFinished();
  return { view, l };
}
/**
 * Looks for this view's id among the recorded close calls, so closing another view does not count.
 */
const closed = (): boolean => w.close.mock.calls.some((c) => c[0] === UIView.ExploreTreasureAwardView);
/**
 * A lone card without the view around it. Tests that use it call RefreshData themselves and, where
 * needed, put the dig into the world.
 */
const card = (): { c: ExploreTreasureAwardCard; l: ExploreTreasureAwardCardLayout } => {
  const c = new ExploreTreasureAwardCard();
  mount(c, 'Prefab/UI/Explore/ExploreTreasureAwardCard', ExploreTreasureAwardCardLayout);
  return { c, l: c.layout! };
};

describe('pages', () => {
  it('three digs read 1/3 with next, then 3/3 with confirm and close; the next press closes', () => {
    const { view, l } = open([won(), won({ eventGuid: '2' }), won({ eventGuid: '3' })]);
    const page = () => [text(l.countNumLoc), l.okBtn!.btnName];
    const seen = [page()];
    // The two presses go from 1/3 over 2/3 to 3/3; only the first and the last page are recorded.
    view.OnClickOkBtn();
    view.OnClickOkBtn();
    seen.push(page());
    expect([seen, text(l.awardLoc), closed()]).toEqual([
      [
        ['1/3', FLOP_BTN_TEXT.NEXT],
        ['3/3', FLOP_BTN_TEXT.CLOSE],
      ],
      '宝藏3',
      false,
    ]);
    // The button reads as close on the last page, and only this third press may really close.
    view.OnClickOkBtn();
    expect(closed()).toBe(true);
  });

  it('the flop time running out moves to the next dig, and closes on the last', () => {
    // The second dig finishes 10 seconds after the first, so its flop time also ends 10 seconds
    // later.
    const { view, l } = open([won(), won({ eventGuid: '2', finishTime: NOW + 10_000 })]);
    // Exactly the end of the first dig: finish plus EXPIRY, less TRAVEL, less the clock gives 0.
    // The second still has 10000 ms left, so the view can stop on it.
    w.clock.now = NOW + EXPIRY - TRAVEL;
    // The countdown step is called by hand, so the test depends on the set clock and not on a
    // timer.
    view.RefreshCountDownNode();
    expect([view._selectIndex, text(l.countNumLoc), closed()]).toEqual([1, '2/2', false]);
    // Now the second dig is at 0 too, and with no page after it the view closes.
    w.clock.now += 10_000;
    view.RefreshCountDownNode();
    expect(closed()).toBe(true);
  });

  it('a time-out reported by a card moves on too', () => {
    const { view } = open([won(), won({ eventGuid: '2' })]);
    // The event alone is enough: the view listens on the controller and needs no tapped card for
    // this.
    w.ctl.Emit(EXPLORE_EVENT.EXPLORE_OPEN_CARD_TIME_OVER);
    expect(view._selectIndex).toBe(1);
  });

  it('a dig whose summary is gone is left for the next', () => {
    const { view } = open([won(), won({ eventGuid: '2' })]);
    // The view still holds both digs in its own list, but the first can no longer be found in the
    // world, so redrawing has to skip ahead.
    w.digs.splice(0, 1);
    view.UpdateCardList();
    expect(view._selectIndex).toBe(1);
  });

  it.each([
    [6, 6],
    [null, 10],
  ])('a digger limit of %s gives %i cards; taken cards keep their entry', (limit, cards) => {
    // The limit is part of the world, so the one from beforeEach is ended and a new one built. The
    // texture stub is then set again for the new world.
    endDigWorld();
    w = digWorld(limit);
    vi.spyOn(ModuleUtils, 'LoadTexture').mockResolvedValue(undefined);
    // The card id is the position on the table, so this entry must end up at index 4.
    const taken = { cardId: 4, roleId: BOT, rewardKey: 1 };
    const { view, l } = open([won({ treasureList: [taken], finishTime: NOW + 2 * TRAVEL })]);
    // The table is filled up to the limit, 10 when there is none, and free positions get an entry
    // with role id "0", which a card draws face down.
    expect([view._cardList.length, l.cardListView!.cellNumber, view._cardList[4], view._cardList[0]]).toEqual([
      cards,
      cards,
      taken,
      { cardId: 0, roleId: '0', rewardKey: 0 },
    ]);
  });

  it('while the player has no card: the tip and the time left; once his card is up, his reward and the buttons', () => {
    const { view, l } = open([won()]);
    expect([l.tipsNode!.active, l.btnNode!.active, text(l.subTitleLoc).length > 0]).toEqual([true, false, true]);
    // The dig in the world is changed directly, as a reply would do it. The list has to be rebuilt
    // before ShowOpenState, which then finds the player's own card.
    w.digs[0]!.treasureList.push({ cardId: 1, roleId: ME, rewardKey: 0 });
    view.UpdateCardList();
    view.ShowOpenState();
    expect([l.tipsNode!.active, l.btnNode!.active, l.subTitleLoc!.localId]).toEqual([false, true, 'explore.flop_reward_distributed']);
  });
});

describe('cards', () => {
  it("another digger's card shows his head and name on the first face and refuses a tap; the player's own takes the second face", () => {
    const send = vi.spyOn(w.ctl, 'RequestAcceptDigEventRewards');
    const s = won({ teamList: [member(BOT, { roleName: 'Bot', roleHead: { headId: 7, frameId: 0, wxHeadUrl: '' } }), member(ME)] });
    w.digs.push(s);
    const { c, l } = card();
    // In this world reward key 1 is the rare reward and key 0 a plain one, as the rare mark shows
    // in the two draws.
    c.RefreshData({ cardId: 2, roleId: BOT, rewardKey: 1 }, s, 2);
    expect([l.cardBg!.node.active, l.openNode!.active, c.facePath, text(l.nameLoc), l.rareNode!.active, l.roleHead!.roleHeadData?.headId]).toEqual([
      false,
      true,
      CommonCardBgPath.OpenCard1,
      'Bot',
      true,
      7,
    ]);
    c.OnClickCardBtn();
    // The refusal comes before the request, so the controller must not have been called.
    expect([tip(), send.mock.calls.length]).toEqual(['explore.flop_is_others', 0]);
    c.RefreshData({ cardId: 3, roleId: ME, rewardKey: 0 }, s, 3);
    expect([c.facePath, l.rareNode!.active]).toEqual([CommonCardBgPath.OpenCard2, false]);
    // The same card goes from turned back to face down, which proves that a reused card drops its
    // old face.
    c.RefreshData({ cardId: 5, roleId: '0', rewardKey: 0 }, s, 5);
    expect([l.cardBg!.node.active, l.openNode!.active]).toEqual([true, false]);
  });

  it('a tap after the flop time ends tips and reports the time-out', () => {
    const s = won();
    w.digs.push(s);
    const over = vi.fn();
    w.ctl.On(EXPLORE_EVENT.EXPLORE_OPEN_CARD_TIME_OVER, over, over);
    const { c } = card();
    c.RefreshData({ cardId: 0, roleId: '0', rewardKey: 0 }, s, 0);
    // The time left is exactly 0 here, and the card treats that as over, not just times past the
    // end.
    w.clock.now = NOW + EXPIRY - TRAVEL;
    c.OnClickCardBtn();
    expect([tip(), over.mock.calls.length]).toEqual(['explore.flop_is_over', 1]);
  });

  it('a refused turn shows its code and the card stays as it was', () => {
    // The callback runs inside the request call, so the whole refusal is finished when the tap
    // returns.
    vi.spyOn(w.ctl, 'RequestAcceptDigEventRewards').mockImplementation((_c, cb) => cb?.({ errorCode: 6007 }));
    const s = won();
    const { c, l } = card();
    c.RefreshData({ cardId: 0, roleId: '0', rewardKey: 0 }, s, 0);
    c.OnClickCardBtn();
    // With an error code the card returns before the animation, so the back stays visible and no
    // effect is requested.
    expect([TipsView.currentErrorID, l.cardBg!.node.active, vx.mock.calls.length]).toEqual([6007, true, 0]);
  });
});

describe('turning a card', () => {
  it('sends the card index, plays the flip, bursts 3 frames later, then the view turns it face up and announces the rare find once', () => {
    const s = won();
    const { view, l } = open([s]);
    const { c, l: cl } = card();
    // Only index 4 yields the card. The view can redraw it only by using the chosen key of the
    // reply as the cell index.
    vi.spyOn(l.cardListView!, 'GetCellAtIndex').mockImplementation((i) => (i === 4 ? ({ cellItem: c } as never) : undefined));
    // The reply is keyed by explore id "1", the id of the dig, and grants reward key 1, the rare
    // one.
    const send = vi
      .spyOn(w.ctl, 'RequestAcceptDigEventRewards')
      .mockImplementation((_c, cb) => cb?.({ errorCode: 0, digEvents: { '1': { rewards: [{ chooseKey: 4, rewardKey: 1 }] } } }));
    // The delayed step is held back, so the state between the flip and the burst can be checked.
    const later = vi.spyOn(cl, 'scheduleOnce').mockImplementation(() => {});
    c.RefreshData({ cardId: 4, roleId: '0', rewardKey: 0 }, s, 4);
    c.OnClickCardBtn();
    expect(send.mock.calls[0]![0]).toEqual([{ exploreId: 1, guid: GUID, chooseKey: 4 }]);
    expect([vx.mock.calls.map((x) => x[0] as string), later.mock.calls[0]![1]]).toEqual([[VXAssetConst.EXPLORE_FLOP_CARD], CARD_BOOM_FRAMES / BATTLE_VIEW_FPS]);
    // The reply has already arrived, yet the card must stay closed until the delay is over.
    expect(cl.openNode!.active).toBe(false);
    // Runs the held step: it requests the burst, then emits the result, on which the view records
    // the card, redraws it and sends the announcement.
    (later.mock.calls[0]![0] as () => void)();
    expect(vx.mock.calls.map((x) => x[0] as string)).toEqual([VXAssetConst.EXPLORE_FLOP_CARD, VXAssetConst.COMMON_DRAW_CARD_BOOM]);
    const chat = vi.mocked(w.ctl.SendGuildChat).mock.calls;
    // The dig's own list has gained the player's entry, so later redraws from the world show the
    // card as turned.
    expect([s.treasureList, c.facePath, view._isMyselfOpen, chat.length, chat[0]?.[1]]).toEqual([
      [{ cardId: 4, roleId: ME, rewardKey: 1 }],
      CommonCardBgPath.OpenCard2,
      true,
      1,
      ChatContentType.GUILD_GET_RARE_TREASURE,
    ]);
    // The third argument of the chat call is JSON text. Only the listed fields are compared;
    // others may be present.
    expect(JSON.parse(chat[0]![2]).linkJoinParam).toMatchObject({ guid: GUID, leaderName: 'Bot', leaderId: ME, monsterName: 'dig.rare', eventId: 0 });
  });

  it('a plain card is not announced', () => {
    const s = won();
    const { view, l } = open([s]);
    const { c } = card();
    vi.spyOn(l.cardListView!, 'GetCellAtIndex').mockReturnValue({ cellItem: c } as never);
    // The result is handed to the view directly, without a tap. Key 0 is a plain reward: the card
    // is still recorded, but no guild message follows.
    view.UpdateCardByIndex({ rewards: [{ chooseKey: 0, rewardKey: 0 }] });
    expect([vi.mocked(w.ctl.SendGuildChat).mock.calls.length, s.treasureList.length]).toEqual([0, 1]);
  });

  it('digEvents keys are whole integers; a bad key is skipped with a log line', () => {
    // Key "1" is valid, "1.5" and "x" are not whole integers, and "2" is a good key with a string
    // in place of a record. That leaves one parsed entry and three skipped ones.
    const parsed = ParseDigEvents({ '1': { rewards: [{ chooseKey: 2, rewardKey: 1 }] }, '1.5': { rewards: [] }, x: {}, '2': 'no' });
    expect([...parsed]).toEqual([[1, { rewards: [{ chooseKey: 2, rewardKey: 1 }] }]]);
    // One warning is expected for each skipped key.
    for (let i = 0; i < 3; i++) expectLog('digEvents: skipped key', 'warn');
  });
});

describe('one key', () => {
  it('asks the lowest free card of each dig, leaves full digs out, sends one request and closes before the reply', () => {
    // Cards 0 and 1 are taken, so the lowest free one is 2.
    const first = won({ treasureList: [0, 1].map((cardId) => ({ cardId, roleId: BOT, rewardKey: 0 })) });
    // Six different diggers hold cards 0 to 5, which fills the table of this world and leaves
    // nothing to ask for.
    const full = won({ eventGuid: '8', treasureList: [0, 1, 2, 3, 4, 5].map((cardId) => ({ cardId, roleId: String(cardId + 300), rewardKey: 0 })) });
    const second = won({ eventGuid: '9' });
    let reply: ((r: Record<string, unknown>) => void) | undefined;
    // The reply is kept back, so the checks after the press see the state before any answer.
    const send = vi.spyOn(w.ctl, 'RequestAcceptDigEventRewards').mockImplementation((_c, cb) => void (reply = cb));
    const { view } = open([first, full, second]);
    view.OnClickOneKeyBtn();
    expect([send.mock.calls.length, send.mock.calls[0]![0], closed()]).toEqual([
      1,
      [
        { exploreId: 1, guid: GUID, chooseKey: 2 },
        { exploreId: 1, guid: '9', chooseKey: 0 },
      ],
      true,
    ]);
    // The view is already closed at this point, and the rewards must still be shown.
    reply!({ errorCode: 0, rewards: [{ resType: 1, id: 10001, count: 5 }] });
    expect(w.show.mock.calls.find((c) => c[0] === UIView.RewardShowView)?.[1]).toEqual([expect.objectContaining({ id: 10001, count: 5 })]);
    // The same callback is run again with an error code to cover the refused case. Across both
    // replies no rare find is announced.
    reply!({ errorCode: 6014 });
    expect([TipsView.currentErrorID, vi.mocked(w.ctl.SendGuildChat).mock.calls.length]).toEqual([6014, 0]);
  });

  it('sends nothing when every dig is full, and closes', () => {
    const send = vi.spyOn(w.ctl, 'RequestAcceptDigEventRewards');
    const full = won({ treasureList: [0, 1, 2, 3, 4, 5].map((cardId) => ({ cardId, roleId: String(cardId + 300), rewardKey: 0 })) });
    expect(OneKeyChoices([full])).toEqual([]);
    // With no choice left the request is skipped, but the view closes all the same.
    open([full]).view.OnClickOneKeyBtn();
    expect([send.mock.calls.length, closed()]).toEqual([0, true]);
  });

  it('while locked the button is greyed and a press shows the unlock tip instead', () => {
    const check = vi.mocked(FuncController.Instance().CheckOpen).mockReturnValue(false);
    const send = vi.spyOn(w.ctl, 'RequestAcceptDigEventRewards');
    const { view, l } = open([won()]);
    // The spy can only be placed once the layout exists, after the first initialisation.
    // OnInitFinished is therefore run again to catch the greying call.
    const gray = vi.spyOn(l.oneKeyBtn!, 'SetButtonGrayscale');
    view.OnInitFinished();
    view.OnClickOneKeyBtn();
    // The last CheckOpen call is the one from the press; its second argument true asks for the
    // unlock tip. The press ends there, with no request and the view still open.
    expect([gray.mock.calls.at(-1)![0], check.mock.calls.at(-1), send.mock.calls.length, closed()]).toEqual([
      true,
      [EFunctionID.EXPLORE_FLOP_ONE_KEY, true],
      0,
      false,
    ]);
  });
});
