/*
 * Shows a building's uncollected output as icons on the sect map and flies them to the top bar on
 * collection. A refresh request just sets a mark; the next unpaused frame turns the gathered time
 * into a stage from the dispatch table, reuses or creates icon nodes, and records the seconds left
 * until the following stage. Collecting hands the nodes to a fly view, where a scheduled step
 * moves each one, and the promise settles when the last index is done. Rebuild and flight share
 * one node list, so a flight takes the list over and leaves an empty one behind.
 */
import type { Camera } from '../../engine/Camera';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import { Layers } from '../../engine/Layers';
import type { Vec3 } from '../../engine/math/Vec3';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { CustomSortDepthComponent } from '../../framework/CustomSortDepthComponent';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { GameScene } from '../../framework/scene/GameScene';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { FormationId } from '../../hero/formation/FormationConst';
import { HomeView } from '../../home/HomeView';
import { ResourceController } from '../../home/ResourceController';
import { ServerTime } from '../../net/ServerTime';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { QualityType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { SectBuildingId } from '../core/SectBuildingId';
import { SectData } from '../core/SectData';
import { SectHuntController } from '../hunt/SectHuntController';
import { SectActorType } from './SectActorType';
import { SectCompBase } from './SectCompBase';
import { SectDirector } from './SectDirector';
import { SectPathGenerrator } from './SectPathGenerrator';
import type { SectResourceFlyView } from './SectResourceFlyView';
import { SectSystemId } from './SectSystemId';

/**
 * Fetches the logger at each use, so loading this module does not create one.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SECT);

/** One drop stage: from `time` minutes after the last collect, drops at these path points. */
export interface SectDropStage {
  time: number;
  /**
   * Path point names in table order; the order matters because a weaker device shows just the
   * first few.
   */
  dropIds: string[];
}

/** A produced resource as the fly takes it. */
export interface SectDropResource {
  resType: number;
  id: number;
  /**
   * Added to the top bar's number after the flight; 0 leaves that number alone.
   */
  count: number;
}

/** The next refresh when no stage is ahead (seconds). */
export const DROP_NO_REFRESH = 99999999;
/** A stage falls due this many seconds after its time, so the output has surely passed it. */
const DUE_MARGIN_S = 10;
/** The earliest hunt start when no team hunts. */
const NO_HUNT_START = 9999999999999;
/** The drop icon is drawn at half size. */
const DROP_ICON_SCALE = 0.5;
/** Drop icons sort two levels above the map's actors. */
const DROP_DEPTH = 2;
/** The item qualities that have a drop frame. */
const FRAME_QUALITIES = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]);
/** A fly step advances twice the frame time: the flight takes half a second. */
const FLY_SPEED = 2;

/** A stage time as a strict number: whole-string decimal, nothing else. */
function strictNumber(text: string): number | undefined {
  // `Number` alone would turn an empty text into 0 and accept `0x10` or `1e3`. Here `10`, ` 2.5 `
  // and `-3` pass, while `5a`, `.5` and an empty text give undefined.
  const t = text.trim();
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : undefined;
}

function dropNode(node: Node): void {
  // Comes before the validity check, so a node already destroyed elsewhere is still taken off the
  // layer.
  SectDirector.Instance?.dropEffectLayer?.removeUserNode(node);
  if (!node.isValid) return;
  node.removeFromParent();
  node.destroy();
}

/** How many drop points a device shows. */
export function DropCountOf(level: number): number {
  // Any level that is neither High or above nor Medium falls through to two drops.
  if (level >= PerformanceLevel.High) return 5;
  if (level === PerformanceLevel.Medium) return 3;
  return 2;
}

/**
 * The produce icons of one building, shown at path points in stages of time since the last
 * collect, and flown to the top bar when the output is collected. Drop nodes are registered with
 * the director's drop-effect layer on every path and taken off it before they are reused,
 * flown or destroyed.
 */
