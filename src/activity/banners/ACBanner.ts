/**
 * One activity group's banner: its picture, gradient title with a shadow copy, subtitle, red point
 * and an optional shine sweep. A tap opens the group through its banner condition.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Material } from '../../engine/Material';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointState } from '../../framework/RedPointState';
import type { ActivityBanners, ActivityGroups } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import { ColorLabelComponent } from '../../widgets/ColorLabelComponent';
import { EffectMaterial } from '../../widgets/EffectMaterial';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ACColorText } from '../ACColorText';
import { ACComponent } from '../ACComponent';
import { ACRedPointsDirector } from '../ACRedPointsDirector';
import type { ActivityGroup } from '../ActivityGroup';
import { ACBannersConditionDirector } from './ACBannersConditionDirector';

/** The shine sweep: offset units per second, and the offset at which it starts again from -1. */
export const ACBannerFlash = {
  FLASH_SPEED: 2,
  FLASH_WAIT: 5,
} as const;

const FLASH_START = -1;
const FLASH_UNIFORM = 'u_UVAdd';

@ccclass('ACBanner')
export class ACBanner extends ACComponent {
  animNode: Node | null = null;
  bannerSprite: Sprite | null = null;
  titleShadowLoc: LocalizedLabel | null = null;
  titleLoc: LocalizedLabel | null = null;
  subTitleLoc: LocalizedLabel | null = null;
  redPointNode: Node | null = null;

  _group: ActivityGroup | undefined = undefined;
  _config: ActivityGroups | undefined = undefined;
  _bannerConfig: ActivityBanners | undefined = undefined;
  _flashOffset = FLASH_START;
  _flashMaterial: Material | null = null;

  override OnACStart(): void {
    this.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  /**
   * Gives 0 while no group is set; RefreshRedPoint and OnClick both treat 0 as "no group".
   */
  get groupId(): number {
    return this._group?.id ?? 0;
  }

  /**
   * Stores the group and, when its id changes, rebuilds the picture and texts from the group's row
   * and the banner row that it points to. An undefined group is ignored, so the banner keeps what
   * it shows. The red point is not touched here; RefreshRedPoint has to be called for that.
   */
  SetACGroup(group: ActivityGroup | undefined): void {
    if (!group) return;
    // Compared before `_group` is overwritten. A new object with the same id still replaces the
    // old one, but the texts, picture and running sweep are left alone.
    const same = this._group?.id === group.id;
    this._group = group;
    if (same) return;
    const row = group.config;
    if (!row) return;
    this._config = row;
    // May be undefined when the table or row is missing: the subtitle is then emptied, the sweep
    // is off and the title colours stay as they are, while title and icon still come from the
    // group row.
    const banner = TableConfig.Tables?.ActivityBannersT?.getDataById(row.banner);
    this._bannerConfig = banner;
    this._flashOffset = FLASH_START;
    this.subTitleLoc?.SetLocalId(banner?.subTitle ?? '');
    this._ApplySprite(row, banner);
    this._ApplyTitle(row, banner);
  }

  RefreshRedPoint(): void {
    const red = this.redPointNode;
    if (!red || !isValid(red, true)) return;
    const id = this.groupId;
    // Only `State_Active` shows the node; every other state, or having no group, hides it.
    red.active = !!id && ACRedPointsDirector.Instance().GetACGroupState(id) === RedPointState.State_Active;
  }

  ChangeScale(scale: number): void {
    const node = this.animNode;
    if (node && isValid(node, true)) node.setScale(scale, scale);
  }

  OnClick(): void {
    const id = this.groupId;
    if (id) ACBannersConditionDirector.Instance().Open(id);
  }

  /**
   * Advances the sweep by time rather than by frames: going from -1 to 5 at 2 units per second
   * takes about 3 seconds. It needs the `flash` flag, the kept material and the sprite, otherwise
   * the offset stands still.
   */
  protected override update(dt: number): void {
    const sprite = this.bannerSprite;
    if (!this._bannerConfig?.flash || !this._flashMaterial || !sprite) return;
    this._flashOffset += dt * ACBannerFlash.FLASH_SPEED;
    EffectMaterial.SetProperty(sprite, FLASH_UNIFORM, this._flashOffset);
    // Tested after the uniform is written, so the last value can lie past the limit. With steps of
    // 0.5 s the offset reaches 5, which does not wrap yet, then 6 is written and the next frame
    // continues from -1.
    if (this._flashOffset > ACBannerFlash.FLASH_WAIT) this._flashOffset = FLASH_START;
  }

  private _ApplySprite(row: ActivityGroups, banner: ActivityBanners | undefined): void {
    const sprite = this.bannerSprite;
    if (!sprite || !isValid(sprite.node, true)) return;
    // The prefab's shine material is kept, so a banner without the sweep can give it back later.
    this._flashMaterial ??= sprite.customMaterial;
    // Null takes the shine material off the sprite; `_flashMaterial` still holds it for a later
    // group whose banner has `flash`.
    sprite.customMaterial = banner?.flash ? this._flashMaterial : null;
    // Not awaited, so the title is set without waiting for the picture. An empty icon leaves the
    // current picture in place.
    if (row.icon) void ModuleUtils.LoadTexture(sprite, row.icon, ModuleDef.MAIN_VIEW);
  }

  private _ApplyTitle(row: ActivityGroups, banner: ActivityBanners | undefined): void {
    const title = this.titleLoc;
    if (title && isValid(title.node, true)) {
      const gradient = title.node.getComponent(ColorLabelComponent);
      if (gradient) {
        const from = ACColorText.Parse(banner?.colorFrom);
        const to = ACColorText.Parse(banner?.colorTo);
        // Each end of the gradient is set on its own; a colour text that gives no colour leaves
        // that end unchanged.
        if (from) gradient.topColor = from;
        if (to) gradient.bottomColor = to;
      }
      title.SetLocalId(row.title);
    }
    const shadow = this.titleShadowLoc;
    if (shadow && isValid(shadow.node, true)) {
      const shadowColor = ACColorText.Parse(banner?.colorShadow);
      const gradient = shadow.node.getComponent(ColorLabelComponent);
      // The shadow takes a single colour, set as the top colour only.
      if (gradient && shadowColor) gradient.topColor = shadowColor;
      // Must be the same text id as the title, since the shadow is its copy.
      shadow.SetLocalId(row.title);
    }
  }
}
