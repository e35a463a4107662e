// The daily match's replay screen over a stand-in world: names, powers and health bars from the
// battle data's pairs, the clock from the frame limit and the world's logic frame, the world held
// paused until 2 s after the screen, then skip shown, and skip running the world to its end.
import './DailyAgainstBattleUIView';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBattleScreens } from '../../../test/battle/BattleScreenKit';
import { BATTLE_LOGIC_FPS } from '../../battle/BattleConst';
import { BattleDailyAgainstPlaybackData } from '../../battle/data/BattleDailyAgainstPlaybackData';
import { WorldManager } from '../../battle/WorldManager';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIView } from '../../framework/ui/UIView';
import type { PowerComp } from '../../hero/PowerComp';
import { PowerCompType } from '../../hero/PowerCompType';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ReplaySecondsLeft } from '../../battle/BattleConst';
import { DAILY_REPLAY_DELAY_S, type DailyAgainstBattleUIView } from './DailyAgainstBattleUIView';

const w = useBattleScreens();
/**
 * Reads the text from the Label on the same node, so the tests compare what the label holds and
 * not the id given to SetLocalId.
 */
const text = (l: LocalizedLabel | null | undefined): string => l!.node.getComponent(Label)!.string;

afterEach(() => vi.restoreAllMocks());

describe('time left', () => {
  // Seconds are whole and rounded down: one frame short of a full second, 99 seconds and one frame
  // remain, which reads 99. A frame past the limit or a negative total gives 0, never a negative
  // time.
  it.each([
    [100 * BATTLE_LOGIC_FPS, 0, 100],
    [100 * BATTLE_LOGIC_FPS, BATTLE_LOGIC_FPS - 1, 99],
    [100 * BATTLE_LOGIC_FPS, 100 * BATTLE_LOGIC_FPS + 5, 0],
    [-1, 0, 0],
  ])('%s frames at logic frame %s leave %s s', (total, frame, left) => {
    expect(ReplaySecondsLeft(total, frame)).toBe(left);
  });
});

describe('replay screen', () => {
  let frame: number;
  // Only the members the screen calls are present. GetLogicFrame reads the variable above, so a
  // test moves the clock by assigning to it.
  let world: { PauseWorld: ReturnType<typeof vi.fn>; SkipBattle: ReturnType<typeof vi.fn>; GetLogicFrame: () => number; EventManager: undefined };

  // The world and data getters are replaced before the screen opens, because it reads names and
  // powers once, while it initialises.
  async function openScreen(): Promise<DailyAgainstBattleUIView> {
    w.heroes([]);
    frame = 0;
    world = { PauseWorld: vi.fn(), SkipBattle: vi.fn(), GetLogicFrame: () => frame, EventManager: undefined };
    const data = Object.assign(new BattleDailyAgainstPlaybackData(), { battleTotalFrame: 90 * BATTLE_LOGIC_FPS, teamName: ['我的队伍', '对手'] });
    vi.spyOn(data, 'GetTeamForce').mockReturnValue([777, 999]);
    vi.spyOn(data, 'GetTeamTotalHpPercent').mockReturnValue([0.5, 0.25]);
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world as never);
    vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue(data as never);
    return w.open<DailyAgainstBattleUIView>(UIView.DailyAgainstBattleUIView);
  }

  it('shows both sides, the clock by logic frame, and runs the world 2 s after opening with skip', async () => {
    const view = await openScreen();
    const l = view.viewLayout!;
    // 90 seconds less 2 seconds and 3 frames leaves a little under 88, which is shown as 87.
    frame = 2 * BATTLE_LOGIC_FPS + 3;
    // The clock and the bars are written in the screen's update, so it has to run after the frame
    // was moved.
    await w.run(1);
    expect([text(l.teamName1), text(l.teamName2), text(l.timeL), l.team1ProcessBar!.processBar!.progress, l.team2ProcessBar!.processBar!.progress]).toEqual([
      '我的队伍',
      '对手',
      ModuleUtils.FormatTimeToHMS(87),
      0.5,
      0.25,
    ]);
    // The power components are loaded on their own, so they are awaited before their values are
    // read.
    const powers = await Promise.all([l.team1Power!.Get<PowerComp>(), l.team2Power!.Get<PowerComp>()]);
    expect(powers.map((p) => [p?.power, p?.powerType])).toEqual([
      [777, PowerCompType.Team],
      [999, PowerCompType.Team],
    ]);
    // Stops short of the delay: nothing has touched the pause and skip is still hidden. The next
    // 0.3 s carry the time past it.
    await w.runFor(DAILY_REPLAY_DELAY_S - 0.2);
    expect([world.PauseWorld.mock.calls, l.skipBtn!.node.active, view.started]).toEqual([[], false, false]);
    await w.runFor(0.3);
    // PauseWorld was called exactly once, with false: the screen releases the pause and does not
    // set it.
    expect([world.PauseWorld.mock.calls, l.skipBtn!.node.active, view.started]).toEqual([[[false]], true, true]);
    // One tap reaches the world once and hides the button, so there is nothing left to tap a
    // second time.
    w.click(l.skipBtn!.node);
    expect([world.SkipBattle.mock.calls.length, l.skipBtn!.node.active]).toEqual([1, false]);
  });
});

describe('daily-match playback data', () => {
  it('keeps the battle and the figure maps; names default to empty texts', () => {
    const data = new BattleDailyAgainstPlaybackData();
    expect(data.GetTeamName()).toEqual(['', '']);
    // The figure maps are keyed by the 64-bit id as text, which keeps digits that a number key
    // would lose.
    const mine = new Map([['1152921504606846979', new Node('fig')]]);
    const battle = { battleType: 5 };
    data.SetDailyAgainstPlaybackInfo(battle, mine, new Map());
    expect([data.battleInfo, data.playerFigureNodes, data.opponentFigureNodes.size]).toEqual([battle, mine, 0]);
    // A battle without sides still gives a pair of powers, both 0, so a caller can destructure the
    // result without a check.
    expect(data.GetTeamForce()).toEqual([0, 0]);
  });
});