@ccclass('SectBuildingDropEffectComp')
export class SectBuildingDropEffectComp extends SectCompBase {
  /**
   * Seconds left as counted at the last rebuild, not a point in time. This class sets the value
   * but does not count it down.
   */
  private _nextRefreshTime = 0.001;
  /**
   * The nodes on the map that belong to this component. Each change assigns a new array instead of
   * altering this one, so a reference taken earlier keeps the old set.
   */
  private _dropEffectList: Node[] = [];
  /**
   * Undefined until the first attempt to read the table; an empty array means the attempt was made
   * and gave no stages.
   */
  private _dispatchEffectInfo: SectDropStage[] | undefined = undefined;
  /**
   * One bit for each open pause, so nested pauses need as many resumes.
   */
  private _paused = 0;
  /**
   * Several requests before the next unpaused frame fold into one rebuild.
   */
  private _refreshMark = false;
  /**
   * The `finish` functions of the flights under way, kept so that destroying the component can end
   * them.
   */
  private readonly _flights = new Set<() => void>();

  get nextRefreshTime(): number {
    return this._nextRefreshTime;
  }

  set nextRefreshTime(value: number) {
    this._nextRefreshTime = value;
  }

  get dropEffectList(): readonly Node[] {
    return this._dropEffectList;
  }

  get dispatchEffectInfo(): readonly SectDropStage[] | undefined {
    return this._dispatchEffectInfo;
  }

  override OnPrepared(): void {
    // The system's ticks bring about the planned refresh; the component's own `update` merely
    // carries out a mark that is already set.
    this.RegisterToSystem(SectSystemId.SectBuildingDropEffectSystem);
  }

  TryRefreshDropEffects(): void {
    this._refreshMark = true;
  }

  SetPause(paused: boolean): void {
    // A pause shifts a 1 in from the right and a resume shifts one out: 0, 1, 3 after two pauses,
    // then 1 and 0 after two resumes. A resume without a pause leaves 0 as it is.
    this._paused = paused ? (this._paused << 1) | 1 : this._paused >>> 1;
  }

  IsPaused(): boolean {
    return this._paused !== 0;
  }

  protected override update(_dt: number): void {
    // A mark set during a pause is not cleared, so the refresh follows in the first frame after
    // the last resume.
    if (!this.IsPaused()) this._TryRefreshDropEffects();
  }

  protected override onDestroy(): void {
    // The drops may hang under the HUD layer instead of this component's node, so they would not
    // go away together with it.
    for (const node of this._dropEffectList) dropNode(node);
    this._dropEffectList = [];
    // Flights stop with the component: each one still settles.
    for (const finish of [...this._flights]) finish();
  }

  TryInitDispatchEffectInfo(): boolean {
    // An empty list passes here too. After a failed attempt later calls therefore return true with
    // no stages, and neither the table read nor the warning is repeated.
    if (this._dispatchEffectInfo) return true;
    const actor = this.actor;
    // Returns before anything is stored, so without an actor the next call tries again.
    if (!actor) return false;
    // Stored before the checks below, so each of their early returns leaves an empty list behind
    // as the lasting result.
    this._dispatchEffectInfo = [];
    if (actor.GetType() !== SectActorType.BUILDING) {
      log().warn('SectBuildingDropEffectComp 关联actor不是建筑! ' + actor.GetType() + ' ' + String(actor.GetId()));
      return false;
    }
    const buildingId = Number(actor.GetId());
    const type = SectData.Instance().GetBuildingModelById(buildingId)?.config.dispatchType;
    if (type === undefined || type === null) {
      log().warn('SectBuildingDropEffectComp 派遣类型为空! ' + buildingId);
      return false;
    }
    // Type 0 means a building without dispatch, which is a normal case and gets no warning.
    if (type === 0) return false;
    const row = TableConfig.Tables?.SectDispatchT?.getDataByDispatchType(type);
    if (!row) return false;
    const stages: SectDropStage[] = [];
    for (const part of (row.dropPoint ?? '').split(';')) {
      // A trailing or doubled semicolon yields an empty part, which is skipped without a warning.
      if (part.trim() === '') continue;
      const pieces = part.split(',');
      // A part must be one time and one list, as in `30,c|d`. Anything else is reported and left
      // out, and the remaining stages still count.
      const time = pieces.length === 2 ? strictNumber(pieces[0]!) : undefined;
      if (pieces.length !== 2 || time === undefined) {
        log().warn('SectBuildingDropEffectComp 格式错误! ' + JSON.stringify(pieces) + ' ' + type);
        continue;
      }
      stages.push({ time, dropIds: pieces[1]!.split('|').filter((n) => n.trim() !== '') });
    }
    // The rebuild takes the last stage whose time has passed and the one after it as the next,
    // which is right only in ascending order.
    stages.sort((a, b) => a.time - b.time);
    this._dispatchEffectInfo = stages;
    return true;
  }

