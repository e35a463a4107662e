/**
 * The roulette's grand-prize button: the head of the chosen hero, reloaded when the pool's drop
 * selection changes; hidden while the pool's level has no grand-prize group. During a spin a tap
 * only tells the player to wait.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Sprite } from '../../engine/Sprite';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { DrawController, type DrawListEntry } from '../../hero/draw/DrawController';
import { DrawEvent, type DrawDropSelectChanged } from '../../hero/draw/DrawEvent';
import type DrawModel from '../../hero/draw/DrawModel';
import { TipsView } from '../../widgets/TipsView';
import { ACComponent } from '../ACComponent';
import { ACSetActive } from '../ACReward';
import { RouletteController } from './RouletteController';

/**
 * Text key handed to `TipsView.Show` when the button is tapped during a spin.
 */
export const ROULETTE_WAIT_ANIM_END = 'roulette.wait_anim_end';

@ccclass('ACRouletteDrawOption')
export class ACRouletteDrawOption extends ACComponent {
  iconSprite: Sprite | null = null;

  drawModel: DrawModel | undefined = undefined;
  /**
   * The grand-prize entry found by the last refresh. While it is undefined the node is hidden and
   * `_LoadIcon` does nothing.
   */
  prizeEntry: DrawListEntry | undefined = undefined;
  drawing = false;
  /** The head path last loaded (for the screens' checks). */
  iconPath = '';

  override OnACStart(): void {
    this.node.on(Button.EventType.CLICK, this.OnClickEvent, this);
    // The draw controller is shared and outlives this button, so `OnACDispose` must take the
    // listener off again, or a later selection change would still call a disposed button.
    DrawController.Instance().On(DrawEvent.SD_DRAW_DROP_SELECT, this._OnDropSelect, this);
  }

  override OnACDispose(): void {
    if (this.node?.isValid) this.node.targetOff(this);
    DrawController.Instance().OffTarget(this);
  }

  RefreshData(drawId: number): void {
    const model = DrawController.Instance().GetDrawModelById(drawId);
    this.drawModel = model;
    if (!model || !model.curLevelInfo) return;
    this.prizeEntry = RouletteController.Instance().GetSelectDropProbVO(model);
    ACSetActive(this.node, !!this.prizeEntry);
    this._LoadIcon();
  }

  SetDrawing(flag: boolean): void {
    this.drawing = flag;
  }

  OnClickEvent(): void {
    if (this.drawing) {
      TipsView.Show(ROULETTE_WAIT_ANIM_END);
      return;
    }
    if (this.drawModel) void UIManager.Instance.ShowUI(UIView.ACRouletteOptionView, this.drawModel);
  }

  private _OnDropSelect(p: DrawDropSelectChanged): void {
    // The event is raised for any pool; changes to other pools are ignored.
    if (p?.drawId === this.drawModel?.drawId) this._LoadIcon();
  }

  private _LoadIcon(): void {
    const entry = this.prizeEntry;
    if (!entry) return;
    // The entry names the drop group, and the chosen hero is resolved anew on each call. That is
    // why a selection change needs no new `RefreshData`: after a switch from the first hero to the
    // second, the same entry gives the second one's head. Without a path the sprite keeps its
    // picture, while `iconPath` becomes empty.
    const path = RouletteController.Instance().GetResIcon(entry.type, entry.id, this.drawModel)?.path ?? '';
    this.iconPath = path;
    if (path) void ModuleUtils.LoadTexture(this.iconSprite, path, ModuleDef.HERO);
  }
}
