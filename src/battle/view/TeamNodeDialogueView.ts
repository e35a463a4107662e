/*
 * Shows spoken lines in a popup that closes itself. `OnInitFinished` caches the layout and its
 * animation, which `ShowTeamDialogue` then fills and restarts for each line. The pending close
 * tween is the state the calls share: a new line replaces it and disposal stops it, so at most one
 * close is waiting at a time.
 */
import { Animation } from '../../engine/Animation';
import { tween, type Tween } from '../../engine/tween';
import { isValid } from '../../engine/isValid';
import { AssetManager } from '../../framework/AssetManager';
import { FontUtils } from '../../framework/FontUtils';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TableConfig } from '../../tables/TableConfig';
import { TeamNodeDialogueLayout } from './TeamNodeDialogueLayout';

/**
 * The popup of story sequences that shows a unit's half portrait with a line of speech. A new
 * line replaces the shown one; the popup closes itself the given number of seconds after the
 * last line.
 */
export class TeamNodeDialogueView extends UIBaseView {
  private _viewLayout: TeamNodeDialogueLayout | undefined = undefined;
  private _anim: Animation | undefined = undefined;
  private _hideTween: Tween | undefined = undefined;

  constructor(param?: unknown) {
    super({ prefab: 'TeamNodeDialogueView', layout: TeamNodeDialogueLayout, layer: UILayer.UI, type: UIType.PopUp, blockTouch: false }, param);
  }

  get viewLayout(): TeamNodeDialogueLayout | undefined {
    return this._viewLayout;
  }

  override OnInitFinished(): void {
    this._viewLayout = this.layout as TeamNodeDialogueLayout | undefined;
    this._anim = this._viewLayout?.AnimationNode?.getComponent(Animation) ?? undefined;
  }

  override OnDispose(): void {
    // Without this a pending close could still fire after the view is gone.
    this._hideTween?.stop();
    this._hideTween = undefined;
  }

  /** Shows one line of the unit for `seconds`; a unit without a half portrait shows nothing. */
  ShowTeamDialogue(unitId: number, text: string, seconds: number): void {
    const l = this._viewLayout;
    if (!l?.TeamDialogueNode || !l.TeamIconSpf || !l.TeamDialogueNameLb || !l.TeamDialogueLb) return;
    const tables = TableConfig.Tables;
    // The portrait is found in two hops: the unit row gives `unitShowId`, and that show row gives
    // `halfIcon`. An unknown unit falls back to show id 0.
    const unit = tables?.UnitT?.getDataById(Number(unitId));
    const showId = unit?.unitShowId ?? 0;
    const portrait = tables?.UnitShowT?.getDataById(showId)?.halfIcon;
    // Leaves before anything is touched, so an earlier line stays up with its own close still
    // pending, and no close is scheduled if there was none.
    if (!portrait) return;
    // The load is not awaited, so the text and the entrance start without waiting for the picture.
    void AssetManager.LoadBundleSpriteFrame(l.TeamIconSpf, portrait, ModuleDef.COMMON);
    l.TeamDialogueNameLb.string = unit?.name ? FontUtils.T(unit.name) : '';
    l.TeamDialogueLb.string = text ?? '';
    l.TeamDialogueNode.active = true;
    const anim = this._anim;
    if (anim) {
      // Stopping first makes the entrance start over when a second line arrives while the first is
      // still animating.
      anim.stop();
      const first = anim.clips[0];
      if (first) anim.defaultClip = first;
      anim.play();
    }
    // Lines at 0 s and 1 s, each lasting 3 s, must close at 4 s; the first tween left running
    // would close the popup at 3 s.
    this._hideTween?.stop();
    const node = l.TeamDialogueNode;
    // A negative or non-numeric `seconds` becomes a delay of 0.
    this._hideTween = tween(node)
      .delay(Math.max(0, Number(seconds) || 0))
      .call(() => {
        this._hideTween = undefined;
        if (isValid(node, true)) node.active = false;
        void UIManager.Instance.CloseUI(this.UIClass || UIView.TeamNodeDialogueView);
      })
      .start();
  }
}

ModuleManager.AttachModuleName(TeamNodeDialogueView, UIView.TeamNodeDialogueView, ModuleDef.COMMON);
