/*
 * Shows a short notice, asks whether to enter the rift stage, and on a confirm runs the entry
 * behind a loading curtain. The notice closes before the player answers, so the entry does not
 * depend on it and reads the stage from the rift controller itself. Registration at the end ties
 * the view class to its id and module.
 */
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { FormationId, TeamIndex } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import type { ConfirmViewParam } from '../../widgets/ConfirmView';
import type { ChapterLoadingView } from '../ChapterLoadingView';
import { RiftController } from './RiftController';
import { describeError } from '../../engine/describeError';

/** The question before a rift stage is entered. */
export const RIFT_ENTER_DUNGEON_TEXT = 'rift.enter_dungeon_des';
/** Seconds the notice stays before the question. */
export const RIFT_OPEN_TIPS_SECONDS = 2;

/** The layout of the "Rift/RiftOpenTips" prefab (no slots). */
@ccclass('RiftOpenTipsLayout')
export class RiftOpenTipsLayout extends Component {}

/** Enters the stage to attack inside the loading curtain, which closes when the entry calls back. */
export async function EnterRiftStageInCurtain(): Promise<void> {
  const rift = RiftController.Instance();
  const stage = rift.GetCanAttackStage();
  // The stage is looked up on the confirm, not when the notice opened. Leaving here, before the
  // stacks are released, keeps the open screens as they are.
  if (!stage) return;
  const ui = UIManager.Instance;
  ui.ReleaseAllUIStacks();
  let view: ChapterLoadingView | undefined;
  try {
    view = await ui.ShowUI<ChapterLoadingView>(UIView.ChapterLoadingView);
    // A `ShowUI` that resolves without a view is turned into an error, so both kinds of failure
    // share one log line, and `view` is set for certain below.
    if (!view) throw new Error('the view did not open');
  } catch (err) {
    Logger.Instance(ModuleDef.PLAY_METHOD).error('ShowUI(UIView.ChapterLoadingView) failed: ' + describeError(err));
    return;
  }
  // Turns the callback of `EnterRiftBattle` into the promise the curtain's task needs. That
  // callback must come on failure too, or the task never settles; a missing `ok` counts as false.
  await view.FadeInAndOut(() => new Promise<boolean>((resolve) => rift.EnterRiftBattle(stage.stageId, false, undefined, (ok) => resolve(ok === true))));
  await ui.CloseUI(UIView.ChapterLoadingView);
}

/** The notice that opens the rift: it seeds the rift team, then gives way to the entry question. */
export class RiftOpenTipsView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'Rift/RiftOpenTips', layout: RiftOpenTipsLayout, layer: UILayer.UI, type: UIType.Layer }, param);
  }

  override OnInitFinished(): void {
    const formations = FormationController.Instance();
    // The optional chain covers a missing formation as well as a missing team. An existing rift
    // team is left untouched.
    if (!formations.GetFormationById(FormationId.RIFT)?.GetTeamByIndex(TeamIndex.START)) {
      formations.SaveTeamRef(FormationId.RIFT, TeamIndex.START, FormationId.PREPARE_FORMATION, TeamIndex.START);
    }
    this.ScheduleOnce(() => this._Ask(), RIFT_OPEN_TIPS_SECONDS);
  }

  private _Ask(): void {
    // The notice may already be closing when the timer fires; then no question is asked.
    if (this.IsClosing) return;
    const ui = UIManager.Instance;
    void ui.CloseUI(UIView.RiftOpenTipsView);
    const ask: ConfirmViewParam = {
      desc: RIFT_ENTER_DUNGEON_TEXT,
      confirmString: '确定',
      cancelString: '取消',
      onClickConfirmBtn: () => void EnterRiftStageInCurtain(),
    };
    void ui.ShowUI(UIView.ConfirmView, [ask]);
  }
}

ModuleManager.AttachModuleName(RiftOpenTipsView, UIView.RiftOpenTipsView, ModuleDef.PLAY_METHOD);
