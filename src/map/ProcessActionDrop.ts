import type { TeamController } from '../battle/teams/TeamController';
import { WorldManager } from '../battle/WorldManager';
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { instantiate } from '../engine/prefab/instantiate';
import type { Node } from '../engine/Node';
import { Vec3 } from '../engine/math';
import type { Prefab } from '../engine/prefab/Prefab';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { GameScene } from '../framework/scene/GameScene';
import { UIAssetManager } from '../framework/UIAssetManager';
import { DungeonController, type ExploreTaskRecord } from '../modes/DungeonController';
import { ExplorePercent } from '../modes/ExplorePercent';
import { DungeonEvent } from '../modes/DungeonEvent';
import { TableConfig } from '../tables/TableConfig';
import { MMapController } from './MMapController';
import { MMapEvent } from './MMapEvent';
import { ProcessNodeComp } from './ProcessNodeComp';
import { describeError } from '../engine/describeError';

/** The node's prefab in the main-view bundle. */
export const PROCESS_NODE_PREFAB = 'ProcessNode';
/** Where the node pops up: right of and above the user team's centre, in map pixels. */
export const PROCESS_START_OFFSET = { x: 20, y: 200 } as const;
/** Where it lands: right of and above the widget's origin, in widget pixels. */
export const PROCESS_END_OFFSET = { x: 20, y: 20 } as const;
export const PROCESS_FLY_SECONDS = 0.5;

const log = (): Logger => Logger.Instance('ProcessActionDrop');

interface Flight {
  node: Node;
  from: Vec3;
  to: Vec3;
  share: number;
  duration: number;
  done: () => void;
}

/**
 * Sits on the chapter-progress widget and flies a progress node from the user team to the widget
 * whenever the current chapter's exploration grows. The first look (and every chapter change)
 * only records; a progress that does not grow shows nothing and keeps the record. The gained
 * percentage is the difference of the two whole percentages (from the event counts), and the
 * node shows the icon of the first task, in task order, that finished more events.
 */
@ccclass('ProcessActionDrop')
export class ProcessActionDrop extends Component {
  _oldProcess: number | undefined = undefined;
  _oldResult: ExploreTaskRecord[] = [];
  _processPrefab: Prefab | undefined = undefined;
  private _loading: Promise<Prefab | undefined> | undefined = undefined;
  private readonly _flights: Flight[] = [];

  protected override start(): void {
    this.ReloadProcess();
  }

  protected override onEnable(): void {
    this.TryShowProcessFly();
    MMapController.Instance().On(MMapEvent.EVENT_DATA_CHANGED, this.TryShowProcessFly, this);
    DungeonController.Instance().On(DungeonEvent.CHAPTER_CHANGED, this.ReloadProcess, this);
  }

  protected override onDisable(): void {
    MMapController.Instance().Off(MMapEvent.EVENT_DATA_CHANGED, this.TryShowProcessFly, this);
    DungeonController.Instance().OffTarget(this);
  }

  protected override onDestroy(): void {
    for (const f of this._flights.splice(0)) if (f.node.isValid) f.node.destroy();
    if (this._processPrefab) {
      this._processPrefab = undefined;
      UIAssetManager.Instance.RemoveUIAsset(PROCESS_NODE_PREFAB, ModuleDef.MAIN_VIEW);
    }
  }

  /** Takes the current chapter's progress and task results as the old ones. */
  ReloadProcess(): void {
    const chapter = DungeonController.Instance().GetCurrentChapterId();
    if (chapter === undefined) return;
    const results: ExploreTaskRecord[] = [];
    this._oldProcess = DungeonController.Instance().GetChapterExploreProgress(chapter, results);
    this._oldResult = results;
  }

