// The mail views on their content prefabs: the pane's list and empty state, the bulk buttons that
// answer with a tip and send nothing, opening an unread mail (read request first, the view after
// the reply), the content view's buttons for every attachment and state pair, collecting through
// the reward pop-up once, and the cells' time, icon and reuse.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serveAllContentPrefabs, usePopups } from '../../../../test/widgets/PopupKit';
import { hostComponent } from '../../../../test/widgets/HostedComponents';
import { claimLogs } from '../../../../test/log/LogCapture';
import { Label } from '../../../engine/Label';
import { Color } from '../../../engine/math';
import { ModuleDef } from '../../../framework/ModuleDef';
import { ModuleManager } from '../../../framework/ModuleManager';
import { ModuleUtils } from '../../../framework/ModuleUtils';
import { hasSingleton } from '../../../framework/Singleton';
import type { UIBaseComponent } from '../../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../../framework/ui/UIComponent';
import { UIView } from '../../../framework/ui/UIView';
import { UIManager } from '../../../framework/ui/UIManager';
import { MAState } from '../../../net/MAState';
import { NetManager } from '../../../net/NetManager';
import { proto } from '../../../net/proto';
import { ProtoId } from '../../../net/ProtoId';
import { ServerTime } from '../../../net/ServerTime';
import { gameRow } from '../../../../test/tables/GameRows';
import { UnlockMgr } from '../../../home/UnlockMgr';
import { ResIconLockComp } from '../../../widgets/ResIconLockComp';
import { TipsView } from '../../../widgets/TipsView';
import { MailController } from '../MailController';
import { MailData } from '../MailData';
import { sampleMail, type SampleMail } from '../MailModel.test-helpers';
import { MAIL_CHANNEL_COLOR, MAIL_UNCHECKED_COLOR, MailBtn } from './MailBtn';
import { MailCellComp } from './MailCellComp';
import { MailChannelContainer } from './MailChannelContainer';
import { MailContentView } from './MailContentView';

const w = usePopups();
const { MAS_NEW, MAS_READ, MAS_ACCEPTED } = MAState;
/**
 * A fixed noon that expiry times are offset from. The month argument counts from zero, so 5 is
 * June.
 */
const NOW = Date.UTC(2025, 5, 10, 12);
const GOLD = { resType: 2, id: 1, count: 200 };
/**
 * One hour in milliseconds, 60 * 60 * 1000, the unit in which expireTime and the server time are
 * compared.
 */
const H = 3_600_000;

/**
 * Puts mails straight into the model, with no request or reply involved; the cast lets the samples
 * stand in for the net type.
 */
const fill = (list: SampleMail[]) => MailData.Instance().ApplyMails(list.map(sampleMail) as never);
/** The request the client queued last, with its callback, instead of a socket. */
let sent: { id: number; data: { mailGuid?: Long }; callback?: (reply: object) => void }[];

beforeEach(() => {
  // The pane, cell and content view modules attach their names once, when they load. Attaching
  // again here gives a test its registrations whatever ran before it.
  ModuleManager.AttachModuleName(MailChannelContainer, UIComponent.MailChannelContainer, ModuleDef.SOCIAL);
  ModuleManager.AttachModuleName(MailCellComp, UIComponent.MailCellComp, ModuleDef.SOCIAL);
  ModuleManager.AttachModuleName(MailBtn, UIComponent.MailBtn, ModuleDef.SOCIAL);
  ModuleManager.AttachModuleName(MailContentView, UIView.MailContentView, ModuleDef.SOCIAL);
  ModuleManager.AttachModuleName(ResIconLockComp, UIComponent.ResIconLockComp, ModuleDef.COMPONENT);
  serveAllContentPrefabs(w.widgets, ['Res_Social']);
  ServerTime.ResetInstance();
  // The cell subtracts this clock from expireTime, so setting it to NOW lets a test choose the
  // time left: an expireTime of NOW + 59_000 leaves 59 seconds.
  ServerTime.Instance.UpdateServerTime(NOW, 0);
  MailController.Instance().OnInit();
  sent = [];
  // Records the request and returns true, but answers nothing. A test calls the stored callback
  // itself, which lets it look at the state between request and reply.
  vi.spyOn(NetManager.Instance, 'Request').mockImplementation((id, data, _c, _u, callback) => {
    sent.push({ id, data: data as { mailGuid?: Long }, callback });
    return true;
  });
});
afterEach(() => {
  // The hasSingleton check avoids creating an instance merely to destroy it. Dropping both keeps
  // mails and listeners out of the next test.
  for (const cls of [MailController, MailData]) if (hasSingleton(cls)) cls.DestroyInstance();
  ServerTime.ResetInstance();
});

