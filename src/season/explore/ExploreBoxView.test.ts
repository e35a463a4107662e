// The exploration reward box: its list by group, the win line, the cell marks, and who opens it.
import Long from 'long';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { hasSingleton } from '../../framework/Singleton';
import { EPEventResFlag } from '../../net/EPEventResFlag';
import { EPEventState } from '../../net/EPEventState';
import { ServerTime } from '../../net/ServerTime';
import { neutralRow, publishTables, tableFiles } from '../../../test/tables/TableFiles';
import { TableConfig } from '../../tables/TableConfig';
import { COMMON_RES_PROBABILITY_BG } from '../../widgets/UIResConst';
import { BuildExploreBoxList, EXPLORE_BOX_TAG_ACTIVITY, EXPLORE_BOX_TAG_FIRST, ExploreBoxView, type ExploreBoxViewLayout } from './ExploreBoxView';
import { ExploreData } from './ExploreData';
import { ExploreDataController } from './ExploreDataController';

/**
 * Covers the reward box in three steps: the function that builds its list, the view filling a
 * faked layout, and the controller that collects finished wins and opens it. The view tests load
 * no prefab; they put fakes into `layout` and call the handlers by hand, OnInitFinished before any
 * cell is refreshed. The controller tests push two won events into ExploreData and replace the
 * reward request, so that the reply handed to its callback decides whether the box opens.
 */
const gold = (count: number) => ({ resType: 2, id: 1, count });
/**
 * Shares its resType with gold, so only the id keeps the two apart when equal resources are
 * summed.
 */
const gem = (count: number) => ({ resType: 2, id: 2, count });

// The singletons and the published tables outlive a test; won events left in ExploreData could be
// collected again by the next one.
afterEach(() => {
  for (const cls of [ExploreDataController, ExploreData]) if (hasSingleton(cls)) cls.DestroyInstance();
  TableConfig.Reset();
  vi.restoreAllMocks();
});

describe('BuildExploreBoxList', () => {
  // Summing stays within one group: gold 3 and 4 become one cell of 7, and the gem with count 0
  // gets no cell. Across groups gold 3, 2 and 1 stay three cells, because each belongs to a
  // different tag or to none.
  it.each([
    ['three absent lists give an empty list', { winNum: 1 }, []],
    ['one resource twice in a group shows one summed cell', { winNum: 2, normalAwards: [gold(3), gold(4), gem(0)] }, [{ res: gold(7) }]],
    [
      'the same resource in two groups shows twice, in the order activity, first clear, regular',
      { winNum: 2, normalAwards: [gold(1)], firstAwards: [gold(2)], activityAwards: [gem(5), gold(3)] },
      [
        { res: gem(5), tagStr: EXPLORE_BOX_TAG_ACTIVITY },
        { res: gold(3), tagStr: EXPLORE_BOX_TAG_ACTIVITY },
        { res: gold(2), tagStr: EXPLORE_BOX_TAG_FIRST },
        { res: gold(1) },
      ],
    ],
  ])('%s', (_n, param, expected) => {
    expect(BuildExploreBoxList(param)).toEqual(expected);
  });
});

describe('ExploreBoxView', () => {
  const open = (param: unknown) => {
    const view = new ExploreBoxView(param);
    const winNumLoc = { SetLocalId: vi.fn() };
    // cellNumber starts at −1, so finding 0 later shows that the view set it even for an empty
    // list.
    const list = { cellNumber: -1, ReloadData: vi.fn(), onCellCreateAtIndex: undefined as unknown, onCellRefreshAtIndex: undefined as unknown };
    // Set before OnInitFinished, which reads the layout. With emptyBtn null there is no button to
    // bind.
    view.layout = { winNumLoc, awardListView: list, emptyBtn: null } as unknown as ExploreBoxViewLayout;
    view.OnInitFinished();
    return { view, winNumLoc, list };
  };

  it('with no lists the list is empty and the win line still shows', () => {
    const { winNumLoc, list } = open({ winNum: 3 });
    expect([list.cellNumber, winNumLoc.SetLocalId.mock.calls]).toEqual([0, [['explore.win_num_des', [3]]]]);
  });

  it('a tagged cell carries its tag on the probability background; a regular one no mark', () => {
    const { view } = open({ winNum: 1, firstAwards: [gem(1)], normalAwards: [gold(2)] });
    const cell = () => {
      // RefreshData returns a promise like the real icon's, and its first argument is what the
      // expectations inspect.
      const icon = { RefreshData: vi.fn((_p: unknown) => Promise.resolve()), SetResNameVisible: vi.fn() };
      return { cellItem: icon, icon };
    };
    const [a, b] = [cell(), cell()];
    // First-clear rewards come before regular ones, so index 0 is the gem and index 1 the gold.
    view.OnRefreshCell(a as never, 0);
    view.OnRefreshCell(b as never, 1);
    expect(a.icon.RefreshData.mock.calls[0]![0]).toMatchObject({
      id: 2,
      count: 1,
      hideGetPath: true,
      receiveParam: { markString: '首通', markBg: COMMON_RES_PROBABILITY_BG },
    });
    expect(b.icon.RefreshData.mock.calls[0]![0]).toMatchObject({ id: 1, count: 2, receiveParam: {} });
    expect(a.icon.SetResNameVisible).toHaveBeenCalledWith(false);
  });
});

