/**
 * A team slot avatar for screens that show a team: the hero with its name, role and tags, built as
 * a character model, or the empty face with an add or a lock picture. The owner hears touches
 * through `OnClick(hero, locked)`.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { QualityType } from '../tables/gen/com';
import { TableConfig } from '../tables/TableConfig';
import { FormationAvatarCompLayout } from './FormationBtnLayouts';
import { AVATAR_ADD_SPRITE, AVATAR_LOCK_SPRITE, LEADER_TAG_SCALE, TAG_SCALE } from './FormationMainAvatarComp';
import { HeroAvatarModel } from './HeroAvatarModel';
import type { HeroModel } from './HeroModel';
import { QualityLabelComponent } from './QualityLabelComponent';

/**
 * `RefreshData` is the single entry point for content. It stores the hero and the locked flag,
 * which the getters and the touch callback then read, and fills the layout from them.
 */
export class FormationAvatarComp extends UIBaseComponent {
  private _hero: HeroModel | undefined = undefined;
  private _locked = false;
  /**
   * The model gets functions instead of values: the layout is looked up when it is needed, and the
   * second function tells whether this component is still undisposed.
   */
  readonly model = new HeroAvatarModel(
    () => this._layout,
    () => !this.IsDisposed,
  );
  /** Called on a touch with the shown hero (none for an empty slot) and the locked flag. */
  OnClick: ((hero: HeroModel | undefined, locked: boolean) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'FormationAvatarComp', layout: FormationAvatarCompLayout });
  }

  get viewLayout(): FormationAvatarCompLayout | undefined {
    return this._layout as FormationAvatarCompLayout | undefined;
  }

  get heroModel(): HeroModel | undefined {
    return this._hero;
  }

  IsLocked(): boolean {
    return this._locked;
  }

  override OnCreated(): void {
    this.viewLayout?.btnClick?.node.on(Button.EventType.CLICK, this._onClick, this);
  }

  override OnDispose(): void {
    // The model is stopped first, then the touch listener is dropped if its node still exists.
    this.model.Stop();
    const n = this.viewLayout?.btnClick?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(hero: HeroModel | undefined, locked = false): void {
    const l = this.viewLayout;
    this._locked = locked;
    // The flag and the hero are stored before the layout check, so `heroModel`, `IsLocked` and
    // touches answer with the latest data even when there is no layout to fill.
    this._hero = hero;
    if (!l) return;
    // Both faces go off first and one is turned on below, so a slot that changes between a hero
    // and empty never shows both.
    if (l.normalNode) l.normalNode.active = false;
    if (l.emptyNode) l.emptyNode.active = false;
    // The picture depends on `locked` alone and is chosen before the hero check, so a locked slot
    // and a free one differ only by this sprite when empty.
    void ModuleUtils.LoadTexture(l.lockSprite, locked ? AVATAR_LOCK_SPRITE : AVATAR_ADD_SPRITE, ModuleDef.COMMON);
    if (!hero) {
      if (l.emptyNode) l.emptyNode.active = true;
      return;
    }
    if (l.normalNode) l.normalNode.active = true;
    if (l.heroNameL) {
      l.heroNameL.SetLocalId(hero.name);
      // The quality label is added on the first refresh and found again on later ones, so repeated
      // refreshes do not stack components. Its type and quality are set before `OnRefresh` applies
      // them.
      const q = l.heroNameL.node.getComponent(QualityLabelComponent) ?? l.heroNameL.node.addComponent(QualityLabelComponent);
      if (q) {
        q.qualityType = QualityType.HERO;
        q.quality = hero.quality;
        q.OnRefresh();
      }
    }
    const definition = hero.heroConfig.definition;
    // An empty definition skips the table lookup, and the job icon and name are filled only when a
    // row is found.
    const def = definition ? TableConfig.Tables?.UnitDefinitionT?.getDataById(definition) : undefined;
    if (def) {
      void ModuleUtils.LoadTexture(l.jobIcon, def.img, ModuleDef.HERO);
      l.jobNameL?.SetLocalId(def.name);
    }
    const tags = hero.tags;
    const leader = hero.IsLeader();
    // Slot i shows tag i, and slots beyond the hero's tags are switched off: with two tags, the
    // slot at index 2 is hidden.
    l.tagSpriteList.forEach((sprite, i) => {
      if (!sprite?.node.isValid) return;
      const tag = tags[i];
      sprite.node.active = !!tag;
      if (l.tagGapNode) l.tagGapNode.active = !!tag;
      if (!tag) return;
      const scale = leader ? LEADER_TAG_SCALE : TAG_SCALE;
      sprite.node.setScale(scale, scale, 1);
      // Leaders use a separate picture from another module as well as their own scale, so the
      // picture field and the module must change together.
      if (leader) void ModuleUtils.LoadTexture(sprite, tag.iconLeader, ModuleDef.HERO);
      else void ModuleUtils.LoadTexture(sprite, tag.icon, ModuleDef.FIELD);
    });
    this.model.Create(l.avatarRoot, hero);
  }

  private _onClick(): void {
    // Reads the fields at touch time, so the owner hears about the latest refresh. Without a
    // callback the touch does nothing.
    this.OnClick?.(this._hero, this._locked);
  }
}

ModuleManager.AttachModuleName(FormationAvatarComp, UIComponent.FormationAvatarComp, ModuleDef.FORMATION);
ComponentClsMap.set(AutoLoadComponentId.FormationAvatarComp, UIComponent.FormationAvatarComp);
