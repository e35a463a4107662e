/**
 * One prize slot of the roulette wheel: quality background, icon and count, the grand prize's
 * effects, switch button and hero tag, the ordinary prize's select effects, and the looping
 * surround effect of items that have one. A slot shows at most one surround effect, that of its
 * latest refresh: a fetch overtaken by a later refresh, or arriving after the slot is gone, goes
 * back to its pool.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { VXEffectController } from '../../battle/view/VXEffectController';
import { VXEffectComponent } from '../../effects/VXEffectComponent';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import type { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ResourceController } from '../../home/ResourceController';
import type DrawModel from '../../hero/draw/DrawModel';
import type { HeroDetailTagComp } from '../../hero/detail/HeroDetailTagComp';
import { HeroController } from '../../hero/HeroController';
import { Quality, ResType } from '../../tables/gen/com';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ResIconTipsFlags } from '../../widgets/ResIconTipsFlags';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { RouletteController, type RouletteIconInfo } from './RouletteController';

/** One prize of the wheel. */
export interface RoulettePrize {
  /**
   * A `ResType` value. `DROP` makes the slot the grand prize; 0 makes `RefreshData` return before
   * it draws anything.
   */
  type: number;
  /**
   * For a `DROP` prize this is the id of a drop group, which `GetResIcon` turns into the chosen
   * hero with the help of the draw model.
   */
  id: number;
  count: number;
}

/** Quality backgrounds of a slot, in the activity bundle; qualities above `GOLD` use the `GOLD` one. */
export const ROULETTE_QUALITY_BG: Readonly<Record<number, string>> = Object.freeze({
  [Quality.GRAY]: 'ACRoulette/Roulettel_zhuanpoan_hui',
  [Quality.GREEN]: 'ACRoulette/Roulettel_zhuanpoan_lv',
  [Quality.BLUE]: 'ACRoulette/Roulettel_zhuanpoan_lan',
  [Quality.PURPLE]: 'ACRoulette/Roulettel_zhuanpoan_zi',
  [Quality.ORANGE]: 'ACRoulette/Roulettel_zhuanpoan_cheng',
  [Quality.RED]: 'ACRoulette/Roulettel_zhuanpoan_hong',
  [Quality.GOLD]: 'ACRoulette/Roulettel_zhuanpoan_caise',
});

/** The background of a quality: lowered to `GOLD` when above; a quality without a picture of its own gets the `GRAY` one. */
export function RouletteQualityBg(quality: number): string {
  // The comparison uses the enum's number, so a quality that has no entry in the map but a number
  // above `GOLD`, such as `COLORFUL`, is lowered here and never reaches the `GRAY` fallback.
  const q = quality > Quality.GOLD ? Quality.GOLD : quality;
  return ROULETTE_QUALITY_BG[q] ?? ROULETTE_QUALITY_BG[Quality.GRAY]!;
}

/**
 * Skips null and destroyed nodes, so callers can pass prefab fields that were not bound. The node
 * is switched on before it plays because `ClearSelected` leaves the select effects inactive; it
 * stays on until the next `ClearSelected`.
 */
function playEffect(node: Node | null | undefined): void {
  if (!node || !isValid(node)) return;
  node.active = true;
  node.getComponent(VXEffectComponent)?.Play();
}

@ccclass('ACRouletteDrawAnimResIcon')
export class ACRouletteDrawAnimResIcon extends ACComponent {
  backgroundSprite: Sprite | null = null;
  iconSprite: Sprite | null = null;
  itemNumLoc: LocalizedLabel | null = null;
  prizeSelectVXNode: Node | null = null;
  prizeLoopVXNode: Node | null = null;
  normalSelectVXNodeArr: Node[] = [];
  surroundingVXNode: Node | null = null;
  switchNode: Node | null = null;
  switchTipsNode: Node | null = null;
  markNode: Node | null = null;
  tagLink: AutoLinkAsync | null = null;

  prize: RoulettePrize | undefined = undefined;
  drawModel: DrawModel | undefined = undefined;
  /**
   * What the last `RefreshItem` resolved the prize to. `OnClick` and `_RefreshTag` work from it
   * rather than from `prize`, so a grand prize acts as its chosen hero; undefined makes a tap do
   * nothing.
   */
  iconInfo: RouletteIconInfo | undefined = undefined;
  /**
   * Set together with `surroundNode` when a fetch is accepted, and cleared together with it in
   * `_ReleaseSurround`.
   */
  surroundEffect: VXEffectController | undefined = undefined;
  surroundNode: Node | undefined = undefined;
  /**
   * The fetch started last. It stays set after its effect has arrived; a callback compares itself
   * with it to learn whether a later refresh has overtaken it.
   */
  private _fetch: VXEffectController | undefined = undefined;
  /**
   * Set on dispose and never cleared; work that resumes after a load checks it before touching the
   * slot.
   */
  private _gone = false;

