/**
 * The home profile block: the player's head with its new-head red point, level, name (as typed,
 * or "新玩家"), experience bar and title badge; a press on it opens the personal centre, the title
 * button the title screen. It follows the profile, the heroes (a head's picture and lock) and the
 * tasks (the title red points).
 */
import { Button } from '../engine/Button';
import { Vec3 } from '../engine/math';
import { tween } from '../engine/tween/Tween';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { RedPointController } from '../framework/RedPointController';
import { RedPointId } from '../framework/RedPointId';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { HeroController } from '../hero/HeroController';
import { HeroEvent } from '../hero/HeroEvent';
import { TitleLevelController } from '../hero/title/TitleLevelController';
// The title badge this prefab links registers with its module.
import '../hero/title/TitleLevelQualityComp';
import type { TitleLevelQualityComp } from '../hero/title/TitleLevelQualityComp';
import { TableConfig } from '../tables/TableConfig';
import { PersonalController } from './PersonalController';
import { PersonalData } from './PersonalData';
import { PersonalEvent } from './PersonalEvent';
import { PersonalShowText } from './PersonalShowText';
import { PlayerHeadLayout } from './PlayerHeadLayout';
import { TaskController } from './TaskController';
import { TaskEvent } from './TaskEvent';
import { clamp } from '../engine/math/clamp';

/** The experience a level without a `RoleLevelT` row is divided by: the bar stays nearly empty. */
export const NO_LEVEL_ROW_EXP = 9999999;
/** The power effect: a pulse of the effect node, up and back. */
const PULSE_SCALE = 1.15;
const PULSE_SECONDS = 0.15;

export class PlayerHeadComponent extends UIBaseComponent {
  constructor() {
    super({ prefab: 'PlayerHead', layout: PlayerHeadLayout });
  }

  get layout(): PlayerHeadLayout | undefined {
    return this._layout as PlayerHeadLayout | undefined;
  }

  override OnCreated(): void {
    const personal = PersonalController.Instance();
    personal.On(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, this._OnPersonalChanged, this);
    // Renames and head changes come as replies, not as pushes: the block follows them too.
    personal.On(PersonalEvent.EVENT_NAME_CHANGE, this.RefreshView, this);
    personal.On(PersonalEvent.ROLE_HEAD_CHANGE, this.RefreshView, this);
    personal.On(PersonalEvent.ROLE_HEAD_CLICK, this.RefreshHeadRedPoint, this);
    HeroController.Instance().On(HeroEvent.EVENT_HERO_UPDATE, this.RefreshHeadRedPoint, this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_CHANGED, this.RefreshRedPoints, this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_REWARD, this.RefreshRedPoints, this);
    const layout = this.layout;
    layout?.titleLevelBtn?.node.on(Button.EventType.CLICK, this._OnTitleLevel, this);
    layout?.selectServerBtn?.node.on(Button.EventType.CLICK, this._OnSelectServer, this);
    this.RefreshView();
    this.RefreshRedPoints();
  }

  override OnDispose(): void {
    const layout = this.layout;
    layout?.titleLevelBtn?.node.off(Button.EventType.CLICK, this._OnTitleLevel, this);
    layout?.selectServerBtn?.node.off(Button.EventType.CLICK, this._OnSelectServer, this);
  }

  /** Level, name, experience and head from the personal record; the head's red point and the title badge always. */
  RefreshView(): void {
    const layout = this.layout;
    if (!layout) return;
    const record = PersonalData.Instance().personal;
    if (record) {
      const level = record.level ?? 0;
      if (layout.playerLevelLabel) layout.playerLevelLabel.string = 'Lv.' + level;
      if (layout.playerNameLabel) layout.playerNameLabel.string = PersonalShowText.PlayerName(record.name);
      if (layout.playerExp) layout.playerExp.progress = PlayerHeadComponent.ExpRatio(level, PersonalShowText.Whole(record.exp));
      layout.roleHead?.RefreshData(PersonalShowText.HeadOf(record.roleHead));
    }
    this.RefreshHeadRedPoint();
    const titles = TitleLevelController.Instance();
    const titleId = titles.GetTitleInfo()?.id ?? 0;
    layout.titleQualityLink?.GetComponent<TitleLevelQualityComp>()?.RefreshData(titles.GetTitleLevelQualityCfg(titleId));
  }

  RefreshHeadRedPoint(): void {
    this.layout?.roleHead?.ShowRedPoint(PersonalController.Instance().CheckHaveNewHead());
  }

  RefreshRedPoints(): void {
    RedPointController.Instance().RefreshRedPoint([RedPointId.TITLE_LEVEL_CAN_GRADE_LEVEL, RedPointId.TITLE_LEVEL_HAS_AWARD_TO_RECEIVE_ANY]);
  }

  /** Plays the power effect. */
  PlayPowerAction(): void {
    const node = this.layout?.powerEffect;
    if (!node || !node.isValid) return;
    node.setScale(1, 1, 1);
    tween(node)
      .to(PULSE_SECONDS, { scale: new Vec3(PULSE_SCALE, PULSE_SCALE, 1) })
      .to(PULSE_SECONDS, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  /** The experience bar's fill: `exp` over the level's `uplevelExp`, over 9999999 without a row; within 0 to 1. */
  static ExpRatio(level: number, exp: number): number {
    const need = TableConfig.Tables?.RoleLevelT?.getDataByLevel(level)?.uplevelExp;
    const ratio = exp / (need !== undefined && need > 0 ? need : NO_LEVEL_ROW_EXP);
    return Number.isFinite(ratio) ? clamp(ratio, 0, 1) : 0;
  }

  private _OnPersonalChanged(): void {
    this.RefreshView();
    this.RefreshRedPoints();
  }

  private _OnTitleLevel(): void {
    void UIManager.Instance.ShowUI(UIView.TitleLevelMainView);
  }

  private _OnSelectServer(): void {
    void UIManager.Instance.ShowUI(UIView.AccountSettingView);
  }
}

ModuleManager.AttachModuleName(PlayerHeadComponent, UIComponent.PlayerHeadComponent, ModuleDef.COMPONENT);
ComponentClsMap.set(AutoLoadComponentId.PlayerHeadComponent, UIComponent.PlayerHeadComponent);
