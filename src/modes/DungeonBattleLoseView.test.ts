// The chapter battle's defeat card: the power shown as given, the card gone when its animation
// ends, and the chapter battle screen opening it on a defeat.
// Registered before the kit keeps its copy of the registered views.
import './DungeonBattleLoseView';
import { useBattleScreens } from '../../test/battle/BattleScreenKit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BattleEventManager } from '../battle/BattleEventManager';
import { BattleEventType } from '../battle/BattleEventType';
import { WorldManager } from '../battle/WorldManager';
import { UIView } from '../framework/ui/UIView';
import type { DungeonBattleLoseView, DungeonBattleLoseViewLayout } from './DungeonBattleLoseView';

const w = useBattleScreens();
afterEach(() => vi.restoreAllMocks());

const label = (v: DungeonBattleLoseView) => (v.layout as DungeonBattleLoseViewLayout).powerLabel!.string;

describe('DungeonBattleLoseView', () => {
  // A string goes through String() unchanged. With no force the view skips the label, so the last
  // row expects the prefab's own text.
  it.each([
    ['a number', { force: 12345 }, '12345'],
    ['a text unchanged', { force: '1.2万' }, '1.2万'],
    ['no force keeps the label', {}, ''],
  ])('shows %s and closes when its animation ends', async (_name, param, text) => {
    const view = await w.open<DungeonBattleLoseView>(UIView.DungeonBattleLoseView, param);
    expect(label(view)).toBe(text);
    // The animation's end has to fall between the two waits, after 1 and before 1.7. The view
    // doesn't wait for CloseUI, so the extra advance gives the closing time to finish.
    await w.runFor(1);
    expect(w.isOpen(UIView.DungeonBattleLoseView)).toBe(true);
    await w.runFor(0.7);
    await w.advance(100);
    expect(w.isOpen(UIView.DungeonBattleLoseView)).toBe(false);
  });

  it('the chapter battle screen shows the team power on a defeat', async () => {
    const events = new BattleEventManager();
    vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue({ EventManager: events } as never);
    vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue({ userTotalPower: 8800 } as never);
    await w.open(UIView.DungeonBattleUIView);
    // The payload false means a defeat. The getters are replaced before the screen opens, so that
    // it listens on this manager.
    events.Dispatch(BattleEventType.DUNGEON_WIN_LOSE, false);
    await w.advance(200);
    const card = w.manager.GetUIStack(UIView.DungeonBattleLoseView)?.view as DungeonBattleLoseView | undefined;
    // If no card opened, this compares undefined and fails as an assertion instead of throwing.
    expect(card && label(card)).toBe('8800');
  });
});