  override OnACStart(): void {
    // Both listeners are registered with `this` as their target, which is what lets
    // `targetOff(this)` in `OnACDispose` remove them.
    this.node.on(Button.EventType.CLICK, this.OnClick, this);
    this.switchNode?.on(Button.EventType.CLICK, this.OnSwitch, this);
  }

  get isGrandPrize(): boolean {
    return this.prize?.type === ResType.DROP;
  }

  RefreshData(prize: RoulettePrize | null | undefined, drawModel: DrawModel | null | undefined): void {
    // Prize and model are stored before the early return. The wheel hides the node of a slot that
    // has no prize and skips this call for it, so the return does not need to empty the display.
    this.prize = prize ?? undefined;
    this.drawModel = drawModel ?? undefined;
    if (!prize || !prize.type) return;
    this.itemNumLoc?.SetLocalId(String(prize.count));
    const grand = this.isGrandPrize;
    ACSetActive(this.prizeLoopVXNode, grand);
    ACSetActive(this.switchNode, grand);
    ACSetActive(this.markNode, grand);
    // Has to run before `_RefreshTag`, which gives up when `iconInfo` is not set.
    this.RefreshItem();
    this._RefreshSurround();
    if (grand) void this._RefreshTag();
  }

  RefreshItem(): void {
    const prize = this.prize;
    if (!prize) return;
    const rc = RouletteController.Instance();
    const icon = rc.GetResIcon(prize.type, prize.id, this.drawModel);
    // Stored even when undefined, so that a tap cannot open the pop-up of the prize shown before.
    this.iconInfo = icon;
    if (!icon) return;
    if (icon.path) void ModuleUtils.LoadTexture(this.iconSprite, icon.path, icon.moduleDef);
    // A missing or zero scale counts as 1; a scale of 0 would make the icon vanish.
    const scale = icon.scale || 1;
    this.iconSprite?.node.setScale(scale, scale, 1);
    // The background comes from the activity bundle whatever the prize is, while the icon's bundle
    // is named by its own `moduleDef`.
    void ModuleUtils.LoadTexture(this.backgroundSprite, RouletteQualityBg(rc.GetResQuality(prize.type, prize.id, this.drawModel)), ModuleDef.ACTIVITY);
  }

  SetSelected(flag: boolean): void {
    // False changes nothing: effects are switched off by `ClearSelected`, which the wheel calls on
    // its slots before a spin and before it lights a result.
    if (!flag) return;
    if (this.isGrandPrize) playEffect(this.prizeSelectVXNode);
    else for (const n of this.normalSelectVXNodeArr) playEffect(n);
  }

  /** Hides the select effects a spin lit, before the next one. */
  ClearSelected(): void {
    ACSetActive(this.prizeSelectVXNode, false);
    for (const n of this.normalSelectVXNodeArr) ACSetActive(n, false);
  }

  SetVXAngle(angle: number, onlyLoop: boolean): void {
    // The effects are turned to the slot's place on the wheel while icon and count stay upright.
    // With four prizes the wheel passes -90 for slot 1.
    const nodes = onlyLoop ? [this.prizeLoopVXNode] : [this.prizeSelectVXNode, this.prizeLoopVXNode, ...this.normalSelectVXNodeArr];
    for (const n of nodes) if (n && isValid(n)) n.angle = angle;
  }

  GetSwitchTipsNode(): Node | null {
    return this.switchTipsNode;
  }

  PlayAnimState(playing: boolean): void {
    // The switch is hidden while a spin plays. An ordinary slot returns here, since otherwise
    // `playing` = false would show a switch on it.
    if (!this.isGrandPrize) return;
    ACSetActive(this.switchNode, !playing);
  }

