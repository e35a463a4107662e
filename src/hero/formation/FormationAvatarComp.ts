/**
 * A team slot avatar for screens that show a team: the hero with its name, role and tags, built as
 * a character model, or the empty face with an add or a lock picture. The owner hears touches
 * through `OnClick(hero, locked)`.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FormationAvatarCompLayout } from './FormationBtnLayouts';
import { ShowAvatarJob, ShowAvatarName, ShowAvatarSlot, ShowAvatarTag } from './FormationMainAvatarComp';
import { HeroAvatarModel } from '../HeroAvatarModel';
import type { HeroModel } from '../HeroModel';

export class FormationAvatarComp extends UIBaseComponent {
  private _hero: HeroModel | undefined = undefined;
  private _locked = false;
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
    this.model.Stop();
    const n = this.viewLayout?.btnClick?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshData(hero: HeroModel | undefined, locked = false): void {
    const l = this.viewLayout;
    this._locked = locked;
    this._hero = hero;
    if (!l || !ShowAvatarSlot(l, hero, locked)) return;
    ShowAvatarName(l, hero);
    ShowAvatarJob(l, hero);
    const leader = hero.IsLeader();
    l.tagSpriteList.forEach((sprite, i) => {
      if (sprite?.node.isValid) ShowAvatarTag(l, sprite, hero.tags[i], leader);
    });
    this.model.Create(l.avatarRoot, hero);
  }

  private _onClick(): void {
    this.OnClick?.(this._hero, this._locked);
  }
}

ModuleManager.AttachModuleName(FormationAvatarComp, UIComponent.FormationAvatarComp, ModuleDef.FORMATION);
ComponentClsMap.set(AutoLoadComponentId.FormationAvatarComp, UIComponent.FormationAvatarComp);
