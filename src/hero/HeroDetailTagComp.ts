/**
 * The widget of one hero tag slot, in its least form: the tag's name and picture, the name row
 * hidden on request, and the leader form (the tag's leader picture of the hero bundle at full
 * size, else its picture of the field bundle at 0.3). The hero detail screens complete it.
 */
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import type { HeroTag } from '../tables/gen/hero';
import { HeroDetailTagCompLayout } from './HeroDetailTagCompLayout';

const NORMAL_ICON_SCALE = 0.3;

export class HeroDetailTagComp extends UIBaseComponent {
  private _tag: HeroTag | undefined = undefined;
  private _isLeader = false;

  constructor() {
    super({ prefab: 'HeroDetailTagComp', layout: HeroDetailTagCompLayout });
  }

  get layout(): HeroDetailTagCompLayout | undefined {
    return this._layout as HeroDetailTagCompLayout | undefined;
  }

  get tag(): HeroTag | undefined {
    return this._tag;
  }

  get isLeader(): boolean {
    return this._isLeader;
  }

  RefreshData(tag: HeroTag | undefined): void {
    this._tag = tag;
    const l = this.layout;
    if (!tag || !l) return;
    if (l.nameNode) l.nameNode.active = true;
    l.nameL?.SetLocalId(tag.name);
    this.SetLeaderTag(this._isLeader);
  }

  HideName(): void {
    const n = this.layout?.nameNode;
    if (n) n.active = false;
  }

  SetLeaderTag(isLeader: boolean): void {
    this._isLeader = isLeader;
    const l = this.layout;
    const tag = this._tag;
    if (!l) return;
    if (l.leaderNode) l.leaderNode.active = isLeader;
    if (!tag || !l.icon) return;
    const scale = isLeader ? 1 : NORMAL_ICON_SCALE;
    l.icon.node.setScale(scale, scale, 1);
    if (isLeader) void ModuleUtils.LoadTexture(l.icon, tag.iconLeader, ModuleDef.HERO);
    else void ModuleUtils.LoadTexture(l.icon, tag.icon, ModuleDef.FIELD);
  }
}

ModuleManager.AttachModuleName(HeroDetailTagComp, UIComponent.HeroDetailTagComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.HeroDetailTagComp, UIComponent.HeroDetailTagComp);
