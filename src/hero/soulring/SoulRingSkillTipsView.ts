/**
 * The skill tips: a skill whose level an absorbed ring raised, with its extra effect text.
 * Opened with [skill, onClose]; closing calls `onClose`, then closes.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import type { Skill } from '../../tables/gen/skill';
import type { HeroDetailSkillComp } from '../detail/HeroDetailSkillComp';
import { HeroController } from '../HeroController';
import { SkillExtraDesc } from './SoulRingAbsorbView';
import { SoulRingSkillTipsLayout } from './SoulRingLayouts';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** "Lv." with the level before and the skill's level: "Lv.2 > 3" for level 3. */
export function SkillTipsLevelText(level: number): string {
  return 'Lv.' + (level - 1) + ' > ' + level;
}

export class SoulRingSkillTipsView extends UIBaseView {
  /**
   * Undefined when the opener passes no function; closing then just closes the screen.
   */
  private _onClose: (() => void) | undefined = undefined;
  private _closing = false;

  constructor(param?: unknown) {
    super({ prefab: 'SoulRing/SoulRingSkillTips', layout: SoulRingSkillTipsLayout, layer: UILayer.UI, type: UIType.PopUp, blurScreen: true }, param);
  }

  get viewLayout(): SoulRingSkillTipsLayout | undefined {
    return this.layout as SoulRingSkillTipsLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    // A parameter that is not an array leaves both parts undefined, so the screen opens with its
    // laid-out texts and can still be closed.
    const [skill, onClose] = Array.isArray(this.param) ? (this.param as [Skill | undefined, unknown]) : [undefined, undefined];
    this._onClose = typeof onClose === 'function' ? (onClose as () => void) : undefined;
    // Registered before the check on the skill, so a screen opened without one still has a working
    // close button.
    l?.closeBtn?.node.on(Button.EventType.CLICK, this.OnClose, this);
    if (!l || !skill || typeof skill !== 'object') return;
    const icon = l.skillLink?.GetComponent<HeroDetailSkillComp>();
    icon?.RefreshData(skill, '');
    // The name is hidden on the icon because the skillName label below shows it; this follows the
    // refresh so that the refresh cannot bring it back.
    icon?.SetSkillNameVisible(false);
    l.skillName?.SetLocalId(skill.name);
    l.skillLevel?.SetLocalId(SkillTipsLevelText(skill.level));
    const extra = SkillExtraDesc(skill);
    // An extra of 0 means there is no text, and the label keeps what the layout gave it. In the
    // tests level 2 yields 22 and sets the label, while level 3 yields 0 and does not.
    if (extra !== 0) l.skillDes?.SetLocalId(HeroController.Instance().HandleSkillDesc(skill.groupId, skill.level, extra));
  }

  override OnTouchBackSpace(): void {
    this.OnClose();
  }

  override OnDispose(): void {
    const n = this.viewLayout?.closeBtn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  /** Calls the close function once, then closes. */
  OnClose(): void {
    if (this._closing) return;
    // Raised before the function runs, so a second click, or a function that itself calls OnClose,
    // returns at once.
    this._closing = true;
    try {
      this._onClose?.();
    } catch (err) {
      // A throwing function is only logged, so the close below still runs and the screen cannot
      // stay stuck with `_closing` set.
      log().error('SoulRingSkillTipsView: the close function failed', err);
    }
    void UIManager.Instance.CloseUI(UIView.SoulRingSkillTipsView);
  }
}

ModuleManager.AttachModuleName(SoulRingSkillTipsView, UIView.SoulRingSkillTipsView, ModuleDef.HERO);
