/**
 * The tip that a score activity reached a new grade: the score, its name, a title and the grade
 * line, sliding in, resting and sliding out while it fades; 4 s after it first appeared it closes.
 * A new grade of another activity while it is up refills it and restarts the motion (the close
 * stays where the first fill put it); a new grade of the activity it shows is not shown. Either
 * button leads to the activity.
 */
import { ActivityController } from '../ActivityController';
import { ActivityData } from '../ActivityData';
import { ActivityEvent } from '../ActivityEvent';
import { Button } from '../../engine/Button';
import { Vec3 } from '../../engine/math/Vec3';
import { Tween, tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ActivityType } from '../../tables/gen/activity';
import { TableConfig } from '../../tables/TableConfig';
import type { ScoreModel } from './ScoreModel';
import { ScoreTipsLayout } from './ScoreTipsLayout';

const log = (): Logger => Logger.Instance(ModuleDef.COMMON);

/** Shown when the activity row gives no title. */
export const SCORE_TIPS_DEFAULT_TITLE = '默认标题';
/** Shown when there is no activity row for the grade line. */
export const SCORE_TIPS_DEFAULT_DESC = '试炼积分达到';
/** The tip's life: in 0.5 s, rest 3 s, out 0.5 s. */
export const SCORE_TIPS_IN_SECONDS = 0.5;
export const SCORE_TIPS_REST_SECONDS = 3;
export const SCORE_TIPS_OUT_SECONDS = 0.5;
export const SCORE_TIPS_LIFE_SECONDS = SCORE_TIPS_IN_SECONDS + SCORE_TIPS_REST_SECONDS + SCORE_TIPS_OUT_SECONDS;
/** Where the moving part ends, above its resting place. */
const OUT_Y = 180;

export class ScoreTipsView extends UIBaseView {
  /** The activity template id of the tip on screen; 0 when none is. */
  static acId = 0;
  /** The open tip view, absent when none is. */
  static Instance: ScoreTipsView | undefined = undefined;

  /** Shows the tip of a new grade, or refills the open one; nothing for the activity already shown. */
  static Show(model: ScoreModel, grade: number): void {
    const id = model.activityTemplateId;
    if (id === ScoreTipsView.acId) return;
    ScoreTipsView.acId = id;
    const open = ScoreTipsView.Instance;
    if (open) {
      open.Refresh(model, grade);
      return;
    }
    // A second grade before the view exists replaces the content it will open with.
    const opening = ScoreTipsView._pending !== undefined;
    ScoreTipsView._pending = [model, grade];
    if (opening) return;
    void UIManager.Instance.ShowUI(UIView.ScoreTipsView, [model, grade]).then((view) => {
      if (view) return;
      ScoreTipsView._pending = undefined;
      ScoreTipsView.acId = 0;
    });
  }

  /** Forgets the tip state without touching the UI (tests). */
  static ResetForTests(): void {
    ScoreTipsView.acId = 0;
    ScoreTipsView.Instance = undefined;
    ScoreTipsView._pending = undefined;
  }

  /** The content of a tip asked for whose view is not made yet. */
  private static _pending: [ScoreModel, number] | undefined = undefined;

  /** Closes the tip on screen and forgets it (logout). */
  static CloseTip(): void {
    if (ScoreTipsView.Instance || ScoreTipsView._pending) void UIManager.Instance.CloseUI(UIView.ScoreTipsView);
    ScoreTipsView.acId = 0;
    ScoreTipsView.Instance = undefined;
    ScoreTipsView._pending = undefined;
  }

  private _closeScheduled = false;

  constructor(param?: unknown) {
    super({ prefab: 'Tips/ScoreTipsView', layout: ScoreTipsLayout, layer: UILayer.Tips, type: UIType.Alert }, param);
  }

  get viewLayout(): ScoreTipsLayout | undefined {
    return this.layout as ScoreTipsLayout | undefined;
  }

  override OnCreated(): void {
    ScoreTipsView.Instance = this;
  }

  override OnInitFinished(): void {
    ScoreTipsView.Instance = this;
    const l = this.viewLayout;
    l?.goBtn?.node.on(Button.EventType.CLICK, this._OnJump, this);
    l?.clickBtn?.node.on(Button.EventType.CLICK, this._OnJump, this);
    const [model, grade] = ScoreTipsView._pending ?? (Array.isArray(this.param) ? (this.param as [ScoreModel | undefined, number | undefined]) : []);
    ScoreTipsView._pending = undefined;
    if (model) this.Refresh(model, typeof grade === 'number' ? grade : 0);
  }