  /** Milliseconds of output gathered since the last collect. */
  GetPassedTime(buildingId: number): number {
    if (buildingId === SectBuildingId.HuntingGround) {
      if (!SectData.Instance().GetBuildingModelById(buildingId)?.existed) return 0;
      const hunt = SectHuntController.Instance();
      let earliest = NO_HUNT_START;
      // The team that set out first decides. With starts at 5,000,000 and 8,000,000 ms and a
      // server time of 9,800,000 ms, the result is 4,800,000 ms, or 80 minutes.
      for (const team of hunt.GetHuntTeamList()) {
        const model = hunt.GetHuntTeamModelByIndex(team.huntSlot, FormationId.SECT_HUNT);
        if (model) earliest = Math.min(earliest, model.startHuntTime);
      }
      // Without a hunting team the far-off start makes the difference negative, and it is raised
      // to 0.
      return Math.max(0, ServerTime.Instance.GetServerTime() - earliest);
    }
    // With a fixed 0, stages later than minute 0 are not reached for this building.
    if (buildingId === SectBuildingId.TrainingGround) return 0;
    return SectData.Instance().GetBuildingModelById(buildingId)?.GetPassedTimeForReceive() ?? 0;
  }

  private _TryRefreshDropEffects(): void {
    if (!this._refreshMark) return;
    // Cleared before the rebuild, so a request that arrives while it runs is kept for the next
    // frame.
    this._refreshMark = false;
    let next = DROP_NO_REFRESH;
    try {
      next = this._Rebuild();
    } finally {
      this._nextRefreshTime = next;
    }
  }

