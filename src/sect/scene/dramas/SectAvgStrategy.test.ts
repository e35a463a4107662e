// The story strategy of the sect: its end function runs once, the story's start puts the views
// away, and only the sect main view brings the scene back after the story.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEngine } from '../../../../test/engine/EngineTestKit';
import { Node } from '../../../engine/Node';
import { SceneManager } from '../../../framework/scene/SceneManager';
import { UIManager } from '../../../framework/ui/UIManager';
import { UIView } from '../../../framework/ui/UIView';
import { SectDirector } from '../SectDirector';
import { SectDirectorEvents } from '../SectDirectorEvents';
import { SectAvgStrategy } from './SectAvgStrategy';

const ctx = useEngine();
let director: SectDirector;
const story: string[] = [];

beforeEach(() => {
  // The array is emptied in place because it is a constant shared by all the tests here.
  story.length = 0;
  const root = new Node('SectDirector');
  ctx.scene.addChild(root);
  director = root.addComponent(SectDirector)!;
  director.Init();
  director.AvgHUDLayer = new Node('AvgHUD');
  director.actorController = {
    GetActorByTypeAndId: () => undefined,
    AddAvgNode: (n) => story.push('add ' + n.name),
    RemoveAVGNode: (n) => story.push('remove ' + n.name),
  };
});
afterEach(() => {
  SectDirector.Instance = undefined;
  vi.restoreAllMocks();
});

describe('SectAvgStrategy', () => {
  it('runs the end function once, however often the story ends', () => {
    const s = new SectAvgStrategy();
    let ends = 0;
    // Ending a story before any end function is set must do nothing and must not throw.
    s.OnAvgEnd();
    s.SetEndFunction(() => ends++);
    s.OnAvgEnd();
    s.OnAvgEnd();
    expect(ends).toBe(1);
  });

  it('releases the UI stacks when the story starts and announces the start on the director', () => {
    const release = vi.spyOn(UIManager.Instance, 'ReleaseAllUIStacks').mockImplementation(() => {});
    // The strategy takes the current director when it is constructed, so the set-up has to make
    // the director first.
    const s = new SectAvgStrategy();
    director.node.on(SectDirectorEvents.AVG_START, () => story.push('AVG_START'));
    // `StartAvg` releases the views and `OnAvgStart` emits the event: two separate calls, and
    // neither does the other's work.
    s.StartAvg();
    s.OnAvgStart();
    expect([release.mock.calls.length, story]).toEqual([1, ['AVG_START']]);
  });

  it.each([
    [UIView.SectMainView, [[UIView.SectMainView]]],
    [UIView.MainView, []],
    [undefined, []],
  ])('after the story, %s switches the scene only for the sect main view', (view, calls) => {
    // The switch is mocked with a settled promise, since the strategy starts it without waiting
    // for it.
    const switched = vi.spyOn(SceneManager, 'SwitchScene').mockResolvedValue(undefined);
    new SectAvgStrategy().ShowUIAfterAvgEnd(view);
    expect(switched.mock.calls).toEqual(calls);
  });

  it("hands story nodes to the actor controller and gives the director's story HUD", () => {
    const s = new SectAvgStrategy();
    const node = new Node('role_1');
    s.AddNodeToMap(node);
    s.RemoveNodeToMap(node);
    // The position passes through the director's `Map2ViewPosition`; on this bare director x stays
    // 3. Only x is checked.
    expect([story, s.GetHUDNode(), s.CalculatePosition({ x: 3, y: 4 })?.x]).toEqual([['add role_1', 'remove role_1'], director.AvgHUDLayer, 3]);
  });
});