describe('collecting finished manipulated wins', () => {
  // The present moment for the server clock; the wins end at NOW − 1, one millisecond ago, and so
  // count as over.
  const NOW = 1_000_000;
  const setup = () => {
    vi.spyOn(ServerTime.Instance, 'GetServerTime').mockReturnValue(NOW);
    // The id matches the eventId of the pushed wins; through this row the controller learns that
    // they are manipulated battles.
    const rows = { 'explore.ExploreEventT': [neutralRow('explore.ExploreEventT', { id: 4, eventType: 'SINGLE_BATTLE_MANIPULATE' })] };
    TableConfig.Reset();
    publishTables(Object.keys(rows), (_n, file) => tableFiles(rows).get(file)!);
    // The guid is an unsigned Long as in a server message; the request further down carries it as
    // a string.
    const won = (guid: number) => ({
      guid: Long.fromNumber(guid, true),
      eventId: 4,
      level: 1,
      state: EPEventState.EPES_RESULT_SUCCESS,
      startTime: 1,
      endTime: NOW - 1,
    });
    ExploreData.Instance().OnPushExploreData({ exploreData: { explores: [{ base: { exploreId: 1, level: 1 }, events: [won(1), won(2)] }] } } as never);
    // Handed back so that each test can check whether the box was opened, without a real view.
    return vi.spyOn(UIManager.Instance, 'ShowUI').mockResolvedValue(undefined as never);
  };
  // Counts arrive as Long, while the box is expected to receive plain numbers.
  const wire = (n: number) => [{ resType: 2, id: 1, count: Long.fromNumber(n) }];

  it('a successful collection of two wins opens the box with winNum 2 and the rewards split by flag', async () => {
    const show = setup();
    const ctl = ExploreDataController.Instance();
    // The reply is given at once through the callback, so nothing goes over the network. The
    // counts 1, 2 and 3 differ, which makes a reward sorted into the wrong group visible.
    const ask = vi.spyOn(ctl, 'RequestAcceptEventRewards').mockImplementation((_g, cb) =>
      cb?.({
        errorCode: 0,
        flaggedRewards: [
          { resFlag: EPEventResFlag.EPERF_ACTIVITY, rewards: wire(1) },
          { resFlag: EPEventResFlag.EPERF_FIRST_PASS, rewards: wire(2) },
          { resFlag: EPEventResFlag.EPERF_NONE, rewards: wire(3) },
        ],
      }),
    );
    await ctl.CheckUnclaimedEventAward();
    // Both wins go out in a single request, grouped under their exploration's id 1.
    expect([...ask.mock.calls[0]![0]]).toEqual([[1, ['1', '2']]]);
    // winNum counts the collected wins, 2, and not the three reward groups.
    expect(show).toHaveBeenCalledWith(UIView.ExploreBoxView, {
      winNum: 2,
      activityAwards: [expect.objectContaining({ count: 1 })],
      firstAwards: [expect.objectContaining({ count: 2 })],
      normalAwards: [expect.objectContaining({ count: 3 })],
    });
  });

  // The first reply fails by its error code; the second succeeds but brings no rewards, which
  // leaves nothing to show in the box.
  it.each([
    ['a failing reply', { errorCode: 9 }],
    ['an empty reply', { errorCode: 0, flaggedRewards: [] }],
  ])('%s opens nothing', async (_n, reply) => {
    const show = setup();
    const ctl = ExploreDataController.Instance();
    vi.spyOn(ctl, 'RequestAcceptEventRewards').mockImplementation((_g, cb) => cb?.(reply));
    await ctl.CheckUnclaimedEventAward();
    expect(show).not.toHaveBeenCalled();
  });
});
