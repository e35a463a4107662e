import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Label } from '../../engine/Label';
import { RichText } from '../../engine/RichText';
import type { Sprite } from '../../engine/Sprite';
import { UITransform } from '../../engine/UITransform';
import { isValid } from '../../engine/isValid';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

/** The head text of the banner. */
export const WIN_CONDITION_HEAD = 'battle.success_cond';

/**
 * The banner at the top of a map battle: "battle.success_cond" and the battle's win condition,
 * the backdrop sized to the two texts. The head label is anchored at its right edge and the
 * condition label at its left, both placed where the one ends and the other begins.
 */
@ccclass('EventBattleWinCondition')
export class EventBattleWinCondition extends Component {
  headLb: LocalizedLabel | null = null;
  tipsLb: LocalizedLabel | null = null;
  bg: Sprite | null = null;
  /** Width of the backdrop beyond the two texts, half on each side. */
  addWidth = 0;

  private _seq = 0;

  /** Shows the banner for a condition text id; hides it for none. */
  async SetTip(conditionTextId: string | null | undefined): Promise<void> {
    const seq = ++this._seq;
    if (!conditionTextId) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    try {
      await this._SetText(this.headLb, WIN_CONDITION_HEAD);
      if (seq !== this._seq) return;
      await this._SetText(this.tipsLb, conditionTextId);
      if (seq !== this._seq || !isValid(this.node, true)) return;
      this._Layout();
    } catch {
      // A banner that cannot be laid out keeps what it had.
    }
  }

  private async _SetText(label: LocalizedLabel | null, id: string): Promise<void> {
    if (!label) return;
    await Promise.resolve(label.SetLocalId(id));
    const inner = label.node.getComponent(Label) ?? label.node.getComponent(RichText);
    (inner as { updateRenderData?: (force?: boolean) => void } | null)?.updateRenderData?.(true);
  }

  private _Layout(): void {
    const head = this.headLb?.node;
    const tips = this.tipsLb?.node;
    const hw = head?.getComponent(UITransform)?.width ?? 0;
    const tw = tips?.getComponent(UITransform)?.width ?? 0;
    const total = hw + tw + this.addWidth;
    const bgTransform = this.bg?.node.getComponent(UITransform);
    if (bgTransform) bgTransform.width = total;
    const x = hw + this.addWidth / 2 - total / 2;
    head?.setPosition(x, 0);
    tips?.setPosition(x, 0);
  }
}
