/**
 * One grade box of a top-guild day score: the segment of the bar that leads to it, the grade, the
 * box picture (closed, or open once claimed; the third picture for every box from the third on),
 * the reached background, the prize text, and while claimable the red point with the looping
 * star effect under it. A click goes to the panel's callback with the cell.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import type { ProgressBar } from '../../engine/ProgressBar';
import type { Sprite } from '../../engine/Sprite';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import type { ScoreGrade } from '../../tables/gen/score';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { DailyBoxResBundle, DailyCloseBoxResList, DailyOpenBoxResList } from '../../widgets/UIResConst';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';

export const AC_TOP_GUILD_SCORE_BOX_CELL_PATH = 'Units/ACTopGuild/ACTopGuildScoreBoxCell';
/** The variable node of the waiting effect, bound to the red point. */
export const TOP_GUILD_BOX_EFFECT_VAR = 'startips';

const log = (): Logger => Logger.Instance(ModuleDef.ACTIVITY);

/** One box of a day score's row. */
export interface TopGuildGradeEntry {
  score: ScoreGrade;
  /** The fill of the segment that leads to this box; not capped. */
  percent: number;
  isReached: boolean;
  isGetten?: boolean;
}

/** The box picture of the box at `index`: closed, or open once claimed. */
export function TopGuildBoxPicture(index: number, isGetten: boolean | undefined): string {
  const k = Math.min(Math.max(0, index), 2);
  return (isGetten === true ? DailyOpenBoxResList : DailyCloseBoxResList)[k] ?? '';
}

@ccclass('ACTopGuildScoreBoxCell')
export class ACTopGuildScoreBoxCell extends ACComponent {
  iconBox: Sprite | null = null;
  iconBtn: Button | null = null;
  priceNode: Node | null = null;
  icon: Sprite | null = null;
  countLoc: LocalizedLabel | null = null;
  dayBGS: Sprite | null = null;
  titleL: LocalizedLabel | null = null;
  scoreProgressBar: ProgressBar | null = null;
  redPointNode: Node | null = null;

  entry: TopGuildGradeEntry | undefined = undefined;
  index = 0;
  /** The waiting effect while it is held. */
  effectNode: Node | undefined = undefined;
  private _click: ((cell: ACTopGuildScoreBoxCell) => void) | undefined = undefined;
  private _loading = false;

  override OnACStart(): void {
    this.iconBtn?.node.on(Button.EventType.CLICK, this.OnClick, this);
  }

  override OnACDispose(): void {
    const n = this.iconBtn?.node;
    if (n?.isValid) n.targetOff(this);
    VXEffectManager.Instance.DestroyVXNode(this.effectNode);
    this.effectNode = undefined;
  }

  get claimable(): boolean {
    return !!this.entry?.isReached && this.entry.isGetten !== true;
  }

  SetClickCallback(callback: ((cell: ACTopGuildScoreBoxCell) => void) | null | undefined): void {
    this._click = callback ?? undefined;
  }

  OnClick(): void {
    this._click?.(this);
  }

  RefreshData(entry: TopGuildGradeEntry | null | undefined, index: number): void {
    if (!entry) return;
    this.entry = entry;
    this.index = index;
    const bar = this.scoreProgressBar;
    ACSetActive(bar?.node, index > 0);
    if (bar?.isValid && index > 0) bar.progress = entry.percent;
    ACSetActive(this.dayBGS?.node, entry.isReached);
    this.titleL?.SetLocalId(String(entry.score?.grade ?? 0));
    if (this.iconBox) void ModuleUtils.LoadTexture(this.iconBox, TopGuildBoxPicture(index, entry.isGetten), DailyBoxResBundle);
    else log().warn('icon is not set in ACTopGuildScoreBoxCell');
    const claimable = this.claimable;
    ACSetActive(this.redPointNode, claimable);
    const desc = entry.score?.desc ?? '';
    const prize = desc !== '' && !claimable;
    ACSetActive(this.priceNode, prize);
    if (prize) this.countLoc?.SetLocalId(desc || '0');
    if (claimable) this._LoadEffect();
  }

  /** Loads the looping star effect under the red point unless one is held or coming. */
  private _LoadEffect(): void {
    if (this.effectNode?.isValid || this._loading) return;
    const vx = VXEffectManager.Instance;
    this._loading = true;
    vx.LoadVXNode(VXAssetConst.ITEM_EFFECT_STAR_TIPS, Layers.Enum.UI_2D, (node) => {
      this._loading = false;
      if (!node) return;
      const parent = this.redPointNode;
      if (!parent?.isValid || !this.node?.isValid) {
        node.removeFromParent();
        vx.DestroyVXNode(node);
        return;
      }
      if (this.effectNode?.isValid) {
        this.effectNode.removeFromParent();
        vx.DestroyVXNode(this.effectNode);
      }
      parent.addChild(node);
      this.effectNode = node;
      vx.PlayWithVars(node, [{ name: TOP_GUILD_BOX_EFFECT_VAR, node: parent, fixed: true }], VXPlayLoop.LOOP, 1, {
        startEvent: () => {},
        endEvent: () => {},
        customEvent: () => {},
      });
    });
  }
}

/** The box as a list cell, loaded from its prefab. */
export class ACTopGuildScoreBoxCellComp extends UIBaseComponent {
  constructor() {
    super({ prefab: AC_TOP_GUILD_SCORE_BOX_CELL_PATH, layout: ACTopGuildScoreBoxCell });
  }
}

ModuleManager.AttachModuleName(ACTopGuildScoreBoxCellComp, UIComponent.ACTopGuildScoreBoxCell, ModuleDef.ACTIVITY);
ComponentClsMap.set(AutoLoadComponentId.ACTopGuildScoreBoxCell, UIComponent.ACTopGuildScoreBoxCell);
