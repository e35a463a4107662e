// The dig-start screen on its real prefab: the dig's name and time, and the start with the chosen
// team at the kind's unlock level and no gathering wait; refusals show their tip and keep it open.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUID, digWorld, endDigWorld, type DigWorld } from '../../../test/season/ExploreDigKit';
import { prefabNode } from '../../../test/dialogs/DialogKit';
import { text, tip } from '../../../test/season/ExploreRoomKit';
import { UIView } from '../../framework/ui/UIView';
import { EPEventState } from '../../net/EPEventState';
import { TipsView } from '../../widgets/TipsView';
import { ExploreDigTreasureEventDetailViewLayout } from './ExploreDigTreasureEventDetailLayout';
import { ExploreDigTreasureEventDetailView } from './ExploreDigTreasureEventDetailView';
import type { ExploreEventInfo } from './ExploreRecords';
import '../../effects/VXEffectComponent';
import '../../framework/ui/AutoLoadPipeline';
import './index';

let w: DigWorld;
/**
 * The only event the mocked lookup knows. Its explore id 1 and GUID come back as the first two
 * start arguments in the last test.
 */
const event: ExploreEventInfo = {
  guid: GUID,
  exploreId: 1,
  eventId: 3,
  startTime: 0,
  endTime: 0,
  state: EPEventState.EPES_NONE,
  teamIndex: 0,
  level: 1,
  isAssist: false,
  assistTime: 0,
  waitTime: 0,
};
beforeEach(() => {
  w = digWorld();
  // Any other guid gives undefined, which would make both the refresh and the start return early.
  vi.spyOn(w.ctl, 'GetEventInfoByGuid').mockImplementation((g) => (String(g) === GUID ? event : undefined));
  vi.spyOn(w.ctl, 'GetEventUnlockLevelByType').mockReturnValue(1);
});
afterEach(endDigWorld);

/**
 * Builds the view without the UI manager, so the layout must be set by hand before OnInitFinished;
 * without it that method returns before wiring or filling anything.
 */
function open(): { view: ExploreDigTreasureEventDetailView; l: ExploreDigTreasureEventDetailViewLayout } {
  const root = prefabNode('Res_Season_SLG', 'Prefab/UI/Explore/ExploreDigTreasureEventDetailView');
  const l = root.getComponent(ExploreDigTreasureEventDetailViewLayout)!;
  const view = new ExploreDigTreasureEventDetailView({ guid: GUID, eventId: 3 });
  view.layout = l;
  view.OnInitFinished();
  return { view, l };
}
const closed = (): boolean => w.close.mock.calls.some((c) => c[0] === UIView.ExploreDigTreasureEventDetailView);

describe('the dig-start screen', () => {
  it("shows the dig's name, its time as minutes and seconds, and its possible rewards", () => {
    const { view, l } = open();
    expect([text(l.eventNameLoc), text(l.costTimeLoc), view._passAwardList.map((r) => r.id)]).toEqual(['ev.dig', '30：00', [10001, 10004]]);
  });

  it('refuses a start without a team', () => {
    const start = vi.spyOn(w.ctl, 'RequestStartTeamEvent');
    const { view } = open();
    // Opening may already have picked a team by itself, so -1 puts the view back to no selection.
    view.UpdateTeamView(-1);
    view.OnClickGo();
    expect([tip(), start.mock.calls.length]).toEqual(['explore.team_not_selected', 0]);
  });

  it('starts with the chosen team, the unlock level and no wait; a refusal shows its code and stays, OK closes', () => {
    vi.mocked(w.ctl.GetEventUnlockLevelByType).mockReturnValue(2);
    // Each start takes one code from the front: the first click gets 6007, the second gets 0.
    const codes = [6007, 0];
    // Argument 5 is the reply callback. It runs inside the request, so every click is settled
    // before the next expectation.
    const start = vi.spyOn(w.ctl, 'RequestStartTeamEvent').mockImplementation((...a) => a[5]?.({ errorCode: codes.shift() }));
    const { view } = open();
    view.TrySelectTeam([2]);
    view.OnClickGo();
    // The slice drops the callback and leaves explore id 1, the guid, team 2, level 2 and wait 0.
    expect([start.mock.calls[0]!.slice(0, 5), TipsView.currentErrorID, closed()]).toEqual([[1, GUID, 2, 2, 0], 6007, false]);
    // This click gets through only because the refusal cleared the starting flag and kept team 2
    // selected.
    view.OnClickGo();
    expect([tip(), closed()]).toEqual(['explore.dig_treasure_start_success', true]);
  });
});