  override OnDispose(): void {
    const tips = this.viewLayout?.tipsNode;
    if (tips) {
      Tween.stopAllByTarget(tips);
      const opacity = tips.getComponent(UIOpacity);
      if (opacity) Tween.stopAllByTarget(opacity);
    }
    if (ScoreTipsView.Instance === this) ScoreTipsView.Instance = undefined;
    ScoreTipsView.acId = 0;
    ScoreTipsView._pending = undefined;
  }

  /** Fills the tip for the model and grade and starts its motion again. */
  Refresh(model: ScoreModel, grade: number): void {
    const l = this.viewLayout;
    if (!l) return;
    l.scoreNumL?.SetLocalId(Utils.FormatBigNumToString(model.score));
    const gradeRow = TableConfig.Tables?.ScoreGradeT?.getDataByScoreGradeGroupGrade(model.scoreGradeGroup, grade);
    if (gradeRow) {
      const row = TableConfig.Tables?.ActivityScoreT?.getDataById(ScoreTipsView.acId);
      l.titleL?.SetLocalId(row?.scoreTipsTitle || SCORE_TIPS_DEFAULT_TITLE);
      l.tipsLabel?.SetLocalId(row ? row.scoreTipsDesc : SCORE_TIPS_DEFAULT_DESC, [Utils.FormatBigNumToString(grade)]);
      l.scoreDescL?.SetLocalId(row?.scoreName ?? '');
      if (l.goBtn) l.goBtn.node.active = (row?.forwardId ?? 0) > 0;
    } else if (l.goBtn) {
      l.goBtn.node.active = false;
    }
    this._Play();
  }

  private _Play(): void {
    // The tip ends 4 s after it first appeared, however often it was refilled.
    if (!this._closeScheduled) {
      this._closeScheduled = true;
      this.ScheduleOnce(() => void UIManager.Instance.CloseUI(UIView.ScoreTipsView), SCORE_TIPS_LIFE_SECONDS);
    }
    const tips = this.viewLayout?.tipsNode;
    if (!tips) return;
    Tween.stopAllByTarget(tips);
    tween(tips)
      .to(SCORE_TIPS_IN_SECONDS, { position: new Vec3(0, 0, 0) }, { easing: 'cubicOut' })
      .delay(SCORE_TIPS_REST_SECONDS)
      .to(SCORE_TIPS_OUT_SECONDS, { position: new Vec3(0, OUT_Y, 0) })
      .start();
    const opacity = tips.getComponent(UIOpacity) ?? tips.addComponent(UIOpacity);
    if (!opacity) return;
    Tween.stopAllByTarget(opacity);
    opacity.opacity = 255;
    tween(opacity)
      .delay(SCORE_TIPS_IN_SECONDS + SCORE_TIPS_REST_SECONDS)
      .to(SCORE_TIPS_OUT_SECONDS, { opacity: 0 })
      .start();
  }

  /** The shown activity whose current template is the tip's; absent when none is open to the player. */
  private _FindActivityId(): number | undefined {
    const acId = ScoreTipsView.acId;
    if (!acId) return undefined;
    const ctl = ActivityController.Instance();
    for (const id of ActivityData.Instance().acBase.keys()) {
      const m = ctl.GetACModel(id);
      if (m.type === ActivityType.SCORE && m.templateId === acId && m.isUnlock) return id;
    }
    return undefined;
  }

  private _OnJump(): void {
    const activityId = this._FindActivityId();
    if (activityId === undefined) {
      log().info('ScoreTipsView: no open score activity of template', ScoreTipsView.acId);
      void UIManager.Instance.CloseUI(UIView.ScoreTipsView);
      return;
    }
    const ctl = ActivityController.Instance();
    ctl.Emit(ActivityEvent.ACTIVITY_JUMP, activityId);
    ctl.OpenACById(activityId);
    void UIManager.Instance.CloseUI(UIView.ScoreTipsView);
  }
}

ModuleManager.AttachModuleName(ScoreTipsView, UIView.ScoreTipsView, ModuleDef.COMMON);
