import { Button } from '../../engine/Button';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { ParamsEnum } from '../../framework/ParamsEnum';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { SkillType, type Skill } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { HeroDetailSkillDetailPopupLayout } from './HeroDetailSkillDetailPopupLayout';

/** What the pop-up is opened with. */
export interface HeroDetailSkillDetailParam {
  skill?: Skill;
  /** Runs once when the pop-up goes, however it was closed. */
  onClose?: () => void;
}

export const SKILL_CATEGORY_ACTIVE = '主动技能';
export const SKILL_CATEGORY_PASSIVE = '被动技能';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/**
 * The full text of one skill: category, the description with its parameters filled in, the
 * unlocked extra descriptions in the hint colour and then the locked ones in the deactivated
 * colour, and one line per effect of the skill.
 */
export class HeroDetailSkillDetailPopup extends UIBaseView {
  private _param: HeroDetailSkillDetailParam = {};

  constructor(param?: unknown) {
    super({ prefab: 'HeroDetail/HeroDetailSkillDetailPopup', layout: HeroDetailSkillDetailPopupLayout, layer: UILayer.UI, type: UIType.PopUp }, param);
  }

  private get _layout(): HeroDetailSkillDetailPopupLayout | undefined {
    return this.layout as HeroDetailSkillDetailPopupLayout | undefined;
  }

  override OnResetParam(param: unknown): void {
    this._param = param && typeof param === 'object' && !Array.isArray(param) ? { ...(param as HeroDetailSkillDetailParam) } : {};
  }

  override OnInitFinished(): void {
    const l = this._layout;
    if (!l) return;
    l.btn?.node.on(Button.EventType.CLICK, this.OnClickCloseBtn, this);
    const skill = this._param.skill;
    if (!skill) return;
    if (l.skillIconS) void ModuleUtils.LoadTexture(l.skillIconS, skill.icon, ModuleDef.HERO);
    l.skillNameL?.SetLocalId(skill.name);
    l.skillDescL?.SetLocalId(this.HandleSkillDesc(skill.description));
    l.skillCategoryL?.SetLocalId(skill.skillType === SkillType.ACTIVE ? SKILL_CATEGORY_ACTIVE : SKILL_CATEGORY_PASSIVE);

    const hint = FontUtils.GetColorByColorId(FontColorId.HINT_DESC_1, false).toHEX();
    const locked = FontUtils.GetColorByColorId(FontColorId.DEACTIVATED_DESC, false).toHEX();
    log().info(hint, locked);
    const line = (colour: string, id: number): string => '<color=' + colour + '>' + this.HandleSkillDesc(id) + '</color>';
    const lines = [...skill.descriptionExtraUnlock.map((id) => line(hint, id)), ...skill.descriptionExtraLocked.map((id) => line(locked, id))];
    l.levelDescL?.SetLocalId(lines.join('\n'));
    void this._AddEffects(skill);
  }

  override OnTouchBackSpace(): void {
    this.OnClickCloseBtn();
  }

  /**
   * The text of a description row with its parameters: a parameter with a `div` or a `position`
   * asks the function registered under its name with (the shown skill's group, `position`) and
   * adds the answer divided by `div`, and is left out when no function is registered; any other
   * adds its name as it is. "" without the row. The group, not the description id, is asked, as
   * one description serves several skills with hit values of their own.
   */
  HandleSkillDesc(descriptionId: number): string {
    const row = TableConfig.Tables?.SkillDescriptionT?.getDataById(descriptionId);
    if (!row) return '';
    const groupId = this._param.skill?.groupId ?? 0;
    const params: string[] = [];
    for (const p of row.descParam) {
      if (p.div !== 0 || p.position !== 0) {
        const fn = ParamsEnum.Instance.GetFuncByKey(p.name);
        if (fn) params.push(String(fn(groupId, p.position) / (p.div || 1)));
      } else {
        params.push(p.name);
      }
    }
    return Utils.StringFormat(FontUtils.T(row.description), params);
  }

  OnClickCloseBtn(): void {
    void UIManager.Instance.CloseUI(UIView.HeroDetailSkillDetailPopup);
  }

  override OnDispose(): void {
    this._layout?.btn?.node.off(Button.EventType.CLICK, this.OnClickCloseBtn, this);
    const done = this._param.onClose;
    this._param = {};
    if (typeof done !== 'function') return;
    try {
      done();
    } catch (err) {
      Logger.Instance(ModuleDef.HERO).error('HeroDetailSkillDetailPopup: onClose failed:', err);
    }
  }

  private async _AddEffects(skill: Skill): Promise<void> {
    const table = TableConfig.Tables?.SkillEffectT;
    for (const id of skill.skillEffectIds) {
      const effect = table?.getDataById(id);
      if (!effect) continue;
      await this.AddComponent(UIComponent.HeroDetailSkillBuffComp, this._layout?.skillEffectRoot, effect);
      if (this.IsClosing) return;
    }
  }
}

ModuleManager.AttachModuleName(HeroDetailSkillDetailPopup, UIView.HeroDetailSkillDetailPopup, ModuleDef.HERO);
