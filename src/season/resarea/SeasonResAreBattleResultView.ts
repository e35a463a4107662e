/**
 * The short banner after a resource-area fight: won or lost, against a boss or not, with a title.
 * It lives 58 view frames, then calls the opener's callback and closes; opened without a
 * parameter it shows nothing and still closes then.
 */
import { BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { isRecord } from '../../engine/isRecord';
import type { Node } from '../../engine/Node';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { SeasonResAreBattleResultLayout } from './SeasonResAreBattleResultLayout';

/** How long the banner stays, in view frames. */
export const RESULT_BANNER_FRAMES = 58;

export interface SeasonResAreBattleResultParam {
  isWin?: boolean;
  isBoss?: boolean;
  title?: string;
  OnCloseBack?: () => void;
}

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}

export class SeasonResAreBattleResultView extends UIBaseView {
  constructor(param?: unknown) {
    super({ prefab: 'UI/SeasonResAreBattleResultView', layout: SeasonResAreBattleResultLayout, layer: UILayer.UI }, param);
  }

  get viewLayout(): SeasonResAreBattleResultLayout | undefined {
    return this.layout as SeasonResAreBattleResultLayout | undefined;
  }

  override OnInitFinished(): void {
    const p = this.firstParam;
    const param = isRecord(p) ? (p as SeasonResAreBattleResultParam) : undefined;
    if (param) {
      const l = this.viewLayout;
      setActive(l?.winNode, !!param.isWin);
      setActive(l?.loseNode, !param.isWin);
      setActive(l?.bossWinNode, !!param.isBoss);
      setActive(l?.normalWinNode, !param.isBoss);
      for (const loc of [l?.winTitleLoc, l?.loseTitleLoc]) loc?.SetLocalId(typeof param.title === 'string' ? param.title : '');
    }
    this.ScheduleOnce(() => {
      if (typeof param?.OnCloseBack === 'function') param.OnCloseBack();
      void UIManager.Instance.CloseUI(UIView.SeasonResAreBattleResultView);
    }, RESULT_BANNER_FRAMES / BATTLE_VIEW_FPS);
  }
}

ModuleManager.AttachModuleName(SeasonResAreBattleResultView, UIView.SeasonResAreBattleResultView, ModuleDef.SEASON_SLG);
