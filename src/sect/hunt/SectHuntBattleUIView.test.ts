// The hunt battle screen's auto fight on view ticks: the joystick takes over while dragged, five
// seconds after the last release the team moves on its own again, and the mark follows.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BattleSectHuntData } from '../../battle/data/BattleSectHuntData';
import { WorldManager } from '../../battle/WorldManager';
import { Node } from '../../engine/Node';
import { SectHuntBattleUIView } from './SectHuntBattleUIView';

afterEach(() => vi.restoreAllMocks());

/** The screen over a hunt battle whose user team has `members` entities (none: no user team). */
function screen(members: number | undefined) {
  const data = new BattleSectHuntData();
  const mark = new Node('AutoFightNode');
  const team = members === undefined ? undefined : { entities: Array.from({ length: members }, (_, i) => 'e' + i) };
  const world = { TeamController: { GetUserTeamModel: () => team } };
  vi.spyOn(WorldManager, 'BattleData', 'get').mockReturnValue(data);
  vi.spyOn(WorldManager, 'BattleWorld', 'get').mockReturnValue(world as never);
  const view = new SectHuntBattleUIView();
  Object.defineProperty(view, 'viewLayout', { get: () => ({ autoFightNode: mark }) });
  const tick = (seconds: number): void => {
    for (let t = 0; t < seconds - 1e-9; t += 0.5) view.OnUpdate(0.5);
  };
  return { data, mark, view, tick };
}

describe('auto fight', () => {
  it('a touch within 5 s of the release keeps it off; 5 s after the last release it is on and the mark shows', () => {
    const { data, mark, view, tick } = screen(2);
    tick(0.5);
    expect([data.IsAIControlEnabled, mark.active]).toEqual([true, true]);
    view.JoyStickTouchMove({ x: 1, y: 0 });
    tick(10);
    expect([data.IsAIControlEnabled, mark.active]).toEqual([false, false]);
    view.JoyStickTouchCancel();
    tick(4);
    view.JoyStickTouchMove({ x: 0, y: 1 });
    view.JoyStickTouchCancel();
    tick(4.5);
    expect([data.IsAIControlEnabled, mark.active]).toEqual([false, false]);
    tick(0.5);
    expect(data.IsAIControlEnabled).toBe(true);
    tick(0.5);
    expect(mark.active).toBe(true);
  });

  it.each([
    ['no user team', undefined],
    ['a user team without members', 0],
  ])('the mark stays hidden with %s', (_name, members) => {
    const { data, mark, tick } = screen(members);
    tick(1);
    expect([data.IsAIControlEnabled, mark.active]).toEqual([true, false]);
  });
});
