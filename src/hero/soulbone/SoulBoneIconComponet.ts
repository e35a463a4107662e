/**
 * The soul-bone cell of the package and select lists: quality frame and light, the bone, its name,
 * the recommendation marks, a mask over a bone not owned, the "可激活" badge, the level and the
 * wearer's head, and the leader mark with its looping effect. The owning screen sets `onClickIcon`.
 */
import { Button } from '../../engine/Button';
import type { Node } from '../../engine/Node';
import { VXEffectController } from '../../battle/view/VXEffectController';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { FontUtils } from '../../framework/FontUtils';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { Soulbone } from '../../tables/gen/soulbone';
import type { SoulBoneHeroIconComp } from './SoulBoneHeroIconComp';
import { SoulBoneIconLayout } from './SoulBoneListLayouts';
import { RecommendType, SoulBoneState } from './SoulboneConst';
import { SoulboneController } from './SoulboneController';
import { SoulboneHeroes } from './SoulboneHeroes';

/** What a list cell hands the icon; `recommendType` is absent on the package screen. */
export interface SoulBoneIconCellData {
  soulBoneTemp?: Soulbone | null;
  recommendType?: RecommendType;
}

/**
 * Source text of the status badge; it goes through FontUtils.T before it reaches the label, and
 * RefreshData shows it for SoulBoneState.CanActivate alone.
 */
export const SOUL_BONE_CAN_ACTIVATE = '可激活';

/**
 * Accepts a missing node, so callers can pass any layout slot without checking whether the prefab
 * filled it.
 */
function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/**
 * One instance is refilled again and again: RefreshData first hides what the previous bone may
 * have left, then fills in the new one. The wearer's head and the leader effect arrive
 * asynchronously, so their code checks on arrival that the cell still exists and still wants them.
 */
export class SoulBoneIconComponet extends UIBaseComponent {
  private _template: Soulbone | undefined = undefined;
  private _state: SoulBoneState = SoulBoneState.None;
  private _clickable = true;
  /**
   * Never reset, so one icon places the tutorial target at most once, however often it is
   * refilled.
   */
  private _guidePlaced = false;
  private readonly _vx = new VXEffectController();
  private _heroIcon: SoulBoneHeroIconComp | undefined = undefined;
  /**
   * The pending creation of the head, kept so that refreshes arriving while it loads wait for the
   * same component instead of each adding another.
   */
  private _heroIconLoading: Promise<SoulBoneHeroIconComp | undefined> | undefined = undefined;
  /** Called with the icon on a tap. */
  onClickIcon: ((icon: SoulBoneIconComponet) => void) | undefined = undefined;

  constructor() {
    super({ prefab: 'SoulBoneIcon', layout: SoulBoneIconLayout });
  }

  get layout(): SoulBoneIconLayout | undefined {
    return this._layout as SoulBoneIconLayout | undefined;
  }

  /** The wearer's head, once made. */
  get heroIcon(): SoulBoneHeroIconComp | undefined {
    return this._heroIcon;
  }

  override OnCreated(): void {
    this.layout?.btn?.node.on(Button.EventType.CLICK, this._OnClick, this);
  }

  override OnDispose(): void {
    const n = this.layout?.btn?.node;
    if (n?.isValid) n.targetOff(this);
    this._vx.OnDestroy();
  }

  RefreshData(cellData: SoulBoneIconCellData | null | undefined): void {
    const l = this.layout;
    if (!l) return;
    // These nodes are switched off before the template check, so a cell emptied by a null template
    // shows no badge, head or mask from its previous bone.
    show(l.statusNode, false);
    show(l.heroLink, false);
    show(l.maskNode, false);
    show(l.upgradeFlag, false);
    const template = cellData?.soulBoneTemp ?? undefined;
    this._template = template;
    if (!template) return;
    const bones = SoulboneController.Instance();
    if (l.nameL) l.nameL.string = FontUtils.T(template.name);
    // The marks exclude each other: each is compared with a single value, and an absent type
    // becomes None, which turns all three off.
    const recommend = cellData?.recommendType ?? RecommendType.None;
    show(l.recommendNode, recommend === RecommendType.Suggest);
    show(l.backupNode, recommend === RecommendType.Alternate);
    show(l.recommendHandNode, recommend === RecommendType.RecommendHand);
    const quality = bones.GetSoulBoneQualityTempByQuality(template.quality);
    if (quality?.frame) void ModuleUtils.LoadTexture(l.soulBoneFrame, quality.frame, ModuleDef.COMMON);
    if (quality?.frameLight) void ModuleUtils.LoadTexture(l.soulBoneIconBg, quality.frameLight, ModuleDef.COMMON);
    const record = bones.GetSoulBoneDataById(template.id);
    // No record means the player does not own the bone: the mask goes on here, and the level node
    // stays off further down.
    show(l.maskNode, !record);
    if (template.icon) void ModuleUtils.LoadTexture(l.soulBoneIcon, template.icon, ModuleDef.SOULBONE);
    this._state = bones.GetSoulBoneStatusById(template.id);
    if (this._state === SoulBoneState.CanActivate) {
      show(l.statusNode, true);
      if (l.statusDescL) l.statusDescL.string = FontUtils.T(SOUL_BONE_CAN_ACTIVATE);
    }
    show(l.levelNode, !!record);
    if (record) {
      if (l.levelL) l.levelL.string = String(record.level);
      // A zero guid means nobody wears the bone, so no hero is looked up. A guid without a known
      // hero leaves the head hidden as well.
      const wearer = record.heroGuid.isZero() ? undefined : SoulboneHeroes.Get()?.GetHeroByGuid(record.heroGuid);
      if (wearer) {
        show(l.heroLink, true);
        // The mark needs a bone reserved for one hero and a wearer who is another. With
        // exclusiveUnitId 1001, wearer 1002 gives true and wearer 1001 gives false; a bone without
        // an exclusive hero always gives false.
        const mark = !!template.exclusiveUnitId && wearer.heroId !== template.exclusiveUnitId;
        void this._ShowWearer(wearer.heroId, mark);
      }
    }
    this._SetLeader(template.isleader ?? false);
  }