  /** Places the drops of the current stage; gives the seconds until the next stage is due. */
  private _Rebuild(): number {
    const actor = this.actor;
    if (!actor) return DROP_NO_REFRESH;
    const buildingId = Number(actor.GetId());
    const model = SectData.Instance().GetBuildingModelById(buildingId);
    // On a first failed read of the stages this returns before any node is touched.
    if (!model?.existed || !this.TryInitDispatchEffectInfo()) return DROP_NO_REFRESH;
    const stages = this._dispatchEffectInfo ?? [];
    const passed = this.GetPassedTime(buildingId) / 1000;
    // Stays -1 while even the first stage lies ahead; `current + 1` then points at stage 0, so
    // that one is planned. With stages at 0 and 30 minutes and 1860 s gathered, it ends at 1 and
    // nothing follows.
    let current = -1;
    for (let i = 0; i < stages.length; i++) if (stages[i]!.time * 60 <= passed) current = i;
    let next = DROP_NO_REFRESH;
    const following = stages[current + 1];
    if (following) next = following.time * 60 - passed + DUE_MARGIN_S;
    // The cut comes before the points are looked up, so a name without a path point leaves one
    // drop fewer and is not replaced by a later name.
    const names = current >= 0 ? stages[current]!.dropIds.slice(0, DropCountOf(Performance.Instance.Level)) : [];
    const director = SectDirector.Instance;
    const hud = director?.HUDLayer;
    const old = [...this._dropEffectList];
    const fresh: Node[] = [];
    const type = model.config.dispatchType;
    const resource = type ? TableConfig.Tables?.SectDispatchT?.getDataByDispatchType(type)?.resourceId[0] : undefined;
    for (const name of names) {
      const pos = SectPathGenerrator.Instance.GetPathPointByPathName(name)?.GetPos();
      // Tested before an old node is taken, so an unknown point does not use one up.
      if (!pos) continue;
      // A reused node keeps its icon and quality frame; just its place changes. New nodes are made
      // when the old ones run out.
      let node = old.shift();
      if (node) {
        director?.dropEffectLayer?.removeUserNode(node);
        node.removeFromParent();
      } else {
        if (!resource) continue;
        node = this.CreateResNode(resource);
        void this.AttachQualityEffect(node, Number(ResourceController.Instance().GetResourceQuality(resource.resType, resource.id) ?? 0));
      }
      director?.dropEffectLayer?.addUserNode(node);
      this.node.addChild(node);
      node.setPosition(pos.x, pos.y, 0);
      // The point is set in the space of this component's node first; the move to the HUD layer
      // then keeps the resulting world position.
      if (hud && hud.isValid) node.setParent(hud, true);
      fresh.push(node);
    }
    // What is left in `old` was not needed for this stage.
    for (const node of old) dropNode(node);
    this._dropEffectList = fresh;
    return next;
  }

  CreateResNode(resource: { resType: number; id: number }): Node {
    const holder = new Node('SectDrop');
    holder.layer = Layers.Enum.DEFAULT;
    const icon = new Node('Icon');
    icon.layer = Layers.Enum.DEFAULT;
    // The half size sits on the icon, not on the holder, so the flight can rescale the holder
    // without losing it.
    icon.setScale(DROP_ICON_SCALE, DROP_ICON_SCALE, 1);
    holder.addChild(icon);
    icon.addComponent(UITransform);
    const depth = icon.addComponent(CustomSortDepthComponent);
    if (depth) depth.depthAdd = DROP_DEPTH;
    const sprite = icon.addComponent(Sprite);
    const path = ResourceController.Instance().GetResourceIconPath(resource.resType, resource.id);
    if (sprite && path) void ModuleUtils.LoadTexture(sprite, path, ModuleDef.COMMON);
    return holder;
  }

  async AttachQualityEffect(node: Node, quality: number): Promise<void> {
    if (!FRAME_QUALITIES.has(quality)) return;
    const frame = TableConfig.Tables?.QualityTemplateT?.getDataByQualityType(quality, QualityType.ITEM)?.dropFrame;
    if (!frame) return;
    try {
      // A prefab of the battle module, found as the battle's drops find theirs.
      const made = await UIAssetManager.Instance.LoadUIPrefabNode(frame, ModuleDef.BATTLE);
      // The drop may have been destroyed while the prefab was loading; the frame then has no owner
      // and must be destroyed here.
      if (!node.isValid) {
        made.destroy();
        return;
      }
      // Index 0 puts the frame before the icon among the children, so it is drawn underneath.
      node.insertChild(made, 0);
    } catch (err) {
      // The icon stays without its frame.
      log().warn('SectBuildingDropEffectComp: drop frame ' + frame + ' failed: ' + describeError(err));
    }
  }

  // ---- fly ------------------------------------------------------------------------------------

  /** Flies the drops to the resource's top-bar slot; settles on every path. */
  async TriggerFlyResource(resource: SectDropResource | undefined): Promise<void> {
    // Clears the map at once, without a flight or a change to the top bar.
    if (!resource) {
      for (const node of this._dropEffectList) dropNode(node);
      this._dropEffectList = [];
      return;
    }
    const home = HomeView.LastInstance;
    // Without a home screen the drops stay where they are, and a later rebuild can reuse them.
    if (!home || !home.layout) return;
    const slot = home.GetTopBarResourceIdx(resource);
    const target = home.GetTopBarResNodeWPos(slot);
    // Awaited so that the number in the top bar grows when the drops have arrived, not when they
    // set off.
    await this.FlyResourceTo(GameScene.Instance.UICamera, target);
    if (resource.count !== 0 && slot >= 0) home.RefreshTopBarAddNumByIdx(slot, resource.count);
  }

