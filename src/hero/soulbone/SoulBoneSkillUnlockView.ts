/**
 * The pop-up after a level-up that unlocked an extra-effect line: the bone's icon and name, the
 * level step ("lv.4>5") and the newly unlocked line as rich text. Parameters that are missing or
 * of the wrong kind leave their slot empty. A tap on the close area closes it.
 */
import { Button } from '../../engine/Button';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SoulBoneSkillUnlockViewLayout } from './SoulBoneSkillUnlockViewLayout';

/** What the info screen passes. */
export interface SoulBoneSkillUnlockParams {
  /** Sprite path of the bone's icon. */
  icon: string;
  /** Text id of the bone's name. */
  name: string;
  /** The newly unlocked line (rich text). */
  desc: string;
  /** The level just reached. */
  level: number;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

/** "lv.", the level before, ">" and the level reached; "" without a whole level. */
export function SoulBoneLevelStepText(level: unknown): string {
  return typeof level === 'number' && Number.isSafeInteger(level) ? 'lv.' + (level - 1) + '>' + level : '';
}

export class SoulBoneSkillUnlockView extends UIBaseView {
  constructor(param?: unknown) {
    super(
      { prefab: 'SoulBone/SoulBoneSkillUnlockView', layout: SoulBoneSkillUnlockViewLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true },
      param,
    );
  }

  get viewLayout(): SoulBoneSkillUnlockViewLayout | undefined {
    return this.layout as SoulBoneSkillUnlockViewLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l) return;
    l.closeNode?.node.on(Button.EventType.CLICK, this.OnCloseClick, this);
    const p = (this._params ?? {}) as Partial<Record<keyof SoulBoneSkillUnlockParams, unknown>>;
    l.nameLabel?.SetLocalId(textOf(p.name));
    if (l.descLabel) l.descLabel.string = textOf(p.desc);
    if (l.levelLabel) l.levelLabel.string = SoulBoneLevelStepText(p.level);
    const icon = textOf(p.icon);
    if (l.soulBoneIcon && icon) void ModuleUtils.LoadTexture(l.soulBoneIcon, icon, ModuleDef.SOULBONE);
  }

  override OnTouchBackSpace(): void {
    this.OnCloseClick();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.closeNode?.node;
    if (n?.isValid) n.targetOff(this);
  }

  OnCloseClick(): void {
    void UIManager.Instance.CloseUI(UIView.SoulBoneSkillUnlockView);
  }
}

ModuleManager.AttachModuleName(SoulBoneSkillUnlockView, UIView.SoulBoneSkillUnlockView, ModuleDef.HERO);