const add = <T extends UIBaseComponent>(id: string): Promise<T> => hostComponent<T>(w.canvas, id);

/**
 * RefreshView is called by hand because creating the pane does not fill its list; the run
 * afterwards gives the list time to make the cells that tests read.
 */
async function pane(): Promise<MailChannelContainer> {
  const comp = await add<MailChannelContainer>(UIComponent.MailChannelContainer);
  await comp.RefreshView();
  await w.run(3);
  return comp;
}

/**
 * Takes the cells the list is using now, so a test must call this again after a refresh rather
 * than keep an earlier result.
 */
const cells = (p: MailChannelContainer): MailCellComp[] =>
  [...(p.layout?.mailList?.usingCells.values() ?? [])].map((r) => r.cell).filter((c): c is MailCellComp => c instanceof MailCellComp);
/**
 * Compares guidKey, the guid as a string. Without a matching cell the result is undefined despite
 * the assertion, and the test fails where it uses it.
 */
const cellOf = (p: MailChannelContainer, guid: number) => cells(p).find((c) => c.mail?.guidKey === String(guid))!;

/** Answers the last request as the server would, with the mail's new state. */
function answerRead(guid: number, state: MAState): void {
  // Encoding and decoding again gives the client a real decoded message instead of a hand-made
  // object.
  const reply = proto.MARespReadMail.decode(
    proto.MARespReadMail.encode({ errorCode: 0, changes: { updatedMails: [sampleMail({ guid, state }) as never] } }).finish(),
  );
  // The model must change before the callback runs: the pane's callback looks the mail up by guid,
  // and in the other order it would open the view with the unread record.
  MailData.Instance().OnReadMailResponse(reply);
  sent.at(-1)!.callback?.(reply);
}

describe('the mail pane', () => {
  it('shows only the empty state without mail, and one cell per mail in display order with them', async () => {
    // Made before any mail is filled in, so this first refresh sees an empty list.
    const p = await pane();
    expect([p.layout!.containerNode!.active, p.layout!.emptyNode!.active]).toEqual([false, true]);
    // The expected order is 3, 1, 2, 4: unread mails come before read ones, and within each group
    // the starred one leads. Mail 3 precedes mail 1 although its sendTime is 1 against 5, so time
    // alone cannot give this order.
    fill([
      { guid: 1, state: MAS_NEW, sendTime: 5 },
      { guid: 2, state: MAS_READ, star: true, sendTime: 9 },
      { guid: 3, state: MAS_NEW, star: true, sendTime: 1 },
      { guid: 4, state: MAS_READ, sendTime: 7 },
    ]);
    // The pane does not listen for mail updates itself; its host has to refresh it, which the test
    // does here.
    await p.RefreshView();
    await w.run(3);
    expect([p.layout!.containerNode!.active, p.layout!.emptyNode!.active]).toEqual([true, false]);
    expect(p.mails.map((m) => m.guidKey)).toEqual(['3', '1', '2', '4']);
    expect(cells(p).length).toBe(4);
  });

  // The cases leave the list behind the button empty. A starred mail is left out of collect-all
  // even when unread with an attachment, and read or collected mails have nothing to collect.
  // Delete-read passes over mail 1 as unread, mail 2 for its uncollected attachment and mail 3 for
  // its star.
  it.each<[string, SampleMail[], 'OnClickGetAll' | 'OnDeleteReadMails', string]>([
    ['collect all with only a starred mail', [{ guid: 1, star: true, rewards: [GOLD] }], 'OnClickGetAll', 'mail.tips_no_available_collect_item'],
    [
      'collect all with only done mails',
      [
        { guid: 1, state: MAS_READ },
        { guid: 2, state: MAS_ACCEPTED, rewards: [GOLD] },
      ],
      'OnClickGetAll',
      'mail.tips_no_available_collect_item',
    ],
    [
      'delete read with unread, uncollected and starred mails',
      [{ guid: 1 }, { guid: 2, state: MAS_READ, rewards: [GOLD] }, { guid: 3, state: MAS_READ, star: true }],
      'OnDeleteReadMails',
      'mail.tips_no_mail_delete',
    ],
  ])('%s shows its tip and sends nothing', async (_name, mails, action, tip) => {
    fill(mails);
    const p = await pane();
    p[action]();
    // The tip alone would not be enough: a length of 0 shows that the method returned before
    // sending.
    expect([TipsView.currentTip, sent.length]).toEqual([tip, 0]);
  });

  // An unread mail counts for collect-all even without attachments, so the request goes out. Guid
  // 0 addresses all mails rather than one.
  it('collect all with an unread mail without attachments sends guid 0 and shows no reward pop-up for nothing gained', async () => {
    fill([{ guid: 1 }]);
    const p = await pane();
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI');
    p.OnClickGetAll();
    expect([sent[0]!.id, sent[0]!.data.mailGuid!.toString()]).toEqual([ProtoId.MA_REQ_ACCEPT_REWARDS, '0']);
    // An OK code with an empty reward list passes the error check in ShowMailRewards and stops at
    // its length check, the branch wanted here.
    sent[0]!.callback!({ errorCode: 0, rewards: [] });
    expect(shown.mock.calls.filter((c) => c[0] === UIView.RewardShowView)).toEqual([]);
  });

  it('opening an unread mail sends the read request first and opens the view after the reply, already read', async () => {
    fill([{ guid: 7 }]);
    const p = await pane();
    // The click passes from the cell through onClickFunc to OnOpenMailContent, which sends a
    // request because the state is MAS_NEW.
    cellOf(p, 7).OnClickMail();
    // Gives a view that was opened too early the time to appear, so that the false below means
    // something.
    await w.run(2);
    expect([sent.map((s) => s.id), w.isOpen(UIView.MailContentView)]).toEqual([[ProtoId.MA_REQ_READ_MAIL], false]);
    answerRead(7, MAS_READ);
    await w.advance(300);
    await w.run(2);
    // The pane opened this view, not the test, so it is fetched from the UI manager's stack.
    const view = UIManager.Instance.GetUIStack(UIView.MailContentView)?.view as MailContentView;
    // MAS_READ shows that the view got the updated record. With no attachments, that state gives
    // delete and no collect.
    expect([view.mail!.state, view.viewLayout!.delBtn!.node.active, view.viewLayout!.getBtn!.node.active]).toEqual([MAS_READ, true, false]);
  });
});