  FlyResourceTo(camera: Camera | undefined, target: Vec3 | undefined): Promise<void> {
    if (!camera || !target) {
      for (const node of this._dropEffectList) dropNode(node);
      this._dropEffectList = [];
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      void UIManager.Instance.ShowUI<SectResourceFlyView>(UIView.SectResourceFlyView, undefined, (view) => {
        if (!view) return resolve();
        // Read when the view opens rather than when the fly was asked for, so a refresh in between
        // is taken into account. Emptying the list keeps a later rebuild from reusing nodes in
        // flight.
        const nodes = this._dropEffectList;
        this._dropEffectList = [];
        const root = view.GetFlyRoot();
        if (nodes.length === 0 || !root) {
          for (const node of nodes) dropNode(node);
          view.TryClose();
          return resolve();
        }
        // Keeps the apparent size when the node changes cameras. With a UI height of 640 and a
        // scene height of 800 the factor is 0.8, so the same share of the view is covered.
        const factor = camera.orthoHeight / GameScene.Instance.GetSceneCameraHight();
        const layer = SectDirector.Instance?.dropEffectLayer;
        const last = nodes.length - 1;
        nodes.forEach((node, index) => {
          if (!node.isValid) {
            // A dead node has no flight to report back. If it is the last one, the view must be
            // closed here, or the promise would stay open.
            if (index === last) {
              view.TryClose();
              resolve();
            }
            return;
          }
          // Converted while the node still hangs in the scene, since its world position is lost
          // once it is removed from its parent.
          const at = GameScene.Instance.ConvertSceneWorldToUIWorld(node.getWorldPosition());
          layer?.removeUserNode(node);
          node.removeFromParent();
          root.addChild(node);
          node.setWorldPosition(at.x, at.y, at.z);
          const s = node.scale;
          node.setScale(s.x * factor, s.y * factor, s.z);
          ModuleUtils.ChangeLayer(node, Layers.Enum.UI_2D);
          void this.NodeFly(node, target, index).then((i) => {
            // The flights start together and take equally long, so the last index stands for all
            // of them.
            if (i !== last) return;
            view.TryClose();
            resolve();
          });
        });
      });
    });
  }

  NodeFly(node: Node, target: { x: number; y: number }, index: number): Promise<number> {
    // A destroyed component can no longer schedule steps, so the node is dropped and the flight
    // counts as finished.
    if (!this.isValid) {
      dropNode(node);
      return Promise.resolve(index);
    }
    const from = node.getWorldPosition();
    const move = Utils.CreateTimeMoveBFunc({ x: from.x, y: from.y }, { x: target.x, y: target.y }, { x: 1, y: 0 });
    return new Promise<number>((resolve) => {
      // The single end of a flight, reached on landing, when the node dies on the way, or when the
      // component is destroyed.
      const finish = (): void => {
        this._flights.delete(finish);
        this.unschedule(step);
        dropNode(node);
        resolve(index);
      };
      const step = (dt: number): void => {
        const at = node.isValid ? move(dt * FLY_SPEED) : undefined;
        // The path gives x and y; z is kept as it is.
        if (at) node.setWorldPosition(at.x, at.y, node.getWorldPosition().z);
        // Landing is an exact match with the target. Once the node is gone `at` is undefined,
        // which ends the flight as well.
        if (at && !(at.x === target.x && at.y === target.y)) return;
        finish();
      };
      this._flights.add(finish);
      // An interval of 0 runs the step every frame.
      this.schedule(step, 0);
    });
  }
}
