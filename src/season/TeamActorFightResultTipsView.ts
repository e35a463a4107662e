/**
 * The small tip beside the head of a fight-result row that stands for a whole side (the team
 * proxy) rather than a hero: its damage is the national war's counter-attack damage. A tap
 * anywhere closes it.
 */
import { Button } from '../engine/Button';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { UIBaseView } from '../framework/ui/UIBaseView';
import { UILayer, UIType } from '../framework/ui/UIConst';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { TableConfig } from '../tables/TableConfig';
import { TeamActorFightResultTipsLayout } from './TeamActorFightResultTipsLayout';

/** The row naming the tip's text. */
export const TEAM_ACTOR_FIGHT_RESULT_TIPS_KEY = 'team_actor_fight_result_tips';
/** Shown without that row. */
export const TEAM_ACTOR_FIGHT_RESULT_TIPS_DEFAULT = '国战反击伤害';

type Point = { x: number; y: number; z?: number };

function isPoint(v: unknown): v is Point {
  if (typeof v !== 'object' || v === null) return false;
  const p = v as Point;
  return Number.isFinite(p.x) && Number.isFinite(p.y);
}

export class TeamActorFightResultTipsView extends UIBaseView {
  constructor(param?: unknown) {
    super(
      {
        prefab: 'Tips/TeamActorFightResultTips',
        layout: TeamActorFightResultTipsLayout,
        layer: UILayer.Tips,
        type: UIType.Alert,
        blurScreen: true,
        skipRestore: true,
      },
      param,
    );
  }

  get viewLayout(): TeamActorFightResultTipsLayout | undefined {
    return this.layout as TeamActorFightResultTipsLayout | undefined;
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    if (!l?.tipsR) return;
    l.clickBtn?.node.on(Button.EventType.CLICK, this.OnClickEmpty, this);
    const text = TableConfig.Tables?.GlobalParamT?.getDataByKey(TEAM_ACTOR_FIGHT_RESULT_TIPS_KEY)?.strValue;
    l.tipsR.SetLocalId(text || TEAM_ACTOR_FIGHT_RESULT_TIPS_DEFAULT);
    const at = Array.isArray(this.param) ? this.param[0] : undefined;
    if (isPoint(at) && l.rootNode) l.rootNode.setWorldPosition(at.x, at.y, at.z ?? 0);
  }

  OnClickEmpty(): void {
    void UIManager.Instance.CloseUI(UIView.TeamActorFightResultTipsView);
  }

  override OnDispose(): void {}
}

ModuleManager.AttachModuleName(TeamActorFightResultTipsView, UIView.TeamActorFightResultTipsView, ModuleDef.COMMON);
