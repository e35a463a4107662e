/**
 * The home screen's activity entry icons. Every enabled real group of the home scene and every
 * registered entry-only group with a row gets an `ACIconNode`; an icon is loaded when its
 * condition first unlocks, destroyed when it locks, and shown while the entry icons' scene is the
 * home scene. Icons stand in the group rows' `order`, then id, in a strip that grows with them up
 * to the room its scroll view has on the home screen and scrolls the rows beyond it. Red points
 * follow the director's changes for the groups they carry; unlocks are looked at once a second.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { NodeEventType, type Node } from '../../engine/Node';
import { instantiate } from '../../engine/prefab/instantiate';
import type { ScrollView } from '../../engine/ScrollView';
import { UITransform } from '../../engine/UITransform';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { UIAssetManager } from '../../framework/UIAssetManager';
import type { ActivityGroups } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ACGroupId } from '../ACGroupId';
import type { ACRedPointsChanged } from '../ACRedPointsDirector';
import { ACScene } from '../ACScene';
import { ActivityController } from '../ActivityController';
import { ActivityEvents } from '../ActivityEvents';
import { ACIconCondition, type ACIconConditionClass } from './ACIconCondition';
import { ACIconConditionsFeedback } from './ACIconConditionsFeedback';
import { ACIconConditionsLimitTimeGifts } from './ACIconConditionsLimitTimeGifts';
import { ACIconConditionsSectOneKeyDispatch } from './ACIconConditionsSectOneKeyDispatch';
import { ACIconConditionsTokenGifts } from './ACIconConditionsTokenGifts';
import { ACIconFormationBtn } from './ACIconFormationBtn';
import { ACIconNode } from './ACIconNode';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

export const AC_ICON_COMMON = 'Icons/ACIconCommon';
export const AC_ICON_UNLOCK = 'Icons/ACIconUnlock';

/** How the strip stands in its room: its height, whether it scrolls, and how far it is scrolled down. */
export interface StripFit {
  height: number;
  scrolls: boolean;
  offset: number;
}

/**
 * The strip is as tall as its icons up to `room` and scrolls only what does not fit; a strip that
 * fits takes no drags, so they reach the world under it. A scroll past what is left after icons go
 * comes back to the last row.
 */
export function FitStrip(contentHeight: number, room: number, offset: number): StripFit {
  const content = Math.max(0, contentHeight);
  const height = Math.min(content, Math.max(0, room));
  const max = content - height;
  return { height, scrolls: max > 0, offset: Math.min(Math.max(0, offset), max) };
}

export interface ACIconRegistration {
  groupId: number;
  prefabPath: string;
  conditionClass: ACIconConditionClass;
}

@ccclass('ACIconsMonitor')
export class ACIconsMonitor extends Component {
  private static readonly _registry = new Map<number, ACIconRegistration>();

  static Register(groupId: number, prefabPath: string, conditionClass?: ACIconConditionClass | null): void {
    if (!Number.isSafeInteger(groupId) || !prefabPath) {
      log().warn('entry icon refused:', String(groupId), prefabPath);
      return;
    }
    ACIconsMonitor._registry.set(groupId, { groupId, prefabPath, conditionClass: conditionClass ?? ACIconCondition });
  }

  /** The group's own registration, else the one of `NONE`. */
  static GetRegistration(groupId: number): ACIconRegistration | undefined {
    return ACIconsMonitor._registry.get(groupId) ?? ACIconsMonitor._registry.get(ACGroupId.NONE);
  }

  /** The groups registered for themselves (not `NONE`). */
  static GetRegisteredGroups(): number[] {
    return [...ACIconsMonitor._registry.keys()].filter((id) => id !== ACGroupId.NONE);
  }

  /** A new instance of the group's icon prefab, or nothing when it cannot be loaded. */
  static LoadPrefab(groupId: number, callback: (node: Node | undefined) => void): void {
    const reg = ACIconsMonitor.GetRegistration(groupId);
    if (!reg) {
      callback(undefined);
      return;
    }
    // Icon prefabs stay loaded: the home screen shows them for the whole session.
    UIAssetManager.Instance.LoadPersistPrefab(reg.prefabPath, ModuleDef.ACTIVITY).then(
      (prefab) => {
        let node: Node | undefined;
        try {
          node = instantiate(prefab);
        } catch (err) {
          log().error('entry icon not made:', reg.prefabPath, err);
        }
        callback(node);
      },
      (err: unknown) => {
        log().error('entry icon not loaded:', reg.prefabPath, String(err));
        callback(undefined);
      },
    );
  }

  /** Where the icons stand; this node when unset. */
  iconsParent: Node | null = null;
  /** The scroll view over this node, whose size in the prefab is the room the strip may take; none: the strip just grows. */
  scrollView: ScrollView | null = null;
  private _room = 0;

  readonly _nodes = new Map<number, ACIconNode>();

  /** The controller listened to; a logout replaces the controller, so the one subscribed to is kept. */
  private _ac: ActivityController | undefined = undefined;

  protected override start(): void {
    const ac = ActivityController.Instance();
    this._ac = ac;
    ac.On(ActivityEvents.ACTIVITIES_SCENE_CHANGED, this.Refresh, this);
    ac.On(ActivityEvents.ACTIVITIES_CHANGED, this.Refresh, this);
    ac.On(ActivityEvents.ACTIVITIES_RED_POINTS_CHANGED, this._OnRedPointsChanged, this);
    ac.On(ActivityEvents.ACTIVITIES_LOC_GROUP_CHANGED, this._OnLocalGroupChanged, this);
    this.schedule(this._Tick, 1);
    const room = this.scrollView?.node.getComponent(UITransform);
    if (room) {
      this._room = room.height;
      this.node.on(NodeEventType.SIZE_CHANGED, this._FitRoom, this);
      this._FitRoom();
    }
    this.Refresh();
  }

