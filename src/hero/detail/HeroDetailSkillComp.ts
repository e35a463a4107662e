import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { Skill } from '../../tables/gen/skill';
import { HeroDetailSkillCompLayout } from './HeroDetailSkillCompLayout';

/** One touch binding of the slot's button: the node event and what it calls. */
export interface SkillTouchEntry {
  event: string;
  callback: (data: unknown, comp: HeroDetailSkillComp) => void;
}

/**
 * One skill slot: the skill's icon (hero bundle), its level, a name the caller gives ("技能" and
 * "普攻" on the detail screen, none elsewhere) and the frame of the selected state.
 */
export class HeroDetailSkillComp extends UIBaseComponent {
  /** The skill shown. */
  skill: Skill | undefined = undefined;

  constructor() {
    super({ prefab: 'HeroDetail/HeroDetailSkillComp', layout: HeroDetailSkillCompLayout });
  }

  get layout(): HeroDetailSkillCompLayout | undefined {
    return this._layout as HeroDetailSkillCompLayout | undefined;
  }

  RefreshData(skill: Skill | null | undefined, name = ''): void {
    if (!skill) return;
    this.skill = skill;
    const l = this.layout;
    if (!l) return;
    l.skillNameL?.SetLocalId(name ?? '');
    if (l.iconS) void ModuleUtils.LoadTexture(l.iconS, skill.icon, ModuleDef.HERO);
    l.skillLevel?.SetLocalId(String(skill.level));
  }

  SetFrameLight(on: boolean): void {
    const frame = this.layout?.iconFrame;
    if (frame) frame.node.active = !!on;
  }

  SetSkillNameVisible(visible: boolean): void {
    const node = this.layout?.skillNameNode;
    if (node) node.active = !!visible;
  }

  /** Each entry's event on the button's node calls its callback with the event data and this slot. */
  SetOnTouchCallback(list: readonly SkillTouchEntry[]): this {
    const node = this.layout?.clickBtn?.node;
    if (!node) return this;
    for (const entry of list) {
      if (!entry || typeof entry.callback !== 'function') continue;
      node.on(entry.event, (data: unknown) => entry.callback(data, this), this);
    }
    return this;
  }
}

ModuleManager.AttachModuleName(HeroDetailSkillComp, UIComponent.HeroDetailSkillComp, ModuleDef.HERO);
ComponentClsMap.set(AutoLoadComponentId.HeroDetailSkillComp, UIComponent.HeroDetailSkillComp);