  private async _ShowWearer(heroId: number, mark: boolean): Promise<void> {
    const l = this.layout;
    if (!this._heroIcon) {
      this._heroIconLoading ??= this.AddComponent(UIComponent.SoulBoneHeroIconComp, l?.heroLink) as Promise<SoulBoneHeroIconComp | undefined>;
      const made = await this._heroIconLoading;
      // The cell can be disposed while the head loads; nothing may be touched after that.
      if (this.IsDisposed) return;
      this._heroIcon ??= made;
    }
    // A later refresh may have moved the icon to a bone nobody wears.
    if (!this._heroIcon || !l?.heroLink?.active) return;
    // Refreshes that waited on the same load resume in the order they were made, so the newest
    // wearer is written last and stays.
    this._heroIcon.RefreshView(heroId);
    this._heroIcon.ShowTipsNode(mark);
  }

  private _SetLeader(isLeader: boolean): void {
    const l = this.layout;
    show(l?.kernNode, isLeader);
    if (!isLeader) return;
    const held = this._vx.node;
    // An effect node already held is only played again; asking for another on each refresh would
    // stack effects on the mark.
    if (held) {
      VXEffectManager.Instance.Play(held, VXPlayLoop.LOOP, 1);
      return;
    }
    this._vx.Initialize(VXAssetConst.HERO_ICON_CAMP_SHORT, (node) => {
      if (!node) return;
      const parent = this.layout?.kernIconNode;
      // The effect may arrive after the cell or its parent node is gone. It then goes back to the
      // pool instead of being attached.
      if (!parent?.isValid || this.IsDisposed) {
        this._vx.PushToPool();
        return;
      }
      parent.addChild(node);
      VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP, 1);
    });
  }

  /** The level-up flag is never shown in these lists. */
  HideState(): void {
    show(this.layout?.upgradeFlag, false);
  }

  /** Marks the icon as the select screen's tutorial target, once, for a bone the player has. */
  AddGuideComp(): void {
    if (this._guidePlaced) return;
    // Leaves the flag unset, so a later call can still place the target once a refresh has found
    // the bone owned.
    if (this._state === SoulBoneState.None || this._state === SoulBoneState.CanActivate) return;
    const btn = this.layout?.btn;
    if (!btn) return;
    this._guidePlaced = true;
    GuideHooks.Get()?.AddGuideComponent(btn.node, GUIDE_FINGER_ID.SoulBoneSelect_List);
  }

  SetSoulBoneClick(clickable: boolean): void {
    this._clickable = clickable;
  }

  GetSoulBoneStatus(): SoulBoneState {
    return this._state;
  }

  GetSoulBoneTemplates(): Soulbone | undefined {
    return this._template;
  }

  /** The list let the cell go: its effect serves other icons until the next leader refresh. */
  CellDisable(): void {
    this._vx.PushToPool();
  }

  private _OnClick(): void {
    // The flag is read at tap time, so SetSoulBoneClick takes effect without binding the listener
    // again.
    if (this._clickable) this.onClickIcon?.(this);
  }
}

// Both registrations run when the module is imported, so the import itself is what makes the cell
// known under its UIComponent name and its auto-load id.
ModuleManager.AttachModuleName(SoulBoneIconComponet, UIComponent.SoulBoneIconComponet, ModuleDef.SOULBONE);
ComponentClsMap.set(AutoLoadComponentId.SoulBoneIcon, UIComponent.SoulBoneIconComponet);