describe('the content view', () => {
  // The columns are attachments, state, collect and delete. For a read mail with attachments,
  // collect is true because the state is not MAS_ACCEPTED, while both halves of the delete
  // condition are false.
  it.each<[string, boolean, MAState, boolean, boolean]>([
    ['no attachments, unread', false, MAS_NEW, false, false],
    ['no attachments, read', false, MAS_READ, false, true],
    ['no attachments, collected', false, MAS_ACCEPTED, false, true],
    ['attachments, unread', true, MAS_NEW, true, false],
    ['attachments, read', true, MAS_READ, true, false],
    ['attachments, collected', true, MAS_ACCEPTED, false, true],
  ])('%s', async (_name, withRewards, state, get, del) => {
    fill([{ guid: 1, state, rewards: withRewards ? [GOLD] : [] }]);
    const view = await w.open<MailContentView>(UIView.MailContentView, MailController.Instance().GetMailDataByGuid(1));
    const l = view.viewLayout!;
    // The attachment area follows the attachments alone, so it stays visible after they are
    // collected.
    expect([l.getBtn!.node.active, l.delBtn!.node.active, l.awardNode!.active]).toEqual([get, del, withRewards]);
  });

  it('a collect shows the rewards once through the reward pop-up and turns collect off, delete on', async () => {
    fill([{ guid: 1, state: MAS_READ, rewards: [GOLD] }]);
    const view = await w.open<MailContentView>(UIView.MailContentView, MailController.Instance().GetMailDataByGuid(1));
    // The stub has to return a promise, because ShowMailView chains a catch onto the result.
    const shown = vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined);
    view.OnClickGet();
    // The view asks for its own mail by guid, unlike the pane's collect-all, which sends 0.
    expect(sent[0]!.data.mailGuid!.toString()).toBe('1');
    const reply = {
      errorCode: 0,
      changes: { updatedMails: [sampleMail({ guid: 1, state: MAS_ACCEPTED, rewards: [GOLD] })] },
      rewards: [{ ...GOLD, count: Long.fromNumber(200) }],
    };
    // Two separate effects follow: the model update reaches the view through its event and
    // switches the buttons, while the callback below just shows the rewards. Leaving out either
    // call would fail one of the two expectations.
    MailData.Instance().OnAcceptRewardsResponse(reply as never);
    sent[0]!.callback!(reply);
    // Comparing the whole call list proves a single pop-up. The count arrives as a Long and must
    // reach the pop-up as the plain number 200.
    expect(shown.mock.calls.map((c) => [c[0], (c[1] as { id: number; count: number }[]).map((r) => [r.id, r.count])])).toEqual([
      [UIView.RewardShowView, [[1, 200]]],
    ]);
    expect([view.viewLayout!.getBtn!.node.active, view.viewLayout!.delBtn!.node.active]).toEqual([false, true]);
  });

  it('fills a template body from its JSON; a bad JSON shows body with bodyEx and is logged once over updates', async () => {
    // In the first text {#rank} is filled from the JSON's rank, and the part between $[ and ]$
    // takes name and count from items. The second has a positional {0}, filled from bodyEx when
    // the JSON cannot be parsed.
    w.tables({
      'text.TextT': [
        { id: 'mail.rank_body', description: 'Rank {#rank}: $[{#items.name} x{#items.count}]$' },
        { id: 'mail.p', description: 'to {0}' },
      ],
    });
    fill([
      { guid: 1, body: 'mail.rank_body', bodyJsonEx: JSON.stringify({ rank: 3, items: [{ name: 'A', count: 2 }] }) },
      { guid: 2, body: 'mail.p', bodyEx: ['you'], bodyJsonEx: '{oops' },
    ]);
    const first = await w.open<MailContentView>(UIView.MailContentView, MailController.Instance().GetMailDataByGuid(1));
    // With rank 3 and one item this gives "Rank 3" and "[A x2]". The expected colon is the
    // full-width one, although the table text has the ASCII one.
    expect(first.viewLayout!.contentL!.node.getComponent(Label)!.string).toBe('Rank 3： [A x2]');
    await w.manager.CloseUI(UIView.MailContentView);
    const second = await w.open<MailContentView>(UIView.MailContentView, MailController.Instance().GetMailDataByGuid(2));
    // Another change to the mails while the second view is open: its text must stay and the
    // warning must not be logged again.
    fill([{ guid: 3 }]);
    expect(second.viewLayout!.contentL!.node.getComponent(Label)!.string).toBe('to you');
    expect(claimLogs(/bodyJsonEx of mail 1 is no JSON/, 'warn').length).toBe(1);
  });

  it('a mail deleted meanwhile leaves the view as it was, its buttons doing nothing', async () => {
    fill([{ guid: 1, state: MAS_READ }]);
    const view = await w.open<MailContentView>(UIView.MailContentView, MailController.Instance().GetMailDataByGuid(1));
    // The view then finds no record for its guid and marks the mail as gone, which is what makes
    // both click handlers return early.
    MailData.Instance().DeleteMails([Long.fromNumber(1)]);
    view.OnClickDelete();
    view.OnClickGet();
    // The delete button is still active because UpdateView returns before it touches any slot once
    // the record is missing.
    expect([sent.length, view.viewLayout!.delBtn!.node.active]).toEqual([0, true]);
  });
});

