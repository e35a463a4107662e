// The mail rules over a filled store: the display order, the bulk lists that leave starred mails
// out, the red point, and the requests with their guid (0 for all).
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { RedPointState } from '../../framework/RedPointState';
import { hasSingleton } from '../../framework/Singleton';
import { MAState } from '../../net/MAState';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { MailController } from './MailController';
import { MailData } from './MailData';
import { MailEvent } from './MailEvent';
import { sampleMail, type SampleMail } from './MailModel.test-helpers';

const { MAS_NEW, MAS_READ, MAS_ACCEPTED } = MAState;
/**
 * A single attachment is enough to make a mail count as having rewards; the amount plays no part
 * in the rules tested here.
 */
const GOLD = { resType: 2, id: 1, count: 5 };
let mails: MailController;
/**
 * Puts the mails straight into the store through `ApplyMails`, so these tests need no server
 * reply.
 */
const fill = (list: SampleMail[]) => MailData.Instance().ApplyMails(list.map(sampleMail) as never);
/**
 * The store's keys are strings; turning them into numbers lets the expectations use the small
 * guids given to `fill`.
 */
const guids = (list: readonly { guidKey: string }[]) => list.map((m) => Number(m.guidKey));

beforeEach(() => {
  mails = MailController.Instance();
  // `OnInit` registers the controller as the store's bridge and installs the mail red point
  // handler. The red point and re-emit tests below depend on both.
  mails.OnInit();
});
// Dropping the singletons gives each test an empty store and a new controller. The `hasSingleton`
// guard limits the destroying to instances that exist, since not every test touches the red
// points.
afterEach(() => {
  vi.restoreAllMocks();
  for (const cls of [MailController, MailData, RedPointController]) if (hasSingleton(cls)) cls.DestroyInstance();
});

describe('display order', () => {
  it('unread first, then starred, then the later send; ties keep the store order', () => {
    fill([
      { guid: 1, state: MAS_NEW, sendTime: 5 },
      { guid: 2, state: MAS_READ, star: true, sendTime: 9 },
      { guid: 3, state: MAS_NEW, star: true, sendTime: 1 },
      { guid: 4, state: MAS_READ, sendTime: 7 },
      { guid: 5, state: MAS_ACCEPTED, sendTime: 7 },
    ]);
    // Mail 3 leads mail 1 by its star despite the earlier send time, and both come before mail 2
    // because unread outranks starred. Mails 4 and 5 tie: read and accepted count alike as not
    // unread, and both were sent at 7, so they keep the order they were stored in.
    expect(guids(mails.GetAllMailList())).toEqual([3, 1, 2, 4, 5]);
  });
});

describe('bulk lists and the red point', () => {
  // The starred rows show where the rules part. A starred mail stays out of all three lists, yet
  // lights the red point while unread; once read, its open attachments no longer light it. An
  // unstarred read mail with attachments still does.
  it.each<[string, SampleMail, boolean, boolean, boolean, RedPointState]>([
    // mail, in GetNotReadyMails, has unclaimed rewards, in GetReadMailList, red point
    ['unread without attachments', { guid: 1, state: MAS_NEW }, true, false, false, RedPointState.State_Active],
    ['read without attachments', { guid: 1, state: MAS_READ }, false, false, true, RedPointState.State_Disabled],
    ['read with attachments', { guid: 1, state: MAS_READ, rewards: [GOLD] }, true, true, false, RedPointState.State_Active],
    ['collected', { guid: 1, state: MAS_ACCEPTED, rewards: [GOLD] }, false, false, true, RedPointState.State_Disabled],
    ['starred unread', { guid: 1, state: MAS_NEW, star: true, rewards: [GOLD] }, false, false, false, RedPointState.State_Active],
    ['starred read with attachments', { guid: 1, state: MAS_READ, star: true, rewards: [GOLD] }, false, false, false, RedPointState.State_Disabled],
    ['starred read without attachments', { guid: 1, state: MAS_READ, star: true }, false, false, false, RedPointState.State_Disabled],
  ])('%s', (_name, mail, notReady, unclaimed, done, red) => {
    fill([mail]);
    expect([mails.GetNotReadyMails().length > 0, mails.GetUnclaimedMailRewards().length > 0, mails.GetReadMailList().length > 0]).toEqual([
      notReady,
      unclaimed,
      done,
    ]);
    // The refresh runs the handler registered in `OnInit`, so the state read next is computed from
    // the mail just filled in.
    RedPointController.Instance().RefreshRedPoint([RedPointId.CHAT_MAIL]);
    expect(RedPointController.Instance().GetRedState(RedPointId.CHAT_MAIL)).toBe(red);
  });

  it('concatenates open attachments in store order and counts unread mails, starred ones too', () => {
    fill([
      { guid: 1, state: MAS_READ, rewards: [GOLD, { resType: 1, id: 7, count: 2 }] },
      { guid: 2, state: MAS_NEW, star: true },
      { guid: 3, state: MAS_NEW, rewards: [{ resType: 1, id: 8, count: 1 }], mailId: 4 },
    ]);
    // Ids 1 and 7 come from the first mail and 8 from the third; the second has no attachments and
    // is starred anyway.
    expect(mails.GetUnclaimedMailRewards().map((r) => r.id)).toEqual([1, 7, 8]);
    // The entries are template ids, not guids: the third mail shows up as 4, its `mailId`. The
    // starred second mail is left out here but counted in the next line, which is why both results
    // have two entries for different mails.
    expect(mails.GetNotReadyMails()).toEqual([1, 4]);
    expect(mails.GetNewMailCount()).toBe(2);
  });
});

describe('requests', () => {
  it.each([
    ['SendReadMailRequest', ProtoId.MA_REQ_READ_MAIL, '12'],
    ['SendAcceptRewardsRequest', ProtoId.MA_REQ_ACCEPT_REWARDS, '0'],
    ['SendDeleteReadMailRequest', ProtoId.MA_REQ_DELETE_READ_MAIL, '0'],
  ] as const)('%s sends its guid on channel 0, not urgent', (method, id, guid) => {
    // The mocked `Request` reports success without sending, so the test sees just the arguments it
    // was handed.
    const request = vi.spyOn(NetManager.Instance, 'Request').mockReturnValue(true);
    const callback = () => {};
    // Passes 0 as a plain number and 12 as a `Long`, which covers both forms of guid that callers
    // use.
    mails[method](guid === '0' ? 0 : Long.fromNumber(12), callback);
    const [sentId, data, channel, urgent, cb] = request.mock.calls[0]!;
    // The guid is compared as text, because a `Long` is an object and its fields say little in a
    // failed assertion. The callback must be the very function passed in, not a wrapper.
    expect([sentId, (data as { mailGuid: Long }).mailGuid.toString(), channel, urgent, cb]).toEqual([id, guid, 0, false, callback]);
  });

  it('re-emits the store events', () => {
    const seen = vi.fn();
    // The listener sits on the controller while `fill` changes `MailData`, so the event can only
    // arrive through the bridge. One `ApplyMails` must give exactly one update.
    mails.On(MailEvent.MAIL_DATA_UPDATE, seen, seen);
    fill([{ guid: 1 }]);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
