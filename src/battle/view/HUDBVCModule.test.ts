// The HUD layer: its node in the map, named groups with their draw order, and buff count-downs by key.
import { afterEach, describe, expect, it } from 'vitest';
import '../../modes/story/AvgBattleRegistration';
import { useEngine } from '../../../test/engine/EngineTestKit';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import { HideInAVG } from '../../modes/story/HideInAVG';
import { AvgController } from '../../modes/story/AvgController';
import { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { BattleViewController } from './BattleViewController';
import { BUFF_DURATION_GROUP, HUDBVCModule } from './HUDBVCModule';
import { ShowBuffDuration } from './ShowBuffDuration';

/**
 * Gives a layer that is ready for events: the map holds ground, occlusion and sky, the HUD node
 * goes in at index 1, right after ground, and Activate has already added the listeners to the
 * returned manager, so a dispatch takes effect at once.
 */
function hudLayer(): { module: HUDBVCModule; map: Node; events: BattleEventManager } {
  const map = new Node('map');
  for (const name of ['ground', 'occlusion', 'sky']) map.addChild(new Node(name));
  const module = new HUDBVCModule();
  module.Initialize({ battleWorld: undefined } as unknown as BattleViewController);
  module.Init('battle_view', map, 1);
  const events = new BattleEventManager();
  module.Activate(events);
  return { module, map, events };
}

/**
 * Sibling order is draw order, later children drawing over earlier ones, so this list reads from
 * the back to the front.
 */
function groupNames(module: HUDBVCModule): string[] {
  return module.mainNode!.children.map((c) => c.name);
}

describe('HUDBVCModule', () => {
  const engine = useEngine();
  // The story controller is one shared instance; dropping it after each test keeps story state
  // from leaking into the next.
  afterEach(() => AvgController.DestroyInstance());

  it('makes its layer inside the map at the index, inactive until activated, and takes it away on destroy', () => {
    const map = new Node('map');
    for (const name of ['ground', 'occlusion']) map.addChild(new Node(name));
    const module = new HUDBVCModule();
    // Init alone is enough to make and place the layer node; it runs here without Initialize or a
    // controller.
    module.Init('battle_view', map, 1);
    expect([map.children.map((c) => c.name), module.mainNode!.active]).toEqual([['ground', 'battle_viewHUD', 'occlusion'], false]);
    const events = new BattleEventManager();
    module.Activate(events);
    expect(module.mainNode!.active).toBe(true);
    module.Deactivate(events);
    // A count of 0 shows that Deactivate took back the listener Activate added. One left behind
    // would go on filling a hidden layer.
    expect([module.mainNode!.active, events.GetListenerCount(BattleEventType.ADD_BATTLE_HUD_NODE)]).toEqual([false, 0]);
    module.Destroy();
    expect(map.children.map((c) => c.name)).toEqual(['ground', 'occlusion']);
  });

  // In the first case each new group is appended, then the indexed ones are moved to min(index,
  // count - 1) in creation order. When TaskTopHUD arrives as the fourth group, DialogueBubble goes
  // to min(100, 3) = 3, then ShoutSkillSpNode goes to 3 as well and pushes the bubble back to 2.
  // So among large indexes the creation order decides, and plain groups sink below them.
  it.each([
    [
      'talk groups made before the bars still draw above them',
      [['DialogueBubble', 100], ['BattleHpBar'], ['ShoutSkillSpNode', 101], ['TaskTopHUD'], ['ShoutSkillLbNode', 102]],
      ['BattleHpBar', 'TaskTopHUD', 'DialogueBubble', 'ShoutSkillSpNode', 'ShoutSkillLbNode'],
    ],
    [
      'groups without an index stay in the order they came',
      [['BattleHpBar'], ['TaskTopHUD'], ['ShowBuffDuration']],
      ['BattleHpBar', 'TaskTopHUD', 'ShowBuffDuration'],
    ],
    ['an index within the list is kept', [['A'], ['B'], ['C'], ['Front', 0]], ['Front', 'A', 'B', 'C']],
  ] as [string, [string, number?][], string[]][])('%s', (_label, sends, order) => {
    const { module, events } = hudLayer();
    // The index counts only on the dispatch that creates the group; groups sent without one pass
    // undefined and are never moved by themselves.
    for (const [group, index] of sends) events.Dispatch(BattleEventType.ADD_BATTLE_HUD_NODE, new Node('w_' + group), group, index);
    expect(groupNames(module)).toEqual(order);
  });

  it('nodes of one group share its node', () => {
    const { module, events } = hudLayer();
    const a = new Node('a');
    const b = new Node('b');
    events.Dispatch(BattleEventType.ADD_BATTLE_HUD_NODE, a, 'BattleHpBar');
    events.Dispatch(BattleEventType.ADD_BATTLE_HUD_NODE, b, 'BattleHpBar');
    expect([groupNames(module), a.parent, a.parent === b.parent]).toEqual([['BattleHpBar'], module.mainNode!.children[0], true]);
  });

  it('buff count-downs are added and removed by key, hidden in stories', () => {
    const { module, events } = hudLayer();
    const socket = new Node('hit');
    // The map enters the scene so that the count-down nodes below it are active in the hierarchy
    // and their component callbacks can run.
    engine.scene.addChild(module.mainNode!.parent!);
    engine.scene.addChild(socket);
    socket.setWorldPosition(40, 50, 0);
    const params = { bpDuration: { duration: 30 }, socketNode: socket, offset: { x: 5, y: 0 }, size: 24, color: '#FF0000' };
    events.Dispatch(BattleEventType.ADD_BUFF_DURATION_SHOW, 'buff-1', params);
    // A duration of 0 still gets an entry, and it stays until its own remove event: the last check
    // finds 'buff-2' alone in the map.
    events.Dispatch(BattleEventType.ADD_BUFF_DURATION_SHOW, 'buff-2', { ...params, bpDuration: { duration: 0 } });
    const shown = module._showBuffDurationMap.get('buff-1')!;
    expect([shown.node.name, shown.node.parent?.name, !!shown.node.getComponent(HideInAVG), shown.node.active]).toEqual([
      'buff-1',
      BUFF_DURATION_GROUP,
      true,
      true,
    ]);
    // A duration of 30 reads '3', so the label does not show the raw number it was given.
    expect(shown.node.getComponent(ShowBuffDuration)!.Label!.string).toBe('3');
    events.Dispatch(BattleEventType.REMOVE_BUFF_DURATION_SHOW, 'buff-1');
    // An unknown key finds no entry and returns early, leaving the other count-downs untouched.
    events.Dispatch(BattleEventType.REMOVE_BUFF_DURATION_SHOW, 'unknown');
    // With true as second argument, isValid is already false right after destroy, without waiting
    // for the frame to end.
    expect([isValid(shown.node, true), [...module._showBuffDurationMap.keys()]]).toEqual([false, ['buff-2']]);
  });

  it('a second count-down under the same key replaces the first', () => {
    const { module, events } = hudLayer();
    const params = { bpDuration: { duration: 30 }, socketNode: undefined };
    events.Dispatch(BattleEventType.ADD_BUFF_DURATION_SHOW, 'k', params);
    const first = module._showBuffDurationMap.get('k')!.node;
    events.Dispatch(BattleEventType.ADD_BUFF_DURATION_SHOW, 'k', params);
    // Adding removes the old entry first. Without that the first label would stay in its group
    // with no key left to remove it by.
    expect([isValid(first, true), module._showBuffDurationMap.get('k')!.node === first]).toEqual([false, false]);
  });
});