  OnClick(): void {
    const icon = this.iconInfo;
    if (!icon) return;
    if (icon.type === ResType.HERO) {
      const heroes = HeroController.Instance();
      // An owned hero opens with the player's own model; any other opens from its unit row with
      // star 0.
      const owned = heroes.GetHeroByHeroId(icon.id);
      const panelParams = owned ? { heroModel: owned } : { unitTemplate: TableConfig.Tables?.UnitT?.getDataById(icon.id), star: 0 };
      void UIManager.Instance.ShowUI(UIView.HeroInfoView, { panelParams });
      return;
    }
    // Type and id come from the resolved icon, the count from the prize itself.
    const res = { resType: icon.type, id: icon.id, count: this.prize?.count ?? 0 };
    void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res, extraParam: ResIconTipsFlags.SHOW | ResIconTipsFlags.WITH_USE });
  }

  OnSwitch(): void {
    if (this.drawModel) void UIManager.Instance.ShowUI(UIView.ACRouletteOptionView, this.drawModel);
  }

  /** A destroyed node is disabled first, while its children still live: the effect goes back to its pool then. */
  override OnACDisable(): void {
    // A slot that is merely hidden still has a valid node and keeps its effect, so showing it
    // again needs no new fetch.
    if (!isValid(this.node, true)) this._ReleaseSurround();
  }

  override OnACDispose(): void {
    // Set first, so that a fetch or tag load which ends from here on finds the slot gone.
    this._gone = true;
    for (const n of [this.node, this.switchNode]) if (n?.isValid) n.targetOff(this);
    this._ReleaseSurround();
    this._fetch?.OnDestroy();
    this._fetch = undefined;
  }

  // ---- the surround effect -------------------------------------------------------------------

  /** The surround effect of the slot's prize: heroes and drops have no resource config, hence none. */
  private _SurroundPath(): string {
    const prize = this.prize;
    // Left out before the lookup, and the empty path makes `_RefreshSurround` stop after it has
    // released the old effect.
    if (!prize || prize.type === ResType.HERO || prize.type === ResType.DROP) return '';
    const row = ResourceController.Instance().GetResourceConfig(prize.type, prize.id) as { surroundingEffect?: string } | undefined;
    return typeof row?.surroundingEffect === 'string' ? row.surroundingEffect : '';
  }

  /**
   * May be called repeatedly, as disable and dispose do in turn: the fields are cleared, so a
   * second call finds nothing. The node leaves the slot before its controller goes to the pool, so
   * a pooled effect is not still hanging under this slot.
   */
  private _ReleaseSurround(): void {
    const node = this.surroundNode;
    if (node && isValid(node)) node.removeFromParent();
    this.surroundEffect?.PushToPool();
    this.surroundEffect = undefined;
    this.surroundNode = undefined;
  }

  private _RefreshSurround(): void {
    // Released before the path is looked at, so a slot that changes to a prize without an effect
    // loses the old one too.
    this._ReleaseSurround();
    const path = this._SurroundPath();
    if (!path) return;
    const fetch = new VXEffectController();
    // Set before `Initialize`, so the callback finds its own fetch here even if it runs before
    // that call returns.
    this._fetch = fetch;
    fetch.Initialize(path, (node) => {
      if (!node) return;
      // The identity check stops a fetch overtaken by a newer one. The path check covers a refresh
      // to a prize without an effect: that starts no fetch and leaves `_fetch` as it was, but the
      // path is now empty.
      if (this._gone || !isValid(this.node) || this._fetch !== fetch || this._SurroundPath() !== path || !this.surroundingVXNode) {
        fetch.PushToPool();
        return;
      }
      this.surroundingVXNode.addChild(node);
      this.surroundEffect = fetch;
      this.surroundNode = node;
      VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP, 1);
    });
  }

  // ---- the hero tag of the grand prize -------------------------------------------------------

  private async _RefreshTag(): Promise<void> {
    const link = this.tagLink;
    if (!this.iconInfo || !link) return;
    const block = await link.Get<HeroDetailTagComp>();
    // Read again after the wait, because a refresh may have changed the hero meanwhile. Calls that
    // overlap therefore all apply the latest hero, in whatever order they finish.
    const icon = this.iconInfo;
    if (!block || !icon || this._gone) return;
    const unit = TableConfig.Tables?.UnitT?.getDataById(icon.id);
    // The hero's first tag is the one shown; 0 means that there is no unit row or no tag.
    const tagId = unit?.tagIds[0] ?? 0;
    const row = tagId ? TableConfig.Tables?.HeroTagT?.getDataById(tagId) : undefined;
    if (!unit || !row) {
      // `RefreshData` showed the holder for every grand prize, so it has to be hidden again when
      // there is no tag to put in it.
      ACSetActive(this.markNode, false);
      return;
    }
    ACSetActive(this.markNode, true);
    block.RefreshData(row);
    block.HideName();
    block.SetLeaderTag(unit.isleader);
  }
}