describe('the mail cell', () => {
  // Only the largest unit is kept: 3 * 24 + 5 = 77 hours shows as 3 days with the 5 hours dropped,
  // and 59_000 ms shows as 59 seconds.
  it.each<[string, number, string]>([
    ['3 days 5 hours', 3 * 24 * H + 5 * H, '3天'],
    ['59 seconds', 59_000, '59秒'],
  ])('a mail expiring in %s shows "mail.left_days" with its largest unit', async (_name, left, shown) => {
    fill([{ guid: 1, expireTime: NOW + left }]);
    const p = await pane();
    const label = cells(p)[0]!.layout!.lastTimeL!;
    // Checks the text id and its parameter, so the result does not depend on a text table entry.
    expect([label.localId, label.param]).toEqual(['mail.left_days', [shown]]);
  });

  it("an expired mail's time label is empty after its cell showed another mail's time", async () => {
    fill([{ guid: 1, expireTime: NOW + H }]);
    const p = await pane();
    const cell = cells(p)[0]!;
    // Refreshing the same cell with another mail is what reuse by the list amounts to. The time
    // left is -1, so the label must be emptied instead of keeping the hour shown before.
    cell.RefreshData(sampleMailRecord({ guid: 2, expireTime: NOW - 1 }));
    expect(cell.layout!.lastTimeL!.localId).toBe('');
  });

  // The suffix tells the tables apart: _01 for the starred mail, _02 for the others. The odd
  // spelling has to stay equal to the path the cell looks up.
  it.each<[string, SampleMail, string]>([
    ['a starred unread mail', { guid: 1, star: true, state: MAS_NEW }, 'icon_chat_mail_unaccalimed_01'],
    ['an unstarred collected mail', { guid: 1, state: MAS_ACCEPTED, rewards: [GOLD] }, 'icon_chat_mail_receive_02'],
    ['an unstarred unread mail', { guid: 1 }, 'icon_chat_mail_unaccalimed_02'],
  ])('%s shows its icon', async (_name, mail, icon) => {
    // Set before the pane is made, because the icon is loaded during the cell's first refresh.
    const load = vi.spyOn(ModuleUtils, 'LoadTexture');
    fill([mail]);
    const p = await pane();
    const cell = cells(p)[0]!;
    // Filtered by target sprite, since reward cells may load textures too. Matching a list of one
    // also shows that the icon was loaded once.
    expect(load.mock.calls.filter((c) => c[0] === cell.layout!.mailIcon).map((c) => [c[1], c[2]])).toEqual([[icon, ModuleDef.SOCIAL]]);
    // A sample without a state is unread, so undefined expects no mask, as MAS_NEW does.
    expect(cell.layout!.maskNode!.active).toBe(mail.state !== undefined && mail.state > MAS_NEW);
  });
});

