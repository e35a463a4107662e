import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import type { Node } from '../../engine/Node';
import { CustomSortDepthComponent } from '../../framework/CustomSortDepthComponent';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { HeroTag } from '../../tables/gen/hero';
import { HeroDetailTagCompLayout } from './HeroDetailTagCompLayout';

/** The title's priority is the tag id times this, so that in a row of tags every icon sorts before every title. */
const TITLE_PRIORITY_SCALE = 65536;
/** Scale of the plain (field bundle) icon; the leader icon shows at 1. */
const PLAIN_ICON_SCALE = 0.3;

function setPriority(node: Node | undefined, priority: number): void {
  if (!node) return;
  const sort = node.getComponent(CustomSortDepthComponent) ?? node.addComponent(CustomSortDepthComponent);
  if (sort) sort.priorityAdd = priority;
}

/**
 * One hero tag: icon and name, the leader icon and mark for a leader hero. The title's priority
 * is computed as a product, not a 16-bit shift, which would turn negative from tag id 32768.
 * From tag id 128 the title's priority (2^23 and more) reaches the depth field of the draw order;
 * tag ids stay far below that.
 */
export class HeroDetailTagComp extends UIBaseComponent {
  _tag: HeroTag | undefined = undefined;

  constructor() {
    super({ prefab: 'HeroDetail/HeroDetailTagComp', layout: HeroDetailTagCompLayout });
  }

  get layout(): HeroDetailTagCompLayout | undefined {
    return this._layout as HeroDetailTagCompLayout | undefined;
  }

  /** The tag shown, if any. */
  get tag(): HeroTag | undefined {
    return this._tag;
  }

  /** Shows the tag; without one the previous content stays. */
  RefreshData(tag: HeroTag | null | undefined): void {
    if (!tag) return;
    this._tag = tag;
    this.layout?.title?.SetLocalId(tag.name);
    this.RefreshSortOrder(tag);
  }

  RefreshSortOrder(tag: HeroTag): void {
    const l = this.layout;
    setPriority(l?.icon?.node, tag.id);
    setPriority(l?.title?.node, tag.id * TITLE_PRIORITY_SCALE);
  }

  HideName(): void {
    const parent = this.layout?.title?.node.parent;
    if (parent) parent.active = false;
  }

  /** The leader icon (hero bundle, scale 1) or the plain icon (field bundle, scale 0.3), once a tag is shown; the mark follows the flag. */
  SetLeaderTag(leader: boolean): void {
    const l = this.layout;
    if (!l) return;
    const tag = this._tag;
    if (tag && l.icon) {
      const scale = leader ? 1 : PLAIN_ICON_SCALE;
      void ModuleUtils.LoadTexture(l.icon, leader ? tag.iconLeader : tag.icon, leader ? ModuleDef.HERO : ModuleDef.FIELD);
      l.icon.node.setScale(scale, scale, 1);
    }
    if (l.leaderNode) l.leaderNode.active = !!leader;
  }
}

ModuleManager.AttachModuleName(HeroDetailTagComp, UIComponent.HeroDetailTagComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.HeroDetailTagComp, UIComponent.HeroDetailTagComp);
