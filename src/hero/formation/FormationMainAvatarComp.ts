/**
 * One team slot of the formation editor: the hero standing there as an animated character model
 * (`HeroAvatarModel`) with its name, role and first tag, or the empty face with an add or a lock
 * picture.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { SeasonSlgData } from '../../season/SeasonSlgData';
import { QualityType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import { FormationMainAvatarCompLayout } from './FormationMainAvatarCompLayout';
import { HeroAvatarModel } from '../HeroAvatarModel';
import type { HeroModel } from '../HeroModel';
import { QualityLabelComponent } from '../QualityLabelComponent';

/** The add and lock pictures of an empty slot (module `COMMON`). */
export const AVATAR_ADD_SPRITE = 'common_btn_add_01';
export const AVATAR_LOCK_SPRITE = 'common_btn_lock_01';

/** The name background when the hero's show row names none. */
export const FormationAvatarNameBG = {
  NORMAL: 'common_panel_name_01_p9',
} as const;

/** Tag icon scales: a leader's large tag, every other hero's small one. */
export const LEADER_TAG_SCALE = 1;
export const TAG_SCALE = 0.3;

/** The slot parts both team avatars have. */
interface AvatarSlotParts {
  normalNode: Node | null;
  emptyNode: Node | null;
  lockSprite: Sprite | null;
  heroNameL: LocalizedLabel | null;
  tagGapNode: Node | null;
  jobIcon: Sprite | null;
  jobNameL: LocalizedLabel | null;
}

/** The empty or filled face of a slot, with its add or lock picture; true when a hero is shown. */
export function ShowAvatarSlot(l: AvatarSlotParts, hero: HeroModel | undefined, locked: boolean): hero is HeroModel {
  if (l.normalNode) l.normalNode.active = false;
  if (l.emptyNode) l.emptyNode.active = false;
  void ModuleUtils.LoadTexture(l.lockSprite, locked ? AVATAR_LOCK_SPRITE : AVATAR_ADD_SPRITE, ModuleDef.COMMON);
  const node = hero ? l.normalNode : l.emptyNode;
  if (node) node.active = true;
  return !!hero;
}

/** The hero's name in its quality colour; `refreshStyle` is what the label's refresh is given. */
export function ShowAvatarName(l: AvatarSlotParts, hero: HeroModel, refreshStyle?: number): void {
  const label = l.heroNameL;
  if (!label) return;
  label.SetLocalId(hero.name);
  const q = label.node.getComponent(QualityLabelComponent) ?? label.node.addComponent(QualityLabelComponent);
  if (!q) return;
  q.qualityType = QualityType.HERO;
  q.quality = hero.quality;
  q.OnRefresh(refreshStyle);
}

/** The hero's role icon and name. */
export function ShowAvatarJob(l: AvatarSlotParts, hero: HeroModel): void {
  const def = TableConfig.Tables?.UnitDefinitionT?.getDataById(hero.heroConfig.definition ?? 0);
  if (!def) return;
  void ModuleUtils.LoadTexture(l.jobIcon, def.img, ModuleDef.HERO);
  l.jobNameL?.SetLocalId(def.name);
}

/** One tag picture: a leader's large tag icon, anyone else's small one; hidden, with the spacer, without a tag. */
export function ShowAvatarTag(l: AvatarSlotParts, sprite: Sprite, tag: HeroModel['tags'][number] | undefined, leader: boolean): void {
  sprite.node.active = !!tag;
  if (l.tagGapNode) l.tagGapNode.active = !!tag;
  if (!tag) return;
  const scale = leader ? LEADER_TAG_SCALE : TAG_SCALE;
  sprite.node.setScale(scale, scale, 1);
  if (leader) void ModuleUtils.LoadTexture(sprite, tag.iconLeader, ModuleDef.HERO);
  else void ModuleUtils.LoadTexture(sprite, tag.icon, ModuleDef.FIELD);
}

export class FormationMainAvatarComp extends UIBaseComponent {
  private _heroModel: HeroModel | undefined = undefined;
  private _locked = false;
  readonly model = new HeroAvatarModel(
    () => this._layout,
    () => !this.IsDisposed,
  );
  /** Called on a touch with the shown hero (none for an empty slot). */
  OnClick: ((hero: HeroModel | undefined) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'FormationMainAvatarComp', layout: FormationMainAvatarCompLayout });
  }

  get viewLayout(): FormationMainAvatarCompLayout | undefined {
    return this._layout as FormationMainAvatarCompLayout | undefined;
  }

  get heroModel(): HeroModel | undefined {
    return this._heroModel;
  }

  get locked(): boolean {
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
    this._heroModel = hero;
    if (!l || !ShowAvatarSlot(l, hero, locked)) return;
    ShowAvatarName(l, hero, 1);
    ShowAvatarJob(l, hero);
    if (l.tagSprite) ShowAvatarTag(l, l.tagSprite, hero.tags[0], hero.IsLeader());
    const panel = hero.unitShowTemplate?.embattlePanel;
    if (panel) void ModuleUtils.LoadTexture(l.nameBGSprite, panel, ModuleDef.HERO);
    else void ModuleUtils.LoadTexture(l.nameBGSprite, FormationAvatarNameBG.NORMAL, ModuleDef.COMMON);
    this.CreateAvatar(hero);
  }

  /** Builds the hero's character model under the avatar root, replacing the previous one. */
  CreateAvatar(hero: HeroModel): void {
    this.model.Create(this.viewLayout?.avatarRoot, hero);
  }

  SetTagEffectVisible(on: boolean): void {
    const n = this.viewLayout?.tagEffectNode;
    if (n) n.active = on;
  }

  /** The wounded mark, while the season map marks the hero wounded. */
  ShowBeInjuredNode(): void {
    const n = this.viewLayout?.beInjuredN;
    if (n) n.active = !!this._heroModel && SeasonSlgData.Instance().IsBeInjuredByHeroGuid(this._heroModel.guid);
  }

  private _onClick(): void {
    this.OnClick?.(this._heroModel);
  }
}

ModuleManager.AttachModuleName(FormationMainAvatarComp, UIComponent.FormationMainAvatarComp, ModuleDef.FORMATION);
ComponentClsMap.set(AutoLoadComponentId.FormationMainAvatarComp, UIComponent.FormationMainAvatarComp);