  TryShowProcessFly(): void {
    if (!this.node?.activeInHierarchy) return;
    const dungeon = DungeonController.Instance();
    const chapter = dungeon.GetCurrentChapterId();
    if (chapter === undefined) return;
    const results: ExploreTaskRecord[] = [];
    const progress = dungeon.GetChapterExploreProgress(chapter, results);
    if (this._oldProcess === undefined) {
      this._oldProcess = progress;
      this._oldResult = results;
      return;
    }
    if (!(progress > this._oldProcess)) return;
    const old = this._oldResult;
    let task = results[0];
    for (let i = 0; i < results.length; i++) {
      const was = old[i];
      const now = results[i]!;
      if (was && was.id === now.id && now.completed > was.completed) {
        task = now;
        break;
      }
    }
    const gain = Math.max(0, ExplorePercent(results) - ExplorePercent(old));
    this._oldProcess = progress;
    this._oldResult = results;

    const teams = WorldManager.BattleWorld?.TeamController as TeamController | undefined;
    const centre = teams?.GetUserTeamModel()?.teamCenter;
    if (!centre) return;
    const start = { x: centre.x + PROCESS_START_OFFSET.x, y: centre.y + PROCESS_START_OFFSET.y };
    const icon = task ? TableConfig.Tables?.DungeonExploreTaskT?.getDataById(task.id)?.icon : undefined;
    void this._Launch(start, gain + '%', icon);
  }

  /** Moves the node to `target` (in this node's space) over `duration` seconds; resolves on landing. */
  StartFly(node: Node, target: Readonly<{ x: number; y: number }>, duration = PROCESS_FLY_SECONDS): Promise<void> {
    return new Promise<void>((resolve) => {
      this._flights.push({ node, from: node.getPosition(new Vec3()), to: new Vec3(target.x, target.y, 0), share: 0, duration, done: resolve });
    });
  }

  protected override update(dt: number): void {
    const list = this._flights;
    for (let i = 0; i < list.length; i++) {
      const f = list[i]!;
      if (!f.node.isValid) {
        list.splice(i--, 1);
        f.done();
        continue;
      }
      f.share += f.duration > 0 ? dt / f.duration : 1;
      const t = Math.min(1, f.share);
      // On the curve from the start through a control point at the target: fast out, slowing in.
      const k = 1 - (1 - t) * (1 - t);
      f.node.setPosition(f.from.x + (f.to.x - f.from.x) * k, f.from.y + (f.to.y - f.from.y) * k, 0);
      if (f.share < 1) continue;
      list.splice(i--, 1);
      f.node.getComponent(ProcessNodeComp)?.HideNode();
      f.node.destroy();
      MMapController.Instance().Emit(MMapEvent.EXPLORE_PROCESS_FLAY_FINISH);
      f.done();
    }
  }

  private async _Launch(start: { x: number; y: number }, text: string, icon: string | undefined): Promise<void> {
    const prefab = await this._LoadPrefab();
    if (!prefab || !this.isValid || !this.node.isValid) return;
    const node = instantiate(prefab);
    this.node.addChild(node);
    const at = this._ToLocal(start);
    node.setPosition(at.x, at.y, 0);
    const comp = node.getComponent(ProcessNodeComp);
    if (!comp) {
      log().warn('ProcessNode has no ProcessNodeComp');
      node.destroy();
      return;
    }
    comp.InitData(text, icon, ModuleDef.DUNGEON_EXPLORE, () => void this.StartFly(node, PROCESS_END_OFFSET, PROCESS_FLY_SECONDS));
  }

  /** A map point in this node's space: through both cameras when they are there, else less the camera's position. */
  private _ToLocal(p: { x: number; y: number }): { x: number; y: number } {
    const scene = GameScene.Instance;
    if (scene.SceneCamera && scene.UICamera) {
      const local = scene.ConvertToUILocalPos(scene.ConvertSceneWorldToUIWorld({ x: p.x, y: p.y, z: 0 }), this.node);
      return { x: local.x, y: local.y };
    }
    const cam = scene.GetSceneCameraPos();
    return { x: p.x - cam.x, y: p.y - cam.y };
  }

  private _LoadPrefab(): Promise<Prefab | undefined> {
    if (this._processPrefab) return Promise.resolve(this._processPrefab);
    this._loading ??= UIAssetManager.Instance.LoadUIPrefab(PROCESS_NODE_PREFAB, ModuleDef.MAIN_VIEW).then(
      (prefab) => {
        this._loading = undefined;
        if (!this.isValid) {
          UIAssetManager.Instance.RemoveUIAsset(PROCESS_NODE_PREFAB, ModuleDef.MAIN_VIEW);
          return undefined;
        }
        this._processPrefab = prefab;
        return prefab;
      },
      (err: unknown) => {
        this._loading = undefined;
        log().warn('ProcessNode prefab not loaded:', describeError(err));
        return undefined;
      },
    );
    return this._loading;
  }
}
