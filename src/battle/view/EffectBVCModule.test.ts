// The effect module inside the battle view on the sample map: its layers, groups, entity effects,
// team followers and the soul-ring drop.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../test/battle/BattleModules';
import '../../modes/story/AvgBattleRegistration';
import { useBattleView } from '../../../test/battle/BattleViewKit';
import { expectLog } from '../../../test/log/LogCapture';
import { installSampleTables } from '../../../test/tables/installSampleTables';
import { VXNode } from '../../effects/VXNode';
import { VXPlayEvent } from '../../effects/VXPlayEvent';
import { Node } from '../../engine/Node';
import { Label } from '../../engine/Label';
import { AssetManager } from '../../framework/AssetManager';
import { FontUtils } from '../../framework/FontUtils';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ResourceController } from '../../home/ResourceController';
import { AvgController } from '../../modes/story/AvgController';
import { AvgEvent } from '../../modes/story/AvgEvent';
import { HideInAVG } from '../../modes/story/HideInAVG';
import { GainResView } from '../../widgets/GainResView';
import { BattleEventType } from '../BattleEventType';
import { ComConst } from '../ComConst';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { EffectBVCModule, type DroppedResource } from './EffectBVCModule';
import { MinionsFollowTeam } from './MinionsFollowTeam';
import { SubModelType } from './SubModelType';

/**
 * The expected sibling order under the map node, first child drawn first. 'occlusion' is the map's
 * own node and the other six come from `Init`, so tests that look at story hiding filter it out.
 */
const LAYERS_BACK_TO_FRONT = ['AvgBackEffectLayer', 'TrapLayer', 'BackEffectLayer', 'occlusion', 'FrontEffectLayer', 'BulletLayer', 'AvgFrontEffectLayer'];
/**
 * Has to match the table in `_Handlers` entry for entry, because the Activate/Deactivate test
 * expects exactly one listener fewer for each of these.
 */
const HANDLED = [
  BattleEventType.DROP_SOUL_RING,
  BattleEventType.ADD_BULLET,
  BattleEventType.ADD_TRAP,
  BattleEventType.ADD_NODE_TO_EFFECT_LAYER,
  BattleEventType.UNREGIST_ENTITY_EFFECT,
  BattleEventType.REMOVE_ENTITY_EFFECT,
  BattleEventType.ADD_MINIONS_FOLLOW_TEAM,
  BattleEventType.REMOVE_MINIONS_FOLLOW_TEAM,
];
/**
 * The tests rely on this effect's sample row being a looping front effect whose path is
 * 'battle/fx_battle_aura'.
 */
const FOLLOW_EFFECT = 30021;
/**
 * Its sample row does not loop, so its follower is given an end callback that removes it.
 */
const ONE_SHOT_FRONT_EFFECT = 30002;
/**
 * The sample row that counts this item as a ring has all three paths below and colour id 106.
 */
const SOUL_RING_ITEM = 40010;
/**
 * These three follow the order of `effectBattle`: index 0 appears, index 1 flies, index 2 arrives.
 */
const APPEAR = 'battle/fx_soulring_appear';
const FLIGHT = 'battle/fx_soulring_flight';
const ARRIVE = 'battle/fx_soulring_arrive';

