// The mail store fed with messages decoded from real bytes: records flattened from mail and
// content, kept in the order their guids entered, change sets emitting after the added and the
// updated list and once for deletions, failing replies changing nothing, logout emptying it.
import Long from 'long';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { expectLog } from '../../../test/log/LogCapture';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { MAState } from '../../net/MAState';
import { proto } from '../../net/proto';
import { MAX_MAIL_LINE, MailData } from './MailData';
import { MailEvent } from './MailEvent';
import type { NetMailChangesMessage, NetMailDataMessage } from './MailMessages';
import { sampleMail } from './MailModel.test-helpers';

/**
 * Encoding a plain body and decoding it again gives the store a decoded message rather than the
 * literal, so 64-bit fields and missing parts look as they do on a real receive. The cast to T is
 * unchecked: the caller must pair the class with its message type.
 */
function wire<T>(cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): unknown }, body: object): T {
  return cls.decode(cls.encode(body).finish()) as T;
}

const dataReply = (body: object) => wire<NetMailDataMessage>(proto.MARespMailData, body);
const changePush = (changes: object) => wire<NetMailChangesMessage>(proto.MAPushMailDataChanges, { changes });

let store: MailData;
let emitted: number[][];
/**
 * Number is exact only for the small guids used here. A key such as 9007199254740993 would round
 * to 9007199254740992, so the large-guid test looks its record up by text.
 */
const ids = () => [...store.mailDataMap.keys()].map(Number);

beforeEach(() => {
  store = new MailData();
  store.OnInit();
  emitted = [];
  // Each entry is the list of guids at the moment of the emit, which lets a test see the state
  // between the steps of a change set and not just the final one.
  store.On(MailEvent.MAIL_DATA_UPDATE, () => void emitted.push(ids()), emitted);
});
afterEach(() => store.UnRegisterAll());

describe('applying messages', () => {
  it('a data reply stores flattened records and emits once', () => {
    // 2^53 + 1 is the first whole number a double cannot hold, so a guid passing through a number
    // on its way to the key would miss the lookup below.
    const big = Long.fromString('9007199254740993', true);
    store.OnMailDataResponse(
      dataReply({
        errorCode: 0,
        mailData: { mails: [{ ...sampleMail({ guid: 1, rewards: [{ resType: 2, id: 1, count: 200 }], bodyEx: ['3'] }), guid: big }, sampleMail({ guid: 2 })] },
      }),
    );
    // The count went out as a Long and the send time too; the plain 200 and 1000 show that both
    // were converted while flattening.
    expect(store.mailDataMap.get('9007199254740993')).toMatchObject({
      guidKey: '9007199254740993',
      sendTime: 1000,
      state: MAState.MAS_NEW,
      mailId: 1,
      isStar: false,
      title: 'mail.welcome_title',
      bodyEx: ['3'],
      rewards: [{ resType: 2, id: 1, count: 200 }],
    });
    expect(store.mailDataMap.get('9007199254740993')!.guid.toString()).toBe('9007199254740993');
    expect(emitted.length).toBe(1);
  });

  it('a full list keeps the mails it does not mention; an update keeps its place', () => {
    store.ApplyMails([sampleMail({ guid: 1 }), sampleMail({ guid: 2 }), sampleMail({ guid: 3 })] as never);
    store.OnPushMailData(wire(proto.MAPushMailData, { mailData: { mails: [sampleMail({ guid: 2, state: MAState.MAS_READ }), sampleMail({ guid: 4 })] } }));
    // Setting an existing Map key keeps its position, so the replaced mail 2 stays second while
    // the new mail 4 goes to the end.
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(store.mailDataMap.get('2')?.state).toBe(MAState.MAS_READ);
  });

  it('a change set with three empty lists emits twice and removes nothing', () => {
    store.ApplyMails([sampleMail({ guid: 1 })] as never);
    // Drops the emit caused by the seeding, so that just the message under test is counted.
    emitted.length = 0;
    store.OnPushMailDataChanges(changePush({}));
    // Decoded lists are empty rather than absent: ApplyMails still emits for each of its two,
    // while DeleteMails returns early on length 0.
    expect(emitted).toEqual([[1], [1]]);
  });

  it('a change set adds, updates in place, then deletes, emitting after each', () => {
    store.ApplyMails([sampleMail({ guid: 1 }), sampleMail({ guid: 2 }), sampleMail({ guid: 3 })] as never);
    emitted.length = 0;
    store.OnReadMailResponse(
      wire(proto.MARespReadMail, {
        errorCode: 0,
        changes: {
          addedMails: [sampleMail({ guid: 5 })],
          updatedMails: [sampleMail({ guid: 1, state: MAState.MAS_READ })],
          deletedMails: [Long.fromNumber(2)],
        },
      }),
    );
    // Mail 5 is appended, mail 1 is replaced in place so the guids repeat, then mail 2 goes.
    expect(emitted).toEqual([
      [1, 2, 3, 5],
      [1, 2, 3, 5],
      [1, 3, 5],
    ]);
    // The first two snapshots are equal, so this state is what proves the update was applied.
    expect(store.mailDataMap.get('1')?.state).toBe(MAState.MAS_READ);
  });

  it.each([
    ['a failing data reply', (s: MailData) => s.OnMailDataResponse(dataReply({ errorCode: 2301, mailData: { mails: [sampleMail({ guid: 9 })] } }))],
    [
      'a failing collect reply',
      (s: MailData) => s.OnAcceptRewardsResponse(wire(proto.MARespAcceptRewards, { errorCode: 2302, changes: { deletedMails: [Long.fromNumber(1)] } })),
    ],
    [
      'a failing delete reply',
      (s: MailData) => s.OnDeleteReadMailResponse(wire(proto.MARespDeleteReadMail, { errorCode: 2303, changes: { deletedMails: [Long.fromNumber(1)] } })),
    ],
    ['a data reply without its data', (s: MailData) => s.OnMailDataResponse(dataReply({ errorCode: 0 }))],
    ['a change push without its changes', (s: MailData) => s.OnPushMailDataChanges(wire(proto.MAPushMailDataChanges, {}))],
  ])('%s changes and emits nothing', (_name, apply) => {
    // Mail 1 is the one the failing replies try to delete, so a change wrongly applied would show.
    store.ApplyMails([sampleMail({ guid: 1 })] as never);
    emitted.length = 0;
    apply(store);
    expect([ids(), emitted]).toEqual([[1], []]);
  });

  it('refuses a mail without a guid with a warning and keeps the rest', () => {
    store.ApplyMails([sampleMail({ guid: 0 }), sampleMail({ guid: 7 })] as never);
    expectLog(/a mail without a valid guid was refused/, 'warn');
    expect(ids()).toEqual([7]);
  });

  it('cuts a title over its bound with a warning', () => {
    // 256 + 5 gives the 261 in the warning.
    store.ApplyMails([sampleMail({ guid: 1, title: 't'.repeat(MAX_MAIL_LINE + 5) })] as never);
    expect(store.mailDataMap.get('1')!.title.length).toBe(MAX_MAIL_LINE);
    expectLog(/a title of 261 characters was cut to 256/, 'warn');
  });

  it('logout empties the store; the preload asks in the loading phase with weight 1', () => {
    store.ApplyMails([sampleMail({ guid: 1 })] as never);
    store.OnLogout();
    expect(store.mailDataMap.size).toBe(0);
    // toMatchObject leaves preloadFunc unchecked, and no request is sent here.
    expect(store.GetPreloadProto()).toMatchObject({ preloadPhase: PreloadPhase.Loading, weight: 1 });
  });
});