/**
 * Passes the sample through the model, so the cell gets a record as the model builds it, with
 * fields such as guidKey.
 */
function sampleMailRecord(m: SampleMail) {
  MailData.Instance().ApplyMails([sampleMail(m)] as never);
  return MailController.Instance().GetMailDataByGuid(m.guid)!;
}

describe('the mail button', () => {
  // The locked case replaces methods on the UnlockMgr instance; the reset keeps that from reaching
  // later tests.
  afterEach(() => UnlockMgr.ResetForTests());

  it('is tinted and shows its arrow only when checked; unlocked, a click reaches its handler', async () => {
    const btn = await add<MailBtn>(UIComponent.MailBtn);
    const clicked = vi.fn();
    btn.onClick = clicked;
    const l = btn.layout!;
    // Compares the three colour channels alone, so a difference in alpha does not matter.
    const rgb = (c: { r: number; g: number; b: number }) => [c.r, c.g, c.b];
    // A function rather than a value, so that each call reads the colour and arrow as they are
    // after the latest change.
    const tint = () => [rgb(l.bgSpriteList[0]!.color), l.arrowNode!.active];
    btn.SetChecked(true);
    await w.runFor(3);
    expect(tint()).toEqual([rgb(new Color().fromHEX(MAIL_CHANNEL_COLOR)), true]);
    btn.SetChecked(false);
    await w.runFor(3);
    expect(tint()).toEqual([rgb(new Color().fromHEX(MAIL_UNCHECKED_COLOR)), false]);
    btn.OnClick();
    expect([clicked.mock.calls.length, l.unlockNode!.active]).toEqual([1, false]);
  });

  it('while the mail feature is locked shows its lock and answers a click with the lock text', async () => {
    w.tables({ 'com.FunctionT': [gameRow('com.FunctionT', { id: 44, unlockCond: { id: 1001, params: [10], strParams: [] } })] });
    // The lock state comes from this mock, not from working out the row's condition. It is in
    // place before the button is added, so the button is locked from the start.
    vi.spyOn(UnlockMgr.Instance, 'IsUnlock').mockReturnValue(false);
    vi.spyOn(UnlockMgr.Instance, 'GetUnlockStr').mockReturnValue('unlock.level_10');
    const btn = await add<MailBtn>(UIComponent.MailBtn);
    const clicked = vi.fn();
    btn.onClick = clicked;
    btn.OnClick();
    // The zero matters as much as the tip: a locked click must not reach the handler as well.
    expect([btn.layout!.unlockNode!.active, TipsView.currentTip, clicked.mock.calls.length]).toEqual([true, 'unlock.level_10', 0]);
  });
});

describe('texts of a mail without a template', () => {
  it('show as sent, never looked up as a text id', async () => {
    // The table has an entry under the very id that both mails use as their title, so a wrong
    // lookup would show as "looked up".
    w.tables({ 'text.TextT': [{ id: 'mail.welcome_title', description: 'looked up' }] });
    // Mail 1 has mailId 0, which turns localizing off; mail 2 keeps the sample's template id, so
    // the same title is looked up.
    fill([
      { guid: 1, mailId: 0, title: 'mail.welcome_title' },
      { guid: 2, sendTime: 1, title: 'mail.welcome_title' },
    ]);
    const p = await pane();
    // Reads the string actually drawn: SetMailText passes the same text as the local id in both
    // cases, so localId could not tell them apart.
    const shown = (guid: number) => cellOf(p, guid).layout!.mailTitle!.node.getComponent(Label)!.string;
    expect([shown(1), shown(2)]).toEqual(['mail.welcome_title', 'looked up']);
  });
});