describe('EffectBVCModule', () => {
  const ctx = useBattleView();
  // The story controller is a singleton, so without destroying it a story state set in one test
  // would carry over into the next.
  afterEach(() => {
    vi.restoreAllMocks();
    AvgController.DestroyInstance();
  });

  // Loads a fresh view and takes the module out of it rather than building one. Loading has by
  // then built the layers and registered the listeners, so tests can dispatch events straight
  // away.
  async function battle() {
    expect(await ctx.load()).toEqual([]);
    const view = ctx.view();
    const module = view.GetSubModuleByType(SubModelType.EFFECT_MODULE) as EffectBVCModule;
    expect(module).toBeInstanceOf(EffectBVCModule);
    return { view, module, events: ctx.world!.EventManager, map: view.mapNode! };
  }

  describe('layers and groups', () => {
    it('builds the layers around the occlusion layer, back to front, with reversed story-hide on the two story layers', async () => {
      const { map } = await battle();
      // The drop module's layer goes in right above the units; the effect layers keep their order around it.
      const names = map.children.map((c) => c.name).filter((n) => n !== 'DropItemLayer');
      // The position is looked up because the map may hold further children. Three names before
      // the occlusion layer and three after it make seven: with it at index 3 the slice is 0 to 7.
      const at = names.indexOf('occlusion');
      expect(names.slice(at - 3, at + 4)).toEqual(LAYERS_BACK_TO_FRONT);
      // With the occlusion layer left out, the order is story back, trap, back, front, bullet,
      // story front, which gives true at both ends and false between.
      const reverse = (name: string) => map.getChildByName(name)!.getComponent(HideInAVG)?.reverse;
      expect(LAYERS_BACK_TO_FRONT.filter((n) => n !== 'occlusion').map(reverse)).toEqual([true, false, false, false, false, true]);
    });

    it('a scene story shows only the story layers; its end turns that round', async () => {
      const { map } = await battle();
      ctx.frame();
      // Before any story event even the two reversed layers are active; it is the end of a story
      // that first turns them off. No frame runs between an event and its check, so the switch has
      // to happen inside the emit.
      const active = () => LAYERS_BACK_TO_FRONT.filter((n) => n !== 'occlusion').map((n) => map.getChildByName(n)!.active);
      expect(active()).toEqual([true, true, true, true, true, true]);
      AvgController.Instance().Emit(AvgEvent.START_AVG);
      expect(active()).toEqual([true, false, false, false, false, true]);
      AvgController.Instance().Emit(AvgEvent.END_AVG);
      expect(active()).toEqual([false, true, true, true, true, false]);
    });

    it('puts effect nodes into one group per mark id under the front or back layer; a sibling index moves the group', async () => {
      const { module, events } = await battle();
      const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => new Node(n));
      events.Dispatch(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, a, 7, true);
      events.Dispatch(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, b, 8, true);
      // The trailing 1 applies to group 7, not to node c. Groups 7 and 8 stand at 0 and 1; moving
      // 7 to index 1 gives 8, 7, while a and c keep their order inside it.
      events.Dispatch(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, c, 7, true, 1);
      // Front and back keep separate group maps, so this group appears under the back layer and
      // leaves the front list as it is.
      events.Dispatch(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, d, 11235, false);
      const front = module.FrontEffectLayer!;
      expect(front.children.map((g) => [g.name, g.children.map((n) => n.name)])).toEqual([
        ['8', ['b']],
        ['7', ['a', 'c']],
      ]);
      expect(module.BackEffectLayer!.getChildByName('11235')!.children).toEqual([d]);
    });

    it('moves a node that had a parent out of it first', async () => {
      const { module, events, map } = await battle();
      const node = new Node('moved');
      map.addChild(node);
      events.Dispatch(BattleEventType.ADD_NODE_TO_EFFECT_LAYER, node, 3, false);
      // The direct parent is the group node for mark id 3; the layer is one level higher.
      expect(node.parent?.parent).toBe(module.BackEffectLayer);
      expect(map.children).not.toContain(node);
    });

    it.each([
      ['ADD_BULLET', 'BulletLayer'],
      ['ADD_TRAP', 'TrapLayer'],
    ] as const)('%s makes one group per show id under %s', async (event, layer) => {
      const { events, map } = await battle();
      const [a, b, c] = ['a', 'b', 'c'].map((n) => new Node(n));
      events.Dispatch(BattleEventType[event], a, 1901);
      events.Dispatch(BattleEventType[event], b, 1902);
      // The third node joins the group its id already has instead of opening a new one. Groups
      // stay in order of first use, 1901 before 1902, since these two events carry no sibling
      // index.
      events.Dispatch(BattleEventType[event], c, 1901);
      expect(map.getChildByName(layer)!.children.map((g) => [g.name, g.children.map((n) => n.name)])).toEqual([
        ['1901', ['a', 'c']],
        ['1902', ['b']],
      ]);
    });

    it.each([
      ['a front effect', (m: EffectBVCModule, n: Node) => m.AddEffectToLayerToMap('', n, 1, true), 'effectLayer is null for layerIdx: 1'],
      ['a back effect', (m: EffectBVCModule, n: Node) => m.AddEffectToLayerToMap('', n, 1, false), 'effectLayer is null for layerIdx: 2'],
      ['a bullet', (m: EffectBVCModule, n: Node) => m.AddBulletToMap('', n, 1), 'bulletLayer is null'],
      ['a trap', (m: EffectBVCModule, n: Node) => m.AddTrapToMap('', n, 1), 'trapLayer is null'],
    ])('without its layer %s is not placed and the error is logged as written', (_label, add, line) => {
      // Built directly, without `Init`, so all its layer getters return undefined and each call
      // has to take its error path.
      const module = new EffectBVCModule();
      const node = new Node('n');
      add(module, node);
      // Only the end of the logged text is compared, which leaves room for a prefix from the
      // logger. The layer index is a separate log argument and shows up after the colon.
      expect(expectLog(line, 'error').text.endsWith(line)).toBe(true);
      expect(node.parent).toBeNull();
    });

    it('Destroy takes its layers away but leaves the trap layer to the map', async () => {
      const { module, map } = await battle();
      module.Destroy();
      // One frame lets the engine finish destroying the nodes before the map is searched by name.
      ctx.frame();
      expect(LAYERS_BACK_TO_FRONT.filter((n) => map.getChildByName(n))).toEqual(['TrapLayer', 'occlusion']);
    });
  });

  describe('entity effects', () => {
    // Each call returns a new object, so two effects with the same name still differ; registration
    // goes by identity, not by content.
    const effect = (log: string[], name: string) => ({ OnDestroy: () => log.push(name) });

    it('OnEntityRemove ends every registered effect of that entity only, once', async () => {
      const { module, events } = await battle();
      const log: string[] = [];
      module.RegistEntityEffect('', 'e1', effect(log, 'a'));
      module.RegistEntityEffect('', 'e1', effect(log, 'b'));
      module.RegistEntityEffect('', 'e2', effect(log, 'c'));
      events.Dispatch(BattleEventType.REMOVE_ENTITY_EFFECT, 'e1');
      // The first event deletes the entity's list, so the repeated one finds nothing and the log
      // stays at two entries.
      events.Dispatch(BattleEventType.REMOVE_ENTITY_EFFECT, 'e1');
      expect(log).toEqual(['a', 'b']);
      expect(module._entityEffectRecord.get('e2')).toHaveLength(1);
    });

    it('an unregistered effect is not ended; unregistering one not listed changes nothing', async () => {
      const { module, events } = await battle();
      const log: string[] = [];
      const a = effect(log, 'a');
      module.RegistEntityEffect('', 'e1', a);
      module.RegistEntityEffect('', 'e1', effect(log, 'b'));
      // Two different misses: here the entity has a list but the object is not in it, and on the
      // next line the entity has no list at all. Both must leave the two entries of e1 alone.
      events.Dispatch(BattleEventType.UNREGIST_ENTITY_EFFECT, 'e1', effect(log, 'stranger'));
      events.Dispatch(BattleEventType.UNREGIST_ENTITY_EFFECT, 'e9', a);
      expect(module._entityEffectRecord.get('e1')).toHaveLength(2);
      events.Dispatch(BattleEventType.UNREGIST_ENTITY_EFFECT, 'e1', a);
      events.Dispatch(BattleEventType.REMOVE_ENTITY_EFFECT, 'e1');
      expect(log).toEqual(['b']);
    });

    it('OnEntityRemoveAll forgets every list without ending anything', async () => {
      const { module, events } = await battle();
      const log: string[] = [];
      module.RegistEntityEffect('', 'e1', effect(log, 'a'));
      module.OnEntityRemoveAll();
      // The list is gone by now, so this event reaches the handler but has nothing to end.
      events.Dispatch(BattleEventType.REMOVE_ENTITY_EFFECT, 'e1');
      expect(log).toEqual([]);
    });

    it('Activate registers the eight handlers; Deactivate removes all eight', async () => {
      const { module, events } = await battle();
      // Other listeners may sit on the same events, so the counts are compared with the earlier
      // ones minus one, not with zero.
      const counts = () => HANDLED.map((e) => events.GetListenerCount(e));
      const before = counts();
      expect(before.every((n) => n >= 1)).toBe(true);
      module.Deactivate(events);
      expect(counts()).toEqual(before.map((n) => n - 1));
      const log: string[] = [];
      // Calling the method directly still works after `Deactivate`; only the event no longer
      // reaches the module, so the registered effect is never ended.
      module.RegistEntityEffect('', 'e1', effect(log, 'a'));
      events.Dispatch(BattleEventType.REMOVE_ENTITY_EFFECT, 'e1');
      expect(log).toEqual([]);
    });
  });

  describe('team followers', () => {
    // Puts a plain object in place of the team model, known under index 2 only; any other index
    // has no team. The same object is returned to the test, so changing `IsDead` later is seen by
    // the follower.
    function team(center: Vec2Like) {
      const model = { IsDead: false, teamCenter: new Vector2(center.x, center.y) };
      vi.spyOn(ctx.world!.TeamController as TeamController, 'GetTeamModel').mockImplementation((i: number) =>
        i === 2 ? (model as unknown as TeamModel) : undefined,
      );
      return model;
    }

    it('a follower goes into the effect group of its effect, carries the effect, and stands at team centre + offset', async () => {
      const { module, events } = await battle();
      team({ x: 300, y: 200 });
      // The arguments are uuid, team index, x offset, y offset, show id and effect id. With the
      // centre at 300, 200 the follower has to stand at 300 + 10 = 310 and 200 - 20 = 180.
      events.Dispatch(BattleEventType.ADD_MINIONS_FOLLOW_TEAM, 'm1', 2, 10, -20, 0, FOLLOW_EFFECT);
      const minion = module.minionsMap.get('m1')!;
      expect(minion).toBeInstanceOf(MinionsFollowTeam);
      const node = minion.node;
      // The node is named after the uuid and its group after the effect id, because the effect id
      // serves as the mark id.
      expect([node.name, node.parent?.name, node.parent?.parent]).toEqual(['m1', String(FOLLOW_EFFECT), module.FrontEffectLayer]);
      // The module adds the hide component without setting `reverse`, so a follower hides during a
      // story like the ordinary layers.
      expect(node.getComponent(HideInAVG)?.reverse).toBe(false);
      const effect = ctx.vx.deliver('battle/fx_battle_aura');
      expect(effect.parent).toBe(node);
      // The position is checked after a frame because the follower takes its place while updating,
      // not when it is added.
      ctx.frame();
      expect([node.worldPosition.x, node.worldPosition.y]).toEqual([310, 180]);
    });

    it('a follower whose team dies destroys itself; a later removal does no harm', async () => {
      const { module, events } = await battle();
      const model = team({ x: 0, y: 0 });
      events.Dispatch(BattleEventType.ADD_MINIONS_FOLLOW_TEAM, 'm1', 2, 0, 0, 0, FOLLOW_EFFECT);
      const effect = ctx.vx.deliver('battle/fx_battle_aura');
      const node = module.minionsMap.get('m1')!.node;
      ctx.frame();
      model.IsDead = true;
      ctx.frame(2);
      expect([node.isValid, effect.isValid]).toEqual([false, false]);
      // The node is already destroyed here. The handler tests that before destroying it again, so
      // the late event only has to leave no entry in the map.
      events.Dispatch(BattleEventType.REMOVE_MINIONS_FOLLOW_TEAM, 'm1');
      expect(module.minionsMap.has('m1')).toBe(false);
    });

    it('a one-shot follower removes itself when its effect ends; the removal event removes a looping one', async () => {
      const { module, events } = await battle();
      team({ x: 0, y: 0 });
      // The last 0 is the sibling index, the same value the module uses when none is given.
      events.Dispatch(BattleEventType.ADD_MINIONS_FOLLOW_TEAM, 'once', 2, 0, 0, 0, ONE_SHOT_FRONT_EFFECT, 0);
      events.Dispatch(BattleEventType.ADD_MINIONS_FOLLOW_TEAM, 'loop', 2, 0, 0, 0, FOLLOW_EFFECT);
      const hit = ctx.vx.deliver('battle/fx_battle_hit');
      ctx.vx.deliver('battle/fx_battle_aura');
      // Plays the part of the effect reaching its last frame, which runs the end callback and so
      // removes 'once' by its key.
      hit.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));
      expect([...module.minionsMap.keys()]).toEqual(['loop']);
      const looping = module.minionsMap.get('loop')!.node;
      events.Dispatch(BattleEventType.REMOVE_MINIONS_FOLLOW_TEAM, 'loop');
      // No frame has run since the removal, so the node may still count as valid; a node on its
      // way to destruction is taken as gone as well.
      expect([module.minionsMap.size, looping.isValid && !looping._isDestroying()]).toEqual([0, false]);
    });

    it('an effect without a path makes no follower; without its team a follower stays where it was put', async () => {
      const { module, events } = await battle();
      // There is no effect path for this id, so the handler returns before it creates a node or
      // touches the map.
      events.Dispatch(BattleEventType.ADD_MINIONS_FOLLOW_TEAM, 'none', 2, 0, 0, 0, 99999);
      expect(module.minionsMap.size).toBe(0);
      // Team 5 does not exist, so no model is set and the offset of 10, 10 never takes effect: the
      // node stays at the origin.
      events.Dispatch(BattleEventType.ADD_MINIONS_FOLLOW_TEAM, 'alone', 5, 10, 10, 0, FOLLOW_EFFECT);
      const node = module.minionsMap.get('alone')!.node;
      ctx.frame();
      expect([node.worldPosition.x, node.worldPosition.y]).toEqual([0, 0]);
    });
  });

  describe('the soul-ring drop', () => {
    const DROP = { x: 1000, y: 400 };
    // The ring lookup reads these tables, so they must be in place before a drop is dispatched.
    // The rejected font load sends the label down its failure branch, where it is dressed without
    // a font.
    beforeEach(() => {
      installSampleTables(['entity.EntityEffectT', 'com.SoulringT', 'com.ColorsT']);
      // The game font does not load here: the label keeps the default one.
      vi.spyOn(AssetManager, 'LoadTTF').mockRejectedValue(new Error('no font in this test'));
    });

    // Fakes a user team with the single unit 'hero1'. With a target its "hit" bone reports that
    // point; with undefined the bone is missing and the flight has to fall back to `position`.
    function user(target: Vec2Like | undefined, position: Vec2Like = { x: 0, y: 0 }) {
      const world = ctx.world!;
      vi.spyOn(world.TeamController as TeamController, 'GetUserTeamModel').mockReturnValue({ GetAllEntityId: () => ['hero1'] } as unknown as TeamModel);
      const ecs = world.ECSController!.ECSWorld!;
      const bone = { at: target };
      const view = {
        AnimationController: { GetBoneWorldPosition: (name: string) => (name === 'hit' && bone.at ? new Vector2(bone.at.x, bone.at.y) : undefined) },
      };
      const transform = { Position: new Vector2(position.x, position.y) };
      // Bound before the spy replaces the method; taken afterwards, the pass-through for other
      // entities would call the mock again without end.
      const real = ecs.GetComponent.bind(ecs);
      vi.spyOn(ecs, 'GetComponent').mockImplementation(((entity: string, type: number) => {
        if (entity !== 'hero1') return real(entity, type);
        return type === ComConst.ViewComponent ? view : type === ComConst.TransformComponent ? transform : undefined;
      }) as typeof ecs.GetComponent);
      return bone;
    }

    // Records what the player would see. Each finger entry holds the event's arguments without its
    // name: the point first, then the function that releases the drop.
    function watch() {
      const fingers: unknown[][] = [];
      ctx.world!.EventManager.AddListener(BattleEventType.SHOW_FINGER, (_e, ...args) => void fingers.push(args));
      const toasts: unknown[] = [];
      vi.spyOn(GainResView, 'Show').mockImplementation((entries) => void toasts.push(entries));
      vi.spyOn(ResourceController.Instance(), 'GetResourceName').mockReturnValue('item.soul_power_item');
      return { fingers, toasts };
    }

    // Only the second entry is a ring, yet the toast is expected to show both.
    const items: DroppedResource[] = [
      { resType: 2, id: 10001, count: 3 },
      { resType: 2, id: SOUL_RING_ITEM, count: 1 },
    ];

    // Stands for the playhead reaching the marker at frame 45, so the tests decide when a loop
    // turn ends.
    const loopEnd = (node: Node) => node.emit(VXPlayEvent.EVENT_CUSTOM, new VXPlayEvent(VXPlayEvent.EVENT_CUSTOM, 'Event_LoopEnd'));
    const reachEnd = (node: Node) => node.emit(VXPlayEvent.EVENT_REACH_END, new VXPlayEvent(VXPlayEvent.EVENT_REACH_END));

    it('finds the first dropped item a soul-ring row counts, in table order', async () => {
      const { module } = await battle();
      expect(module.GetSoulRingEffect(items)).toMatchObject({ item: items[1], colorText: 106, effectBattle: [APPEAR, FLIGHT, ARRIVE] });
      // The order of the dropped items decides before the order of the rows: 40001 comes first, so
      // its row wins over the one for the second item.
      expect(module.GetSoulRingEffect([{ resType: 2, id: 40001, count: 1 }, items[1]!])?.effectBattle).toEqual(['vx_soulring_white']);
      expect(module.GetSoulRingEffect([items[0]!])).toBeUndefined();
    });

    it('appears at the drop, holds frames 15 to 45 until released, homes, spirals, arrives, then toasts the whole drop', async () => {
      const { module, events } = await battle();
      user({ x: 200, y: 100 });
      const { fingers, toasts } = watch();
      events.Dispatch(BattleEventType.DROP_SOUL_RING, DROP, items);
      const label = module.FrontEffectLayer!.getChildByName('SoulRingName')!;
      // The label exists from the start, 20 below the drop (400 - 20 = 380), but stays inactive
      // until the appear effect has loaded.
      expect([label.active, label.worldPosition.x, label.worldPosition.y]).toEqual([false, 1000, 380]);
      // The spy has to be set before the delivery, because the marker is placed inside the load
      // callback.
      const customEvents = vi.spyOn(VXNode.prototype, 'addCustomEventAt');
      const appear = ctx.vx.deliver(APPEAR);
      expect(customEvents.mock.calls).toEqual([[45, 'Event_LoopEnd']]);
      expect([appear.parent, appear.worldPosition.x, appear.worldPosition.y]).toEqual([module.FrontEffectLayer, 1000, 400]);
      expect(label.active).toBe(true);
      // The label was added before the effect, so being last shows that it was moved up to draw
      // over it.
      expect(module.FrontEffectLayer!.children.at(-1)).toBe(label);
      expect(fingers).toHaveLength(1);
      expect(fingers[0]![0]).toMatchObject(DROP);
      const jumps: number[] = [];
      // Wraps the player's jump to record the frames for this node, then passes the call on to the
      // original.
      const jump = ctx.vx.JumpToFrame;
      ctx.vx.JumpToFrame = (n, f) => {
        if (n === appear) jumps.push(f);
        jump(n, f);
      };
      loopEnd(appear);
      loopEnd(appear);
      expect(jumps).toEqual([15, 15]);
      // Releases the drop. The next loop end must no longer jump back, so the count stays at two
      // and the effect can run to its end.
      (fingers[0]![1] as () => void)();
      loopEnd(appear);
      expect(jumps).toEqual([15, 15]);
      reachEnd(appear);
      const flight = ctx.vx.deliver(FLIGHT);
      expect(label.isValid && !label._isDestroying()).toBe(false);
      // From 1000, 400 to 200, 100 is 800 across and 300 down, about 854 units, so the flight
      // starts with homing.
      const startDistance = Math.hypot(800, 300);
      ctx.frame(20);
      const far = Math.hypot(flight.worldPosition.x - 200, flight.worldPosition.y - 100);
      expect(far).toBeLessThan(startDistance);
      // Runs until the arrival effect is requested; the limit of 300 keeps a flight that never
      // lands from hanging the test.
      for (let i = 0; i < 300 && ctx.vx.pending.length === 0; i++) ctx.frame();
      expect(ctx.vx.pending).toEqual([ARRIVE]);
      expect(flight.isValid && !flight._isDestroying()).toBe(false);
      const arrive = ctx.vx.deliver(ARRIVE);
      expect([arrive.worldPosition.x, arrive.worldPosition.y]).toEqual([200, 100]);
      // The arrival effect is still playing here, and the toast waits for its end event.
      expect(toasts).toEqual([]);
      reachEnd(arrive);
      expect(toasts).toEqual([items]);
    });

    it("the name label: size 20, the localised resource name, the dark colour of the row's colour id", async () => {
      const { module, events } = await battle();
      user({ x: 200, y: 100 });
      watch();
      events.Dispatch(BattleEventType.DROP_SOUL_RING, DROP, items);
      // The label gets its text in the promise handler of the font load, so that handler must have
      // run before the component is read.
      await ctx.settle();
      const label = module.FrontEffectLayer!.getChildByName('SoulRingName')!.getComponent(Label)!;
      expect([label.fontSize, label.string]).toEqual([20, FontUtils.T('item.soul_power_item')]);
      expect(label.color).toEqual(FontUtils.GetColorByColorId(106, false));
      expect(ResourceController.Instance().GetResourceName).toHaveBeenCalledWith(2, SOUL_RING_ITEM);
    });

    it('within 150 of the target the homing flight is skipped: the spiral starts at once and takes one second', async () => {
      const { events } = await battle();
      // The unit stands 100 units from the drop, inside the 150 limit.
      user({ x: DROP.x - 100, y: DROP.y });
      watch();
      events.Dispatch(BattleEventType.DROP_SOUL_RING, DROP, items);
      reachEnd(ctx.vx.deliver(APPEAR));
      const flight = ctx.vx.deliver(FLIGHT);
      ctx.frame();
      ctx.frame();
      // Homing would have moved straight towards the target (y unchanged); the spiral swings off the line.
      expect(flight.worldPosition.y).not.toBeCloseTo(DROP.y, 3);
      let frames = 0;
      // Counts the frames left until the arrival is requested. Two have run already, and the
      // accepted 51 to 69 fit a one-second spiral at about 60 frames a second.
      while (ctx.vx.pending.length === 0 && frames < 200) {
        ctx.frame();
        frames++;
      }
      expect(frames).toBeGreaterThan(50);
      expect(frames).toBeLessThan(70);
    });

    it('the target is the unit position when it has no "hit" bone, read afresh every frame', async () => {
      const { events } = await battle();
      // No bone is reported, so both the flight and the arrival have to use the transform position
      // 500, 100.
      user(undefined, { x: 500, y: 100 });
      watch();
      events.Dispatch(BattleEventType.DROP_SOUL_RING, DROP, items);
      reachEnd(ctx.vx.deliver(APPEAR));
      ctx.vx.deliver(FLIGHT);
      for (let i = 0; i < 300 && ctx.vx.pending.length === 0; i++) ctx.frame();
      const arrive = ctx.vx.deliver(ARRIVE);
      expect([arrive.worldPosition.x, arrive.worldPosition.y]).toEqual([500, 100]);
    });

    it.each([
      ['no soul-ring item', [{ resType: 2, id: 10001, count: 3 }]],
      ['an empty list', []],
    ])('%s shows nothing at all', async (_label, list) => {
      const { module, events } = await battle();
      user({ x: 0, y: 0 });
      const { fingers } = watch();
      events.Dispatch(BattleEventType.DROP_SOUL_RING, DROP, list);
      // The handler returns before it creates the label or requests a load, so all three traces
      // are absent.
      expect([ctx.vx.loads.length, fingers.length, module.FrontEffectLayer!.getChildByName('SoulRingName')]).toEqual([0, 0, null]);
    });

    it('without a user team nothing is shown', async () => {
      const { module, events } = await battle();
      watch();
      // The list does contain a ring; the drop stops at the missing target, which is looked up
      // before the label is made.
      events.Dispatch(BattleEventType.DROP_SOUL_RING, DROP, items);
      expect([ctx.vx.loads.length, module.FrontEffectLayer!.getChildByName('SoulRingName')]).toEqual([0, null]);
    });

    it('a ring without an arrival path never toasts; the flight effect still goes', async () => {
      const { module, events } = await battle();
      user({ x: 200, y: 100 });
      const { toasts } = watch();
      // With two paths the arrival path is undefined, and colour id 0 leaves the label's colour
      // untouched.
      const row = { effectBattle: [APPEAR, FLIGHT], item: items[1]!, colorText: 0 };
      vi.spyOn(module, 'GetSoulRingEffect').mockReturnValue(row);
      events.Dispatch(BattleEventType.DROP_SOUL_RING, DROP, items);
      reachEnd(ctx.vx.deliver(APPEAR));
      const flight = ctx.vx.deliver(FLIGHT);
      // There is no arrival request to wait for, so the loop watches the flight node itself
      // disappear.
      for (let i = 0; i < 300 && flight.isValid && !flight._isDestroying(); i++) ctx.frame();
      expect([flight.isValid && !flight._isDestroying(), ctx.vx.pending, toasts]).toEqual([false, [], []]);
    });

    it('a view torn down mid-flight stops the flight: no arrival is loaded and no toast shown', async () => {
      const { module, events } = await battle();
      user({ x: 200, y: 100 });
      const { toasts } = watch();
      events.Dispatch(BattleEventType.DROP_SOUL_RING, DROP, items);
      reachEnd(ctx.vx.deliver(APPEAR));
      const flight = ctx.vx.deliver(FLIGHT);
      ctx.frame(5);
      module.Destroy();
      // Left alone, the flight would need about 0.8 seconds of homing and 1 second of spiral, some
      // 108 frames at 60 a second. So 200 frames would be enough for an arrival if the step were
      // still scheduled.
      ctx.frame(200);
      expect([flight.isValid, ctx.vx.pending, toasts]).toEqual([false, [], []]);
    });

    it('an appear effect that fails ends the drop and leaves no label behind', async () => {
      const { module, events } = await battle();
      user({ x: 200, y: 100 });
      const { fingers } = watch();
      events.Dispatch(BattleEventType.DROP_SOUL_RING, DROP, items);
      // Answers the load without a usable node. The callback then removes the label and returns,
      // so neither the finger nor the flight follows.
      ctx.vx.fail(APPEAR);
      ctx.frame();
      expect([module.FrontEffectLayer!.getChildByName('SoulRingName'), fingers.length, ctx.vx.pending]).toEqual([null, 0, []]);
    });
  });
});
