/**
 * The formation entry button: the hero count of one team against the formation's open slots;
 * a touch opens the formation editor on the team that really holds the heroes. It redraws after
 * formation, task, title and profile changes, once the auto-format red points are re-evaluated
 * and half a second has passed.
 */
import { Button } from '../../engine/Button';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { PersonalData } from '../../home/PersonalData';
import { PersonalEvent } from '../../home/PersonalEvent';
import { TaskController } from '../../home/TaskController';
import { TaskEvent } from '../../home/TaskEvent';
import { FormationId, TeamIndex } from './FormationConst';
import { FormationController } from './FormationController';
import { FormationEvent } from './FormationEvent';
import { FormationBtnLayout } from './FormationBtnLayouts';

/**
 * Binds one button to one team of one formation. The start parameters pick the team, then four
 * events share one queued task that ends in RefreshLabels, while the first draw happens at once.
 * RefreshLabels and OnClick look the formation up again on each call, so no model is held between
 * events. The listeners carry the button as their target, and OnDispose relies on that to remove
 * them.
 */
const log = (): Logger => Logger.Instance(ModuleDef.MAIN_VIEW);

/** The wait before the labels follow an event (ms). */
export const FORMATION_BTN_REFRESH_DELAY_MS = 500;

export interface FormationBtnParams {
  formationId?: number;
  team?: number;
}

export class FormationBtn extends UIBaseComponent {
  formationId: number = FormationId.MAIN;
  team: number = TeamIndex.INDEX_ONE;
  private _refreshTask: (() => Promise<void | undefined>) | undefined = undefined;

  constructor() {
    super({ prefab: 'FormationBtn', layout: FormationBtnLayout });
  }

  get viewLayout(): FormationBtnLayout | undefined {
    return this._layout as FormationBtnLayout | undefined;
  }

  override OnCreated(): void {
    const raw = this.firstParam;
    // The truth test comes first because typeof null is also 'object'. Below, ?? falls back only
    // on null or undefined, so a 0 passed in stays 0.
    const p = (raw && typeof raw === 'object' ? raw : {}) as FormationBtnParams;
    this.formationId = p.formationId ?? FormationId.MAIN;
    this.team = p.team ?? TeamIndex.INDEX_ONE;
    this._refreshTask = Utils.CreateAsyncQueueTask(async () => {
      RedPointController.Instance().RefreshRedPoint([RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY, RedPointId.FORMATION_AUTO_FORMAT_TEAM_ANY_HIGH_QUALITY]);
      await Utils.WaitFor(FORMATION_BTN_REFRESH_DELAY_MS);
      // The button can be disposed during the wait, so this check has to come after the await.
      if (!this.IsDisposed) this.RefreshLabels();
    });
    // The task is built before the listeners that call it; void drops its promise, as no caller
    // awaits it.
    const run = (): void => void this._refreshTask?.();
    FormationController.Instance().On(FormationEvent.EVENT_FORMATION_DATA_CHANGED, run, this);
    TaskController.Instance().On(TaskEvent.EVENT_TASK_CHANGED, run, this);
    const personal = PersonalData.Instance();
    personal.On(PersonalEvent.EVENT_TITLE_CHANGE, run, this);
    personal.On(PersonalEvent.EVENT_PERSONAL_DATA_CHANGED, run, this);
    this.viewLayout?.btn?.node.on(Button.EventType.CLICK, this.OnClick, this);
    // The task draws only after its delay, so the direct call that follows gives the labels their
    // first text without that wait.
    run();
    this.RefreshLabels();
  }

  override OnDispose(): void {
    FormationController.Instance().OffTarget(this);
    TaskController.Instance().OffTarget(this);
    PersonalData.Instance().OffTarget(this);
    const n = this.viewLayout?.btn?.node;
    if (n?.isValid) n.targetOff(this);
  }

  RefreshLabels(): void {
    const model = FormationController.Instance().GetFormationById(this.formationId);
    if (!model) {
      log().warn('FormationBtn Refresh formation is null');
      return;
    }
    // The pair is only an existence test here; the count below uses the button's own team. On
    // either early return the labels keep their former text.
    if (!model.GetFixedTeamSlotPair(this.team)) {
      log().warn('FormationBtn Refresh fixedPair is null');
      return;
    }
    const l = this.viewLayout;
    l?.currentFormatNum?.SetLocalId(String(model.GetHeroNumByTeamIndex(this.team)));
    // Seven open slots read "/7", beside a plain "5" for five heroes.
    l?.maxFormatNum?.SetLocalId('/' + model.GetUnlockedSlotNum());
  }

  OnClick(): void {
    // Resolved at the touch, so a changed reference is followed. The pair's ids go to the editor,
    // not the button's own, and without a pair the touch does nothing.
    const pair = FormationController.Instance().GetFormationById(this.formationId)?.GetFixedTeamSlotPair(this.team);
    if (pair) void UIManager.Instance.ShowUI(UIView.FormationMainView, { formationId: pair.formationId, teamIndex: pair.team });
  }
}

ModuleManager.AttachModuleName(FormationBtn, UIComponent.FormationBtn, ModuleDef.MAIN_VIEW);
