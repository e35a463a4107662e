// The tutorial progress on the real connection to an in-memory fake server: what counts as
// finished before, after and without the server's answer, the full-map sync, the reset, the pushes,
// the retry after a reconnect, and the logout.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../test/ManualClock';
import { installTables } from '../../../test/framework/installTables';
import { claimLogs, expectLog } from '../../../test/log/LogCapture';
import { NO_REPLY } from '../../../test/net/FakeGameServer';
import { createGameNet, type GameNet } from '../../../test/net/NetTestKit';
import { gameRow } from '../../../test/tables/GameRows';
import { PreloadPhase } from '../../framework/PreloadPhase';
import { AuthManager } from '../../login/AuthManager';
import { NetManager } from '../../net/NetManager';
import { ProtoId } from '../../net/ProtoId';
import { resetClock } from '../../platform/Clock';
import { TableConfig } from '../../tables/TableConfig';
import { GuideData } from './GuideData';

/** Groups the tables know; 99 has no row. */
const KNOWN = [101, 102, 103, 109];
/**
 * Given to the connection as its request time-out and used again to advance the manual clock, so a
 * time-out passes without real waiting.
 */
const TIMEOUT_MS = 1000;

let g: GameNet;
let data: GuideData;
let clock: ManualClock;

beforeEach(() => {
  // The client makes the login manager before any connection; made later it would take the node over.
  void AuthManager.Instance;
  installTables({ 'guide.GuideGroupT': KNOWN.map((id) => gameRow('guide.GuideGroupT', { id })) });
  g = createGameNet({ requestTimeoutMs: TIMEOUT_MS });
  NetManager.Instance.SetNetNode(g.node, 0);
  // Each test gets its own store instead of the shared instance, so no progress carries over. Its
  // handlers are set up before the connection opens.
  data = new GuideData();
  data.SetupNetEvents();
  data.OnInit();
  g.open();
  clock = new ManualClock().install();
});

// The connection manager, the tables and the clock are shared between tests, so node 0, the
// installed rows and the manual clock are all taken back here.
afterEach(() => {
  data.UnRegisterAll();
  NetManager.Instance.RemoveNetNode(0);
  g.dispose();
  TableConfig.Reset();
  resetClock();
});

/**
 * Tests write progress as pairs of group id and step id. One helper turns pairs into the message
 * form, the other reads the store back as pairs in its map order, so comparisons also check the
 * order.
 */
type Groups = [number, number][];
const groups = (list: Groups) => list.map(([groupId, guideId]) => ({ groupId, guideId }));
const held = (): Groups => [...data.guideDataMap];
/** The guide groups of each set-groups request the server received, in order. */
const sent = (): Groups[] =>
  g.server
    .requestsOf(ProtoId.GD_REQ_SET_GUIDE_GROUPS)
    .map((r) => (r.data.guideGroups ?? []).map((x: { groupId?: number; guideId?: number }) => [x.groupId ?? 0, x.guideId ?? 0]));

type Answer = object | typeof NO_REPLY;

/** Runs the login preload against the given answer; gives how many times `done` has run. */
function preload(answer: Answer): () => number {
  // The handler is set before the preload asks, and the pump then carries the request and any
  // reply. The count is handed back as a function because on a time-out the callback runs only
  // later, when the clock is advanced.
  g.server.handle(ProtoId.GD_REQ_GUIDE_DATA, () => answer);
  let done = 0;
  data.GetPreloadProto().preloadFunc(() => void done++);
  g.pump();
  return () => done;
}

/**
 * One entry for each kind of value: 0 and -1 count as not finished, 7 as finished. Group 104 is
 * left out on purpose to cover a group without an entry.
 */
const GOOD = {
  errorCode: 0,
  guideData: {
    guideGroups: groups([
      [101, 0],
      [102, -1],
      [103, 7],
    ]),
  },
};