  protected override onDestroy(): void {
    this.node.off(NodeEventType.SIZE_CHANGED, this._FitRoom, this);
    this._ac?.OffTarget(this);
    this._ac = undefined;
    this.unschedule(this._Tick);
    for (const node of this._nodes.values()) node.Destroy();
    this._nodes.clear();
  }

  /** The groups that get icons, in the order they stand. */
  GetGroupIds(): number[] {
    const rows = TableConfig.Tables?.ActivityGroupsT;
    const entryOnly = new Set(ACIconsMonitor.GetRegisteredGroups());
    const chosen: ActivityGroups[] = [];
    for (const row of rows?.getDataList() ?? []) {
      if (!row || !row.enable) continue;
      if (row.real ? !row.scenes.includes(ACScene.SECT) : !entryOnly.has(row.id)) continue;
      chosen.push(row);
    }
    return chosen.sort((a, b) => a.order - b.order || a.id - b.id).map((r) => r.id);
  }

  /** Loads, shows, hides and destroys icons as their conditions and the scene say. */
  Refresh(): void {
    if (!isValid(this.node, true)) return;
    const parent = this._Parent();
    const shown = ActivityController.Instance().scene === ACScene.SECT;
    const ids = this.GetGroupIds();
    const wanted = new Set(ids);
    for (const [id, node] of this._nodes) {
      if (wanted.has(id)) continue;
      node.Destroy();
      this._nodes.delete(id);
    }
    for (const id of ids) {
      let node = this._nodes.get(id) ?? this._Create(id);
      if (!node.IsUnlock()) {
        if (node._loaded) {
          // A locked icon goes; it is loaded afresh when it unlocks again.
          node.Destroy();
          node = this._Create(id);
        }
        node.SetVisible(false, parent);
        continue;
      }
      node.SetVisible(shown, parent);
      if (!node._loaded) node.Load(() => this._Arrange());
      node.RefreshTime();
    }
    this._Arrange();
  }

  /** Puts the shown icons in order. */
  _Arrange(): void {
    let index = 0;
    for (const id of this.GetGroupIds()) {
      const node = this._nodes.get(id);
      if (node?.node?.parent) node.ChangeIndex(index++);
    }
  }

  /** Sizes the scroll view and its masked view to the strip, and lets it scroll only when the strip overflows. */
  _FitRoom(): void {
    const scroll = this.scrollView;
    const strip = this.node.getComponent(UITransform);
    const view = this.node.parent?.getComponent(UITransform);
    const frame = scroll?.node.getComponent(UITransform);
    if (!scroll || !isValid(scroll.node, true) || !strip || !view || !frame) return;
    const fit = FitStrip(strip.height, this._room, this.node.position.y);
    frame.setContentSize(frame.width, fit.height);
    view.setContentSize(view.width, fit.height);
    scroll.enabled = fit.scrolls;
    const p = this.node.position;
    if (p.y !== fit.offset) this.node.setPosition(p.x, fit.offset, p.z);
  }

  private _Create(groupId: number): ACIconNode {
    const reg = ACIconsMonitor.GetRegistration(groupId);
    const Cls = reg?.conditionClass ?? ACIconCondition;
    const node = new ACIconNode(ActivityController.Instance().GetACGroup(groupId), new Cls());
    this._nodes.set(groupId, node);
    return node;
  }

  private _Parent(): Node {
    const p = this.iconsParent;
    return p && isValid(p, true) ? p : this.node;
  }

  private _OnRedPointsChanged(changed: ACRedPointsChanged | undefined): void {
    for (const key of Object.keys(changed?.group ?? {})) this._nodes.get(Number(key))?.RefreshRedPoint();
  }

  /** Entry-only groups whose red point the director does not decide (the formation button) refresh on their own news. */
  private _OnLocalGroupChanged(groupId: unknown): void {
    if (typeof groupId === 'number') this._nodes.get(groupId)?.RefreshRedPoint();
  }

  private readonly _Tick = (): void => {
    let changed = false;
    for (const node of this._nodes.values()) {
      if (!node.IsUnlockChanged()) continue;
      node.ResetUnlockChanged();
      changed = true;
    }
    if (changed) this.Refresh();
  };
}

ACIconsMonitor.Register(ACGroupId.NONE, AC_ICON_COMMON);
ACIconsMonitor.Register(ACGroupId.FORMATION_BTN, AC_ICON_COMMON, ACIconFormationBtn);
ACIconsMonitor.Register(ACGroupId.LIMIT_TIME_GIFTS, AC_ICON_COMMON, ACIconConditionsLimitTimeGifts);
ACIconsMonitor.Register(ACGroupId.TOKEN_GIFTS, AC_ICON_COMMON, ACIconConditionsTokenGifts);
ACIconsMonitor.Register(ACGroupId.SECT_ONE_KEY_DISPATCH, AC_ICON_COMMON, ACIconConditionsSectOneKeyDispatch);
ACIconsMonitor.Register(ACGroupId.FEEDBACK, AC_ICON_COMMON, ACIconConditionsFeedback);
ACIconsMonitor.Register(ACGroupId.SHOP, AC_ICON_UNLOCK);
