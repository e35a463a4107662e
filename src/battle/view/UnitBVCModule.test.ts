// The unit module in a client world on the sample battle map, headless, with the battle bundle's
// real prefabs: unit nodes on the occlusion layer (weak-device groups), unit shows with speech,
// prefabs, effects and images with their visibility, treasure boxes, the reborn label and the
// team's chatter.
import { describe, expect, it, vi } from 'vitest';
import '../../../test/battle/BattleModules';
import { useMapDecor } from '../../../test/battle/MapDecorKit';
import { expectLog } from '../../../test/log/LogCapture';
import { Animation } from '../../engine/Animation';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Label } from '../../engine/Label';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { drawList } from '../../engine/render/DrawList';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { ClientPath } from '../../framework/ClientPath';
import { PathManager } from '../../framework/PathManager';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import type { TaskModel } from '../../home/TaskModel';
import { ModuleType } from '../../map/ModuleType';
import { NodeData } from '../../map/NodeData';
import { OcclusionHComponent } from '../../map/OcclusionHComponent';
import { YSortComponent } from '../../map/YSortComponent';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { TableConfig } from '../../tables/TableConfig';
import { BattleBaseComponent } from '../BattleBaseComponent';
import { BattleEventType } from '../BattleEventType';
import { ComConst } from '../ComConst';
import type { TeamController } from '../teams/TeamController';
import type { TeamModel } from '../teams/TeamModel';
import { DialogueBubble } from './DialogueBubble';
import type { HUDComponent } from './HUDComponent';
import { SubModelType } from './SubModelType';
import { LOW_PERFORMANCE_GROUP_HEIGHT, UnitBVCModule } from './UnitBVCModule';

/** A prefab widget that journals what the battle side hands it. */
@ccclass('UnitModuleProbeWidget')
class ProbeWidget extends BattleBaseComponent {
  /**
   * The journal is shared by all instances of the widget, so a test that reads it empties it
   * before the prefab loads. Entries stand in call order.
   */
  static calls: [string, unknown][] = [];
  override Initilized(value: unknown): void {
    super.Initilized(value);
    ProbeWidget.calls.push(['Initilized', value]);
  }
  override OnUpdate(value: unknown): void {
    ProbeWidget.calls.push(['OnUpdate', value]);
  }
}

/**
 * A one-node prefab written in place. Its class string must equal the name given to ccclass above,
 * because that is how the component is found when the prefab is built.
 */
const PROBE_PREFAB = {
  root: { id: 1, name: 'Probe', size: [40, 40], components: [{ id: 2, class: 'UnitModuleProbeWidget', props: {} }] },
};