describe('what counts as finished', () => {
  const ids = [101, 102, 103, 104];

  it('the preload is one Loading entry of weight 1 that asks with an empty body', () => {
    const entry = data.GetPreloadProto();
    expect([entry.preloadPhase, entry.weight]).toEqual([PreloadPhase.Loading, 1]);
    preload(GOOD);
    const asked = g.server.requestsOf(ProtoId.GD_REQ_GUIDE_DATA);
    expect(asked.map((r) => ({ ...r.data }))).toEqual([{}]);
  });

  // The expected flags follow the ids 101 to 104. The failing reply carries the same good data, so
  // four true values show that the error code decides and the data is ignored: 102 would otherwise
  // be unfinished with its -1.
  it.each<[string, Answer | null, boolean[], RegExp | undefined]>([
    ['before the preload', null, [true, true, true, true], undefined],
    ['after a good reply (0, -1, 7 and no entry)', GOOD, [false, false, true, false], undefined],
    ['after a good reply without data (a new player)', { errorCode: 0 }, [false, false, false, false], undefined],
    ['after a failing reply', { errorCode: 2501, guideData: GOOD.guideData }, [true, true, true, true], /did not arrive \(code 2501\)/],
    ['after a time-out', NO_REPLY, [true, true, true, true], /did not arrive/],
  ])('%s', (_label, answer, finished, logged) => {
    const done = answer ? preload(answer) : () => 0;
    if (answer === NO_REPLY) {
      clock.advance(TIMEOUT_MS);
      g.pump();
      expectLog(/request 25001 got no reply/, 'warn');
    }
    if (logged) expectLog(logged, 'warn');
    // The callback runs exactly once for each answer, also after a failure or a time-out, so
    // missing progress does not hold up the login.
    expect(done()).toBe(answer ? 1 : 0);
    expect(ids.map((id) => data.GuideIsFinished(id))).toEqual(finished);
  });

  it.each<[string, Answer]>([
    ['a failing reply', { errorCode: 2501 }],
    ['a time-out', NO_REPLY],
  ])('after %s a key step, a sync and a reset send nothing', (_label, answer) => {
    preload(answer);
    if (answer === NO_REPLY) {
      clock.advance(TIMEOUT_MS);
      expectLog(/request 25001 got no reply/, 'warn');
    }
    expectLog(/did not arrive/, 'warn');
    data.SetGuideData(101, 5, true);
    data.SyncGuideGroups();
    data.ResetGuideData();
    g.pump();
    // The two lines come from the key step and the explicit sync; the reset logs its own message,
    // expected next.
    expect(claimLogs(/sync not sent, the guide progress has not arrived/, 'warn'), 'one line per refused send').toHaveLength(2);
    expectLog(/reset not sent/, 'warn');
    expect(sent()).toEqual([]);
    // Nothing was recorded for 102, so this shows that the refused calls did not make the store
    // count as loaded.
    expect(data.GuideIsFinished(102)).toBe(true);
  });

  it('after a failing reply the progress is asked for again after a reconnect, once', () => {
    preload({ errorCode: 2501 });
    expectLog(/did not arrive/, 'warn');
    g.server.handle(ProtoId.GD_REQ_GUIDE_DATA, () => GOOD);
    // The event fires twice before the pump, while the first retry is still unanswered. Two
    // requests in total, the preload's and one retry, show that the second event adds none.
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS);
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS);
    g.pump();
    expect(g.server.requestsOf(ProtoId.GD_REQ_GUIDE_DATA)).toHaveLength(2);
    expect([data.GuideIsFinished(101), data.GuideIsFinished(103)]).toEqual([false, true]);
    AuthManager.Instance.Emit(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS);
    g.pump();
    expect(g.server.requestsOf(ProtoId.GD_REQ_GUIDE_DATA), 'a loaded store asks no more').toHaveLength(2);
  });

  it('after a logout every group counts as finished again and nothing is sent', () => {
    preload(GOOD);
    data.UnRegisterAll();
    data.OnLogout();
    expect([held(), [101, 104].map((id) => data.GuideIsFinished(id))]).toEqual([[], [true, true]]);
    data.SetGuideData(101, 5, true);
    g.pump();
    expectLog(/sync not sent/, 'warn');
    expect(sent()).toEqual([]);
  });
});

