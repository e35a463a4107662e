/**
 * One entry icon's holder: its group and condition, the icon prefab loaded on demand, where it is
 * shown and in which place, and whether its condition flipped since the owner last looked.
 */
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { ACGroupId } from '../ACGroupId';
import type { ActivityGroup } from '../ActivityGroup';
import { ACIconLayout } from '../../tables/gen/activity';
import { ACIcon } from './ACIcon';
import type { ACIconCondition } from './ACIconCondition';
import { ACIconsMonitor } from './ACIconsMonitor';

const UNKNOWN = -1;

export class ACIconNode {
  readonly _group: ActivityGroup | undefined;
  readonly _condition: ACIconCondition | undefined = undefined;
  _node: Node | undefined = undefined;
  _parent: Node | undefined = undefined;
  _loaded = false;
  _visible = true;
  _index = -1;
  readonly _unlockState = { value: UNKNOWN, changed: false };
  private _destroyed = false;

  constructor(group: ActivityGroup | undefined, condition: ACIconCondition | undefined) {
    this._group = group;
    if (group && condition) {
      this._condition = condition;
      condition.SetACGroup(group);
    }
  }

  get node(): Node | undefined {
    return this._node;
  }

  /** Starts the prefab load once; a later call binds the icon and answers at once. */
  Load(callback?: () => void): void {
    if (this._loaded) {
      this._OnLoaded();
      callback?.();
      return;
    }
    this._loaded = true;
    const group = this._group;
    if (!group) return;
    ACIconsMonitor.LoadPrefab(group.id, (node) => {
      if (!node || !isValid(node, true)) return;
      // Destroyed while loading: the late icon has no holder left.
      if (this._destroyed) {
        node.destroy();
        return;
      }
      // Named after its group, so screens and tools tell the icons apart.
      node.name = 'ACIcon' + group.id;
      this._node = node;
      const parent = this._parent;
      if (!parent || !isValid(parent, true)) return;
      this._ApplyVisible();
      this._OnLoaded();
      callback?.();
    });
  }

  Destroy(): void {
    this._destroyed = true;
    const node = this._node;
    this._node = undefined;
    if (node && isValid(node, true)) node.destroy();
  }

  /** Binds the loaded icon to the group and condition. */
  _OnLoaded(): void {
    const icon = this._Icon();
    if (!this._group || !this._condition || !icon) return;
    icon.SetData(this._group, this._condition);
    icon.RefreshRedPoint();
  }

  RefreshRedPoint(): void {
    this._Icon()?.RefreshRedPoint();
  }

  RefreshTime(): void {
    this._Icon()?.RefreshTime();
  }

  IsUnlock(): boolean {
    const unlocked = this._condition?.IsUnlock() ?? false;
    const value = unlocked ? 1 : 0;
    const kept = this._unlockState;
    if (kept.value !== UNKNOWN && kept.value !== value && !kept.changed) kept.changed = true;
    kept.value = value;
    return unlocked;
  }

  IsUnlockChanged(): boolean {
    this.IsUnlock();
    return this._unlockState.changed;
  }

  ResetUnlockChanged(): void {
    this._unlockState.changed = false;
  }

  GetGroupId(): number {
    return this._group?.id ?? ACGroupId.NONE;
  }

  HasTimer(): boolean {
    return this._condition?.HasTimer() ?? false;
  }

  IsRed(): boolean {
    return this._condition?.IsRed() ?? false;
  }

  GetLayout(): number {
    return this._group?.config?.layout ?? ACIconLayout.NONE;
  }

  SetVisible(visible: boolean, parent: Node | undefined): void {
    this._visible = visible;
    this._parent = parent;
    this._condition?.SetVisible(visible);
    if (this._node) this._ApplyVisible();
  }

  /** Applies a sibling index once the icon exists; an index asked before then is not remembered. */
  ChangeIndex(index: number): void {
    const node = this._node;
    if (!node || !isValid(node, true) || index === this._index) return;
    this._index = index;
    node.setSiblingIndex(index);
  }

  private _ApplyVisible(): void {
    const node = this._node;
    if (!node || !isValid(node, true)) return;
    if (this._visible) {
      const parent = this._parent;
      if (!node.parent && parent && isValid(parent, true)) parent.addChild(node);
    } else if (node.parent) {
      node.removeFromParent();
      // Taken off its parent, the icon takes its place again when it comes back.
      this._index = -1;
    }
  }

  private _Icon(): ACIcon | undefined {
    const node = this._node;
    return node && isValid(node, true) ? (node.getComponent(ACIcon) ?? undefined) : undefined;
  }
}
