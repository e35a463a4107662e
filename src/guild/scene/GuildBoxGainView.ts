import { Button } from '../../engine/Button';
import { clamp } from '../../engine/math/clamp';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuildBoxGainViewLayout } from './GuildTreasureLayouts';

export interface GuildBoxGainParam {
  gainNum?: number;
  showMarkUp?: boolean;
  /** The mark-up as a fraction: 0.125 is 13 %. */
  markUp?: number;
}

/**
 * A mark-up as a whole percent, rounded up. Worked on millionths as integers, so 0.07 gives 7
 * (100 × 0.07 is 7.000000000000001 in floats, which a plain ceiling takes to 8).
 */
export function MarkUpPercent(markUp: unknown): number {
  const f = typeof markUp === 'number' && Number.isFinite(markUp) ? markUp : 0;
  const millionths = Math.round(clamp(f, -1e6, 1e6) * 1e6);
  return Math.ceil(millionths / 1e4);
}

/** The small popup of a box reward: the count gained and, when asked, its mark-up. */
export class GuildBoxGainView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'GuildBoxGainView', layout: GuildBoxGainViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): GuildBoxGainViewLayout | undefined {
    return this.layout as GuildBoxGainViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    const p = (this.paramObject ?? {}) as GuildBoxGainParam;
    const show = p.showMarkUp === true;
    if (l.markUpFixedNode) l.markUpFixedNode.active = show;
    if (show && l.markUpValueLabel) l.markUpValueLabel.string = MarkUpPercent(p.markUp) + '%';
    l.numLoc?.SetLocalId('X' + WholeCount(p.gainNum));
    for (const n of [l.closeNode, l.clickNode]) n?.on(Button.EventType.CLICK, this._Close, this);
  }

  override OnTouchBackSpace(): void {
    this._Close();
  }

  override OnDispose(): void {
    const l = this.viewLayout;
    for (const n of [l?.closeNode, l?.clickNode]) if (n?.isValid) n.targetOff(this);
  }

  private _Close(): void {
    void UIManager.Instance.CloseUI(UIView.GuildBoxGainView);
  }
}

/** A count as shown: a whole number, 0 for anything else. */
export function WholeCount(n: unknown): number {
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

ModuleManager.AttachModuleName(GuildBoxGainView, UIView.GuildBoxGainView, ModuleDef.GUILD);