describe('recording and syncing', () => {
  // A good reply without data leaves the store loaded and empty: syncs are allowed and the map
  // holds only what the test records.
  beforeEach(() => void preload({ errorCode: 0 }));

  it('a key step sends the whole map in the order groups were stored, skipping groups without a row', () => {
    data.SetGuideData(103, 31);
    data.SetGuideData(99, 4);
    data.SetGuideData(101, 11);
    // Recording 103 again changes its step but keeps its place in the map, so it is sent before
    // 101. Group 99 has no row and is left out of the message, yet stays in the store with step 4.
    data.SetGuideData(103, 32, true);
    g.pump();
    expect(sent()).toEqual([
      [
        [103, 32],
        [101, 11],
      ],
    ]);
    expect([data.GetGuideData(99), data.GetGuideData(104)]).toEqual([4, 0]);
  });

  it('a sync of an empty map sends an empty list; recording without sync sends nothing', () => {
    data.SyncGuideGroups();
    g.pump();
    data.SetGuideData(101, 1, false);
    g.pump();
    // Still one request after the second pump: the empty list from the explicit sync, and nothing
    // for the step recorded with false.
    expect(sent()).toEqual([[]]);
    expect(data.GuideIsFinished(101)).toBe(true);
  });

  it.each([
    ['OK empties the map', 0, []],
    [
      'a refusal keeps it',
      2502,
      [
        [101, 11],
        [99, 4],
        [102, 3],
      ],
    ],
  ])('a reset sends -1 for every known group; %s', (_label, errorCode, left) => {
    g.server.handle(ProtoId.GD_REQ_SET_GUIDE_GROUPS, () => ({ errorCode }));
    // Fills the store without sending anything, so the only request seen below is the reset's.
    data.UpdateGuideGroups(
      groups([
        [101, 11],
        [99, 4],
        [102, 3],
      ]),
    );
    data.ResetGuideData();
    g.pump();
    if (errorCode) expectLog(/reset refused, code 2502/, 'warn');
    // The request names 101 and 102 with -1 and skips 99, which has no row. The local map follows
    // the reply: code 0 empties it, 99 included, while 2502 leaves all three entries as they were.
    expect([sent(), held()]).toEqual([
      [
        [
          [101, -1],
          [102, -1],
        ],
      ],
      left,
    ]);
  });

  it('malformed progress is refused', () => {
    // A fractional group id is refused before storing, and although a sync is asked for, none is
    // sent.
    data.SetGuideData(1.5, 3, true);
    // Bad entries are skipped one by one and do not spoil the list: null, the empty object and the
    // NaN id are dropped, and 101 is stored with step 2.
    data.UpdateGuideGroups([null, { groupId: 101, guideId: 2 }, {} as never, { groupId: Number.NaN, guideId: 1 }]);
    g.pump();
    expectLog(/refused progress 1.5 -> 3/, 'warn');
    expect([held(), sent()]).toEqual([[[101, 2]], []]);
  });
});

describe('pushes', () => {
  beforeEach(() => {
    // Every push test starts from 101 at 0, 102 at -1 and 103 at 7.
    preload(GOOD);
  });
  const push = (id: number, body: object): void => {
    g.server.sessions[0]!.send(id, body);
    g.pump();
  };

  it('a changes push applies added, updated, then deleted (an id added and deleted leaves nothing)', () => {
    push(ProtoId.GD_PUSH_GUIDE_DATA_CHANGES, {
      changes: {
        addedGroups: groups([
          [104, 2],
          [109, 5],
        ]),
        updatedGroups: groups([[101, 3]]),
        deletedGroups: [104, 103],
      },
    });
    // Group 104 is added and then removed by the same push, and 103 from the login goes too. Group
    // 101 changes from 0 to 3 in place, 102 is untouched and 109 is appended.
    expect(held()).toEqual([
      [101, 3],
      [102, -1],
      [109, 5],
    ]);
  });

  it('a full push stores its entries and removes nothing', () => {
    push(ProtoId.GD_PUSH_GUIDE_DATA, {
      guideData: {
        guideGroups: groups([
          [102, 4],
          [109, 1],
        ]),
      },
    });
    // Groups 101 and 103 are not named by the push and keep their values; 102 is overwritten in
    // place and 109 goes to the end.
    expect(held()).toEqual([
      [101, 0],
      [102, 4],
      [103, 7],
      [109, 1],
    ]);
  });

  it.each([
    ['an empty changes push', ProtoId.GD_PUSH_GUIDE_DATA_CHANGES],
    ['an empty full push', ProtoId.GD_PUSH_GUIDE_DATA],
  ])('%s changes nothing and sends nothing', (_label, id) => {
    // The body lacks both the changes and the guide data field, so a missing field has to be taken
    // as no entries.
    push(id, {});
    expect([held(), sent()]).toEqual([
      [
        [101, 0],
        [102, -1],
        [103, 7],
      ],
      [],
    ]);
  });
});