// The tests drive the module mostly through battle events, as the battle side does, and then read
// its stores directly. Each one awaits ctx.start() first, since the world, the view and the module
// come from there.
describe('UnitBVCModule on the sample map', () => {
  const ctx = useMapDecor();
  // These helpers are functions so that each call reads the world the current test has started,
  // not one captured while the suite was being declared.
  const unit = (): UnitBVCModule => ctx.module<UnitBVCModule>(SubModelType.UNIT_MODULE);
  const occlusion = (): Node => ctx.view()._customMap!.GetLayerByName('occlusion')!;
  const dispatch = (event: string, ...args: unknown[]): void => ctx.events().Dispatch(event, ...args);

  describe('unit nodes', () => {
    it('on a weak device an ordinary unit goes into a y-sorted group of its name, behind the layer, with no culling', async () => {
      await ctx.start();
      // The level is set before any node is added, because the choice between a group and the map
      // is made when ADD_NODE_TO_MAP is handled.
      Performance.Instance._level = PerformanceLevel.Low;
      const a = new Node('wolf');
      const b = new Node('wolf');
      dispatch(BattleEventType.ADD_NODE_TO_MAP, a, 40, false, false);
      // The two flags are left out here, which must act like the false, false above: both wolves
      // end up under the same parent.
      dispatch(BattleEventType.ADD_NODE_TO_MAP, b, 40);
      const group = a.parent!;
      // The group carries the fixed group height, not the 40 sent with the units, so one height
      // stands for every unit of that name.
      expect([group.name, group.parent, b.parent, group.getComponent(OcclusionHComponent)?.OcclusionH, !!group.getComponent(YSortComponent)]).toEqual([
        'wolf',
        occlusion(),
        group,
        LOW_PERFORMANCE_GROUP_HEIGHT,
        true,
      ]);
      // Without NodeData and without an entry in DynamicNodes the map does not track the node,
      // which is why culling cannot touch it.
      expect([a.getComponent(NodeData), ctx.view()._customMap!.DynamicNodes.has(a.uuid)]).toEqual([null, false]);
    });

    // Either condition is enough to go through the map: importance outweighs the low level, and a
    // medium level takes ordinary units too.
    it.each([
      ['an important unit on a weak device', PerformanceLevel.Low, true],
      ['an ordinary unit on a medium device', PerformanceLevel.Medium, false],
    ])('%s is placed through the map, with its height and clip flag', async (_name, level, important) => {
      await ctx.start();
      Performance.Instance._level = level;
      const node = new Node('hero');
      // After the node come the height, the ignore-clip flag and the importance flag. The clip
      // flag is true in both rows so that IgnoreClip can be checked separately from importance.
      dispatch(BattleEventType.ADD_NODE_TO_MAP, node, 120, true, important);
      const data = node.getComponent(NodeData)!;
      expect([node.parent, node.getComponent(OcclusionHComponent)?.OcclusionH, data.IgnoreClip, ctx.view()._customMap!.DynamicNodes.has(node.uuid)]).toEqual([
        occlusion(),
        120,
        true,
        true,
      ]);
    });

    // Removal has to undo both ways of placing a node. The medium row exercises the DynamicNodes
    // entry, the low row the _lowPerformanceSet entry.
    it.each([
      ['placed through the map', PerformanceLevel.Medium],
      ['in a weak-device group', PerformanceLevel.Low],
    ])('REMOVE_NODE_FROM_MAP of a node %s: destroy false leaves it alive and detached, the default destroys it', async (_name, level) => {
      await ctx.start();
      Performance.Instance._level = level;
      const kept = new Node('unit');
      const gone = new Node('unit');
      dispatch(BattleEventType.ADD_NODE_TO_MAP, kept, 0);
      dispatch(BattleEventType.ADD_NODE_TO_MAP, gone, 0);
      dispatch(BattleEventType.REMOVE_NODE_FROM_MAP, kept, false);
      dispatch(BattleEventType.REMOVE_NODE_FROM_MAP, gone);
      // Validity is read only after a frame, so a destroy that is completed at the end of the
      // frame has taken effect.
      ctx.frame();
      // A kept node must leave both stores as well as its parent. A leftover entry would keep the
      // module or the map working on a node that its owner may reuse elsewhere.
      expect([isValid(kept), kept.parent, ctx.view()._customMap!.DynamicNodes.has(kept.uuid), unit()._lowPerformanceSet.has(kept)]).toEqual([
        true,
        null,
        false,
        false,
      ]);
      expect(isValid(gone)).toBe(false);
    });

    it('"underNode" and "upperNode" close the layer behind and in front, and take the nodes sent to them', async () => {
      await ctx.start();
      const m = unit();
      const under = new Node('shadow');
      const upper = new Node('bird');
      dispatch(BattleEventType.ADD_UNDER_MAP_NODE, under);
      dispatch(BattleEventType.ADD_UPPER_MAP_NODE, upper);
      // A larger OcclusionH lies further behind. The two extremes of the number range therefore
      // enclose every ordinary height, whatever units are added later.
      expect([
        m._underNode!.parent,
        m._underNode!.getComponent(OcclusionHComponent)!.OcclusionH,
        m._upperNode!.getComponent(OcclusionHComponent)!.OcclusionH,
      ]).toEqual([occlusion(), Number.MAX_VALUE, -Number.MAX_VALUE]);
      expect([under.parent?.name, upper.parent?.name]).toEqual(['underNode', 'upperNode']);
    });
  });

  describe('unit shows', () => {
    // Unit-show scale counts in ten-thousandths: 5000 / 10000 = 0.5, and flip negates x alone,
    // giving -0.5, 0.5, 0.5. With neither scale present the factor falls back to 1.
    it.each([
      ['scale 5000 flipped', { scale: 5000, flip: true }, [-0.5, 0.5, 0.5]],
      ['no scale and no base scale', {}, [1, 1, 1]],
    ])('%s', async (_name, options, scale) => {
      await ctx.start();
      const done = vi.fn();
      dispatch(BattleEventType.ADD_UNIT_SHOW, 'show-1', 1907, { x: 400, y: 380 }, options, done);
      // The model loads asynchronously, so the map entry is looked up only after the loads have
      // settled.
      await ctx.settleLoads();
      const node = unit()._unitShowMap.get('show-1')!.spineNode;
      expect([node.name, node.scale.x, node.scale.y, node.scale.z, node.worldPosition.x, node.worldPosition.y, node.parent]).toEqual([
        'show-1',
        ...scale,
        400,
        380,
        occlusion(),
      ]);
      expect(done).toHaveBeenCalledTimes(1);
      ctx.frame(2);
      const skeleton = node.getComponentInChildren(Skeleton)!;
      expect([skeleton.getCurrent(0)?.animation?.name, skeleton.getCurrent(0)?.loop]).toEqual(['idle', true]);
    });

    // The counts are taken after 1, 302 and 602 frames. With delay 2 and duration 3 the period is
    // 5 s, or 300 frames at 60 per second, so the calls grow 1, 2, 3. Delay 0 means no repetition,
    // and the count stays at 1.
    it.each([
      ['delay 0 speaks once', 0, [1, 1, 1]],
      ['delay 2 with duration 3 speaks every 5 s', 2, [1, 2, 3]],
    ])('talkInfo %s', async (_name, delay, counts) => {
      await ctx.start();
      // The spy sits on the prototype because the bubble does not exist yet. It still runs the
      // real method, so the bubble behaves normally while its calls are counted.
      const speak = vi.spyOn(DialogueBubble.prototype, 'ShowDialogueText');
      dispatch(BattleEventType.ADD_UNIT_SHOW, 'show-1', 1907, { x: 400, y: 380 }, { talkInfo: { text: 'task.dialogue_50101', duration: 3, delay } }, () => {});
      await ctx.settleLoads();
      ctx.frame(1);
      const seen = [speak.mock.calls.length];
      ctx.frame(299);
      // The two extra frames carry the count past the 300-frame mark, so the check does not depend
      // on the exact frame in which the repeat falls.
      ctx.frame(2);
      seen.push(speak.mock.calls.length);
      ctx.frame(300);
      seen.push(speak.mock.calls.length);
      expect(seen).toEqual(counts);
      expect(speak.mock.calls[0]).toEqual(['task.dialogue_50101', 3]);
    });

    it('the bubble sits at +60/+180 in the module’s node, shows in the draw list, and removal ends the speech with the model', async () => {
      await ctx.start();
      const speak = vi.spyOn(DialogueBubble.prototype, 'ShowDialogueText');
      dispatch(
        BattleEventType.ADD_UNIT_SHOW,
        'show-1',
        1907,
        { x: 400, y: 380 },
        { talkInfo: { text: 'task.dialogue_50101', duration: 3, delay: 2 } },
        () => {},
      );
      await ctx.settleLoads();
      ctx.frame(2);
      const entry = unit()._unitShowMap.get('show-1')!;
      const bubble = entry.dialogueNode!;
      // The offset is added to the show's position: 400 + 60 = 460 and 380 + 180 = 560. The parent
      // is the module's own node, not the model, so destroying the model alone would leave the
      // bubble behind.
      expect([bubble.node.parent, bubble.node.worldPosition.x, bubble.node.worldPosition.y]).toEqual([unit().mainNode, 460, 560]);
      // The bubble's visible parts may be descendants of its node, hence isChildOf instead of a
      // comparison with the node itself.
      expect(drawList.entries.some((e) => e.node.isChildOf(bubble.node))).toBe(true);
      dispatch(BattleEventType.REMOVE_UNIT_SHOW, 'show-1');
      // The count is taken after the removal, and the 600 frames that follow cover two full 5 s
      // periods. A timer left running would raise it.
      const calls = speak.mock.calls.length;
      ctx.frame(600);
      expect([speak.mock.calls.length, isValid(entry.spineNode), isValid(bubble.node), unit()._unitShowMap.size]).toEqual([calls, false, false, 0]);
    });

    // Each row spoils one argument only. onDone must still come exactly once, or a caller waiting
    // for the show would never continue.
    it.each([
      ['an id UnitShowT does not have', 'show-1', 999999, { x: 1, y: 2 }],
      ['no uid', '', 1907, { x: 1, y: 2 }],
      ['no position', 'show-1', 1907, undefined],
    ])('%s places nothing and calls onDone once', async (_name, uid, id, position) => {
      await ctx.start();
      const done = vi.fn();
      dispatch(BattleEventType.ADD_UNIT_SHOW, uid, id, position, {}, done);
      await ctx.settleLoads();
      expect([done.mock.calls.length, unit()._unitShowMap.size]).toEqual([1, 0]);
    });
  });

  describe('prefabs and images', () => {
    // Module name "Mod" resolves to bundle "Res_Mod" and prefab name "Probe" to "Prefab/Probe", so
    // the served address must match both parts.
    const serveProbe = (): void => ctx.loader.serve('Res_Mod', 'Prefab/Probe', PROBE_PREFAB as never);

    it('angle, scale and flip apply, the widget gets its parameters, and UPDATE_PREFAB reaches it by uid only', async () => {
      await ctx.start();
      serveProbe();
      ProbeWidget.calls = [];
      const loaded = vi.fn();
      dispatch(BattleEventType.ADD_PREFAB, 'p-1', 'Probe', { x: 500, y: 300 }, 'Mod', loaded, { angle: 30, scale: 2, flip: true, params: { hp: 3 } });
      await ctx.settleLoads();
      const node = unit()._dynamicNodes.get('p-1')!;
      // Prefab scale is a plain factor, unlike the ten-thousandths of unit shows: scale 2 with
      // flip gives x = -2 while y and z stay 2.
      expect([node.name, node.angle, node.scale.x, node.scale.y, node.scale.z, node.worldPosition.x, node.worldPosition.y, node.parent]).toEqual([
        'p-1',
        30,
        -2,
        2,
        2,
        500,
        300,
        occlusion(),
      ]);
      expect(loaded.mock.calls).toEqual([[node]]);
      dispatch(BattleEventType.UPDATE_PREFAB, 'p-1', { hp: 2 });
      dispatch(BattleEventType.UPDATE_PREFAB, 'nobody', { hp: 1 });
      // Exactly two entries, in this order: the params arrive through Initilized, the later update
      // through OnUpdate. The update for "nobody" matches no uid and leaves no trace.
      expect(ProbeWidget.calls).toEqual([
        ['Initilized', { hp: 3 }],
        ['OnUpdate', { hp: 2 }],
      ]);
      dispatch(BattleEventType.REMOVE_PREFAB, 'p-1');
      ctx.frame();
      expect([isValid(node), unit()._dynamicNodes.size]).toEqual([false, 0]);
    });

    it.each([
      ['prefab', BattleEventType.ADD_PREFAB, 'Can not find prefab(ghost)!'],
      ['treasure box', BattleEventType.ADD_TREASURE_BOX, 'Can not find treasure box prefab(ghost)!'],
    ])('a %s without a path logs and reports back once', async (_name, event, line) => {
      await ctx.start();
      const path = new ClientPath();
      PathManager.Path = Object.assign(Object.create(path) as ClientPath, {
        GetUIPath: (name: string, module: string) => (name === 'ghost' ? undefined : path.GetUIPath(name, module)),
      });
      const done = vi.fn();
      // The two events order their arguments differently: a prefab takes name, position, module
      // and callback, a treasure box takes position, name and callback.
      if (event === BattleEventType.ADD_PREFAB) dispatch(event, 'p-1', 'ghost', { x: 1, y: 1 }, 'Battle', done, {});
      else dispatch(event, 'box-1', { x: 1, y: 1 }, 'ghost', done);
      await ctx.settleLoads();
      expectLog(line, 'error');
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('an image stands on its bottom edge; visibility goes by kind and through the map’s node data', async () => {
      await ctx.start();
      serveProbe();
      const done = vi.fn();
      dispatch(BattleEventType.ADD_IMAGE, 'img-1', 'treasure_box', { x: 420, y: 360 }, { flip: true }, done);
      dispatch(BattleEventType.ADD_PREFAB, 'p-1', 'Probe', { x: 500, y: 300 }, 'Mod', undefined, {});
      await ctx.settleLoads();
      const image = unit()._dynamicNodes.get('img-1')!;
      const prefab = unit()._dynamicNodes.get('p-1')!;
      // An anchor y of 0 puts the node's position on the image's bottom edge, and flip without a
      // scale gives x = -1.
      expect([done.mock.calls.length, image.getComponent(UITransform)!.anchorPoint.y, image.scale.x, !!image.getComponent(Sprite)!.spriteFrame]).toEqual([
        1,
        0,
        -1,
        true,
      ]);
      // Registration ties a numeric id to a uid and a kind. The visibility events below carry only
      // that id, so the kind given here decides which store is searched.
      dispatch(BattleEventType.REGIST_EVENT_COSMETIC_MODULE, 'img-1', 7, ModuleType.IMAGE);
      // Kinds look in their own store only: a prefab's uid registered as an effect reaches nothing.
      dispatch(BattleEventType.REGIST_EVENT_COSMETIC_MODULE, 'p-1', 8, ModuleType.VX);
      dispatch(BattleEventType.EVENT_COSMETIC_MODULE_VISIBLE, 7, false);
      dispatch(BattleEventType.EVENT_COSMETIC_MODULE_VISIBLE, 8, false);
      expect([image.getComponent(NodeData)!.Visible, prefab.getComponent(NodeData)!.Visible]).toEqual([false, true]);
      // The flag in NodeData changes at once, but node.active follows only when the map next
      // updates, so it is read after a frame.
      ctx.frame();
      expect([image.active, prefab.active]).toEqual([false, true]);
      // Once id 7 is unregistered the next event finds nothing. Visible therefore stays false,
      // although true was sent.
      dispatch(BattleEventType.UNREGIST_EVENT_COSMETIC_MODULE, 7);
      dispatch(BattleEventType.EVENT_COSMETIC_MODULE_VISIBLE, 7, true);
      expect(image.getComponent(NodeData)!.Visible).toBe(false);
      // A node without map data is switched directly.
      const plain = new Node('plain');
      // With no NodeData there is no map update to wait for, so active changes immediately and no
      // frame is run.
      unit().SetUserNodeVisible(plain, false);
      expect(plain.active).toBe(false);
    });

    it('a unit show’s bubble hides and shows with its model', async () => {
      await ctx.start();
      dispatch(
        BattleEventType.ADD_UNIT_SHOW,
        'show-1',
        1907,
        { x: 400, y: 380 },
        { talkInfo: { text: 'task.dialogue_50101', duration: 3, delay: 0 } },
        () => {},
      );
      await ctx.settleLoads();
      dispatch(BattleEventType.REGIST_EVENT_COSMETIC_MODULE, 'show-1', 9, ModuleType.UNIT_SHOW);
      dispatch(BattleEventType.EVENT_COSMETIC_MODULE_VISIBLE, 9, false);
      const entry = unit()._unitShowMap.get('show-1')!;
      // The bubble hangs under the module's node and would not follow its model by itself, so it
      // has to be switched separately. It changes without waiting for a frame.
      expect([entry.spineNode.getComponent(NodeData)!.Visible, entry.dialogueNode!.node.active, entry.dialogueNode!._isShow]).toEqual([false, false, false]);
      dispatch(BattleEventType.EVENT_COSMETIC_MODULE_VISIBLE, 9, true);
      expect([entry.spineNode.getComponent(NodeData)!.Visible, entry.dialogueNode!.node.active]).toEqual([true, true]);
    });

    it('a VX effect is named by its uid, played looping and destroyed through the effect manager', async () => {
      await ctx.start();
      const done = vi.fn();
      dispatch(BattleEventType.ADD_VX_EFFECT, 'vx-1', 'battle/sample_trap', { x: 300, y: 200 }, { flip: true }, done);
      // Effects come through the test's effect manager, which finishes a load only when told to.
      // That is why deliver and fail replace settleLoads here.
      const node = ctx.vx.deliver('battle/sample_trap');
      expect([done.mock.calls.length, node.name, node.scale.x, node.parent, ctx.vx.plays.at(-1)?.node]).toEqual([1, 'vx-1', -1, occlusion(), node]);
      dispatch(BattleEventType.ADD_VX_EFFECT, 'vx-2', 'battle/missing', { x: 1, y: 1 }, {}, done);
      // A failed effect load still reports back, bringing the shared callback to its second call.
      ctx.vx.fail('battle/missing');
      expect(done).toHaveBeenCalledTimes(2);
      dispatch(BattleEventType.REMOVE_VX_EFFECT, 'vx-1');
      ctx.frame();
      // The size of 0 covers both effects: vx-1 was removed, and the failed vx-2 must not have
      // left an entry either.
      expect([isValid(node), unit()._vxEffectMap.size]).toEqual([false, 0]);
    });
  });

  describe('treasure boxes', () => {
    const useDrops = () => {
      const drops = vi.fn();
      // A minimal controller that records the drops. The empty OnDestroy is there so that whatever
      // disposes of the controller can call it.
      ctx.world!.BattleData!.InteractController = { DropItems: drops, OnDestroy: () => {} } as never;
      return drops;
    };

    it('a box without animation goes at once and still drops the rewards at its position', async () => {
      await ctx.start();
      const drops = useDrops();
      dispatch(BattleEventType.ADD_TREASURE_BOX, 'box-1', { x: 640, y: 420 }, undefined, () => {});
      await ctx.settleLoads();
      const box = unit()._treasureMap.get('box-1')!;
      expect([box.worldPosition.x, box.worldPosition.y, box.worldPosition.z]).toEqual([640, 420, 111]);
      // Taking the Animation component away forces the branch with nothing to wait for. The frame
      // lets the component's removal finish before the box is opened.
      box.getComponent(Animation)!.destroy();
      ctx.frame();
      const reward = { rewards: [{ id: 10011, resType: 1, count: 1 }], realRewards: [] };
      dispatch(BattleEventType.OPEN_TREASURE_BOX, 'box-1', reward);
      // The drop is asserted before the next frame: the rewards go out during the open event
      // itself, with x and y of the box's position and no z.
      expect(drops.mock.calls).toEqual([[reward, { x: 640, y: 420 }, true]]);
      ctx.frame();
      expect([isValid(box), unit()._treasureMap.size]).toEqual([false, 0]);
    });

    it('a box with animation plays "treasure_open" and goes when it ends; it is drawn until then', async () => {
      await ctx.start();
      const drops = useDrops();
      const done = vi.fn();
      dispatch(BattleEventType.ADD_TREASURE_BOX, 'box-1', { x: 640, y: 420 }, 'treasure', done);
      await ctx.settleLoads();
      ctx.frame(2);
      const box = unit()._treasureMap.get('box-1')!;
      expect([done.mock.calls.length, drawList.entries.some((e) => e.node === box)]).toEqual([1, true]);
      dispatch(BattleEventType.OPEN_TREASURE_BOX, 'box-1', { rewards: [] });
      // An unknown uid must drop nothing, which the single recorded drop below confirms.
      dispatch(BattleEventType.OPEN_TREASURE_BOX, 'nobody', { rewards: [] });
      ctx.frame(10);
      // After 10 frames the clip is still playing and the box must be alive. By 40 frames in all
      // it has ended, and both the node and its entry are gone.
      expect([drops.mock.calls.length, isValid(box), box.getComponent(Animation)!.currentState?.name]).toEqual([1, true, 'treasure_open']);
      ctx.frame(30);
      expect([isValid(box), unit()._treasureMap.size]).toEqual([false, 0]);
    });
  });

  describe('the reborn countdown', () => {
    // Times are in milliseconds and the server time is 1000: 66000 - 1000 = 65000 ms, or 65 s,
    // shown as one minute and five seconds with a full-width colon. Differences of 0 and -500 both
    // give an empty text.
    it.each([
      ['65 s left', 66000, '01：05'],
      ['at the server time', 1000, ''],
      ['before the server time', 500, ''],
    ])('%s: the label over the prefab reads its text', async (_name, rebornTime, text) => {
      await ctx.start();
      ctx.loader.serve('Res_Mod', 'Prefab/Probe', PROBE_PREFAB as never);
      ctx.world!.BattleData!.Net = { ServerTime: 1000 } as never;
      dispatch(BattleEventType.ADD_PREFAB, 'p-1', 'Probe', { x: 500, y: 300 }, 'Mod', undefined, {});
      await ctx.settleLoads();
      dispatch(BattleEventType.UPDATE_REBRONABLE_TIME, 'p-1', rebornTime);
      // The label's holder exists in all three rows; only its text is empty once the time has
      // come.
      const holder = unit()._dynamicNodes.get('p-1')!.getChildByName('rebornNode')!;
      expect([holder.getComponent(Label)!.string, holder.position.x, holder.position.y]).toEqual([text, 0, 175]);
    });

    // Zero means that no reborn time is set, so no holder is created. This differs from a time
    // already past, which creates one with empty text.
    it('no reborn time makes no label', async () => {
      await ctx.start();
      ctx.loader.serve('Res_Mod', 'Prefab/Probe', PROBE_PREFAB as never);
      dispatch(BattleEventType.ADD_PREFAB, 'p-1', 'Probe', { x: 500, y: 300 }, 'Mod', undefined, {});
      await ctx.settleLoads();
      dispatch(BattleEventType.UPDATE_REBRONABLE_TIME, 'p-1', 0);
      expect(unit()._dynamicNodes.get('p-1')!.getChildByName('rebornNode')).toBeNull();
    });
  });

  describe('team chatter', () => {
    // Gives each entity id a HUD component and makes the team controller return a team of exactly
    // these ids. The components are returned in the same order, so the indexes in the checks match
    // the speakers.
    const useTeam = (entities: string[]): HUDComponent[] => {
      const ecs = ctx.world!.ECSController!.ECSWorld!;
      const huds = entities.map((e) => {
        ecs.AddComponent(e, ComConst.HUDComponent);
        return ecs.GetComponent<HUDComponent>(e, ComConst.HUDComponent)!;
      });
      const team = { teamIndex: 1, IsUserTeam: true, GetAllEntityId: () => entities } as unknown as TeamModel;
      vi.spyOn(ctx.world!.TeamController as TeamController, 'GetUserTeamModel').mockReturnValue(team);
      return huds;
    };
    // The getter is replaced before the event is sent, so a listener that reads MainTask while
    // handling it already sees this task. The event matters: the module collects its lines on a
    // task change.
    const useMainTask = (id: number): void => {
      const task = { id, taskConfig: TableConfig.Tables!.TaskT!.getDataById(id), IsAchieved: () => false } as unknown as TaskModel;
      vi.spyOn(TaskController.Instance(), 'MainTask', 'get').mockReturnValue(task);
      TaskController.Instance().Emit(TaskEvent.EVENT_TASK_CHANGED, id);
    };
    const spoken = (huds: HUDComponent[]): (string | undefined)[] => huds.map((h) => h.DialogueBubbleData?.text);

    // Task 50101 has a line of its own, while 50102 has none and falls back to the one for its
    // behaviour id.
    it.each([
      ['by the task id', 50101, ['task.dialogue_50101']],
      ['by the behaviour id when the task has none', 50102, ['task.dialogue_behavior_9001']],
    ])('lines come %s; the first wait is 8 s, later ones 11 to 16 s, and the logic generator is never drawn', async (_name, taskId, lines) => {
      await ctx.start();
      const huds = useTeam(['u1', 'u2']);
      useMainTask(taskId);
      const m = unit();
      expect(m._allDialogueIds.map((r) => r.descDialogue)).toEqual(lines);
      // The chatter is only for show, so its draws must not advance the battle logic's generator.
      // Its seed is compared again after all the rounds below.
      const seed = ctx.world!.Random._seed;
      // 7.9 s stays under the first wait of 8 s. The further 0.1 s reaches it exactly, so the
      // limit itself already fires.
      m.Update(7.9);
      expect(spoken(huds)).toEqual([undefined, undefined]);
      m.Update(0.1);
      // Only one of the two units speaks each time, so the other one's bubble data is still
      // undefined.
      const said = spoken(huds).filter((t) => t !== undefined);
      expect(said.length).toBe(1);
      expect(lines).toContain(said[0]);
      const waits = new Set<number>();
      // Advancing by exactly the current wait fires the timer once per round and draws the next
      // wait.
      for (let i = 0; i < 200; i++) {
        const wait = m._teamDialogueRandomTime;
        expect(Number.isInteger(wait) && wait >= 11 && wait <= 16).toBe(true);
        waits.add(wait);
        m.Update(wait);
      }
      // Six values are the whole numbers from 11 to 16. Over 200 draws it is practically certain
      // that each turns up, so a narrower range would show.
      expect(waits.size).toBe(6);
      expect(ctx.world!.Random._seed).toBe(seed);
    });

    it('each next wait and the line and speaker are drawn from the world’s view generator', async () => {
      await ctx.start();
      const huds = useTeam(['u1', 'u2', 'u3']);
      useMainTask(50101);
      const next = vi.spyOn(ctx.world!.visualRandom, 'next');
      // wait, line, speaker
      next.mockReturnValueOnce(0.999).mockReturnValueOnce(0).mockReturnValueOnce(0.5);
      unit().Update(8);
      // The wait is 11 + floor(0.999 × 6) = 16, and the speaker is floor(0.5 × 3) = 1, the second
      // unit.
      expect([unit()._teamDialogueRandomTime, spoken(huds)]).toEqual([16, [undefined, 'task.dialogue_50101', undefined]]);
      next.mockReturnValueOnce(0).mockReturnValueOnce(0).mockReturnValueOnce(0.99);
      // 15.9 s falls short of the 16 s wait, so nothing is drawn and the three queued values
      // remain for the next step.
      unit().Update(15.9);
      expect(unit()._teamDialogueRandomTime).toBe(16);
      unit().Update(0.1);
      // A draw of 0 gives the shortest wait, 11, and floor(0.99 × 3) = 2 picks the third unit.
      expect([unit()._teamDialogueRandomTime, spoken(huds)[2]]).toEqual([11, 'task.dialogue_50101']);
    });

    it('without a task change the timer fires and shows nothing', async () => {
      await ctx.start();
      const huds = useTeam(['u1']);
      const m = unit();
      m.Update(8);
      // The timer restarts at 0 and a new wait is drawn even though there is no line to say, so
      // the chatter is ready when a task change brings lines.
      expect([m._teamDialogueTime, m._teamDialogueRandomTime >= 11, spoken(huds)]).toEqual([0, true, [undefined]]);
    });

    it('a unit with a bubble already speaks through it for 3 s', async () => {
      await ctx.start();
      const [hud] = useTeam(['u1']);
      const bubble = { ShowDialogueText: vi.fn(), node: new Node('b') };
      // Setting the prototype makes the plain object pass for a DialogueBubble without running its
      // constructor. Its own ShowDialogueText mock hides the real method.
      Object.setPrototypeOf(bubble, DialogueBubble.prototype);
      hud!.AddHudByType('DialogueBubble', bubble as never);
      useMainTask(50101);
      unit().Update(8);
      // The second argument is the duration in seconds.
      expect(bubble.ShowDialogueText.mock.calls[0]?.[1]).toBe(3);
    });
  });

  it('tear-down destroys the boxes, prefabs and the module’s nodes', async () => {
    await ctx.start();
    dispatch(BattleEventType.ADD_TREASURE_BOX, 'box-1', { x: 640, y: 420 }, 'treasure', () => {});
    await ctx.settleLoads();
    const m = unit();
    // The nodes are collected before the view is destroyed, because afterwards the module's map
    // and fields need not hold them any more.
    const nodes = [m._treasureMap.get('box-1')!, m.mainNode!, m._underNode!, m._upperNode!];
    ctx.view().OnDestroy();
    ctx.frame();
    expect(nodes.map((n) => isValid(n))).toEqual([false, false, false, false]);
  });
});
