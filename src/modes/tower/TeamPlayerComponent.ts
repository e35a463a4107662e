/**
 * One side of a match-up: the side's models in the fixed seven-slot shape (mirrored on the turned,
 * enemy side), its name, power and field card, a control to change the team and an optional
 * walk-in after which the name group shows. Models are rebuilt on every refresh and drawn lower on
 * the screen in front.
 */
import { AnimationName } from '../../battle/BattleConst';
import { Button } from '../../engine/Button';
import { isValid } from '../../engine/isValid';
import { Vec3 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/tween';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import type { ModelConfig } from '../../framework/utils/ModelFactory';
import { FieldController } from '../../hero/field/FieldController';
import type { FieldIconComponent } from '../../hero/field/FieldIconComponent';
import { FormationId } from '../../hero/formation/FormationConst';
import { FindModelSkeleton } from '../../hero/HeroAvatarModel';
import type { HeroModel } from '../../hero/HeroModel';
import { TableConfig } from '../../tables/TableConfig';
import { TowerController } from './TowerController';
import { TeamPlayerLayout } from './TowerWidgetLayouts';
import '../../hero/formation/TeamPowerComp';
import { clamp } from '../../engine/math/clamp';

/** What a side shows. */
export interface TeamPlayerParams {
  id?: number;
  teamName?: string;
  teamIndex?: number;
  teamPower?: number;
  heros?: readonly (HeroModel | null | undefined)[];
  /** Unit ids of the monsters (the monster form). */
  monsterIds?: readonly number[];
  /** The enemy's side: facing left, mirrored. */
  isTurn?: boolean;
  changeable?: boolean;
  fieldId?: number;
  formationId?: number;
  /** The models walk in; the name group shows when the last arrives. */
  isMoveIng?: boolean;
  refTeamIndex?: number;
  refFormationId?: number;
}

/** Slot points of the own side, index 0 to 6; the turned side takes them in reverse. */
export const TEAM_SLOT_X = [110, 45, 45, 0, -50, -60, -110] as const;
export const TEAM_SLOT_Y = [0, -60, 45, 0, 45, -60, 0] as const;
/** How far from its place a walk-in starts, and how long it takes. */
export const WALK_IN_OFFSET = 100;
export const WALK_IN_SECONDS = 100 / 120;

const log = (): Logger => Logger.Instance(ModuleDef.PLAY_METHOD);

/** The slot point of list index `index`, on the own or the turned side. */
export function TeamSlotPosition(index: number, turned: boolean): { x: number; y: number } {
  const i = clamp(index, 0, TEAM_SLOT_X.length - 1);
  const x = turned ? TEAM_SLOT_X[TEAM_SLOT_X.length - 1 - i]! : TEAM_SLOT_X[i]!;
  const y = turned ? TEAM_SLOT_Y[TEAM_SLOT_Y.length - 1 - i]! : TEAM_SLOT_Y[i]!;
  return { x, y };
}

/** The node name of a built model: the last part of its path. */
export function ModelNodeName(model: string): string {
  return model.slice(model.lastIndexOf('/') + 1);
}

/** Loops an animation on a built model's skeleton, when it has one. */
export function LoopModelAnimation(node: Node, model: string, name: string): void {
  const skeleton = FindModelSkeleton(node, model);
  if (skeleton?.skeletonData && skeleton.findAnimation(name)) skeleton.setAnimation(0, name, true);
}

/** One tween: run to the target in `seconds`, then idle, then `done`. */
export function MoveModel(node: Node, model: string, target: Readonly<Vec3>, seconds: number, done?: () => void): void {
  tween(node)
    .call(() => LoopModelAnimation(node, model, AnimationName.Run))
    .to(seconds, { position: new Vec3(target.x, target.y, target.z) })
    .call(() => {
      LoopModelAnimation(node, model, AnimationName.Idle);
      done?.();
    })
    .start();
}

export class TeamPlayerComponent extends UIBaseComponent {
  private _teamParams: TeamPlayerParams | undefined = undefined;
  private readonly _heroNodeMap = new Map<string, Node>();
  private _field: FieldIconComponent | undefined = undefined;
  private _avatarsHidden = false;
  /** Bumped on every refresh, so that models of an earlier one are dropped. */
  private _build = 0;

  constructor() {
    super({ prefab: 'TeamPlayer', layout: TeamPlayerLayout });
  }

  get layout(): TeamPlayerLayout | undefined {
    const l = this._layout as TeamPlayerLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  get heroNodeMap(): ReadonlyMap<string, Node> {
    return this._heroNodeMap;
  }

  get teamParams(): TeamPlayerParams | undefined {
    return this._teamParams;
  }

  set teamParams(p: TeamPlayerParams | undefined) {
    this._teamParams = p;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    l.teamChangeBtn?.node.on(Button.EventType.CLICK, this.OnClickTeamChange, this);
    l.teamClickNode?.on(Button.EventType.CLICK, this.OnClickTeam, this);
    void l.fieldLink?.Get<FieldIconComponent>().then((f) => {
      this._field = f;
      if (f && this._teamParams) this._RefreshField(this._teamParams);
    });
  }

  override OnDispose(): void {
    const l = this._layout as TeamPlayerLayout | undefined;
    for (const n of [l?.teamChangeBtn?.node, l?.teamClickNode]) if (n?.isValid) n.targetOff(this);
  }

  RefreshData(params: TeamPlayerParams | null | undefined): void {
    if (!this._Prepare(params, true)) return;
    const heroes = params!.heros ?? [];
    const models: { key: number; show: ModelConfig; guid?: string }[] = [];
    for (let i = heroes.length - 1; i >= 0; i--) {
      const hero = heroes[i];
      const show = hero?.unitShowTemplate;
      if (!hero || !show) continue;
      models.push({ key: i, show, guid: hero.guid.toString() });
    }
    this._BuildModels(params!, models);
  }

  RefreshMonsterData(params: TeamPlayerParams | null | undefined): void {
    if (!this._Prepare(params, false)) return;
    const ids = params!.monsterIds ?? [];
    const models: { key: number; show: ModelConfig }[] = [];
    ids.forEach((unitId, i) => {
      const unit = TableConfig.Tables?.UnitT?.getDataById(unitId);
      const show = unit ? TableConfig.Tables?.UnitShowT?.getDataById(unit.unitShowId) : undefined;
      if (show) models.push({ key: i, show });
    });
    this._BuildModels(params!, models, ids.length);
  }

  ShowEmptyTeam(): void {
    const l = this.layout;
    if (!l) return;
    this._build++;
    this._ClearModels();
    l.powerComp?.SetPower(0);
    l.teamName?.SetLocalId('未派遣队伍');
  }

  /** From now on no models are built; the name group shows. */
  ShowOnlyTeamName(): void {
    this._avatarsHidden = true;
    const l = this.layout;
    if (l?.uiNode) l.uiNode.active = true;
    if (l?.teamNode) l.teamNode.active = false;
  }

  SetUINodeScale(scale: number, y: number): void {
    const n = this.layout?.uiNode;
    if (!n) return;
    n.setScale(scale, scale, 1);
    n.setPosition(n.position.x, y, n.position.z);
  }

  SetHeroScale(scale: number): void {
    this.layout?.teamNode?.setScale(scale, scale, 1);
  }

  ShowUINode(visible: boolean): void {
    const n = this.layout?.uiNode;
    if (n) n.active = !!visible;
  }

  /** Copies of the local positions of the heroes' models, in list order; heroes without a model are left out. */
  GenHeroPositionList(): Vec3[] {
    const out: Vec3[] = [];
    for (const hero of this._teamParams?.heros ?? []) {
      const node = hero ? this._heroNodeMap.get(hero.guid.toString()) : undefined;
      if (node && isValid(node)) out.push(node.position.clone());
    }
    return out;
  }

  OnClickTeamChange(): void {
    const p = this._teamParams;
    if (!p?.changeable || TowerController.Instance().nextAttack) return;
    void UIManager.Instance.ShowUI(UIView.FormationChooseView, { formationId: p.formationId ?? FormationId.TOWER_SINGLE, teamIndex: p.teamIndex ?? 1 });
  }

  OnClickTeam(): void {
    const p = this._teamParams;
    if (!p?.changeable || !p.teamIndex || TowerController.Instance().nextAttack) return;
    void UIManager.Instance.ShowUI(UIView.FormationMainView, { formationId: FormationId.PREPARE_FORMATION, teamIndex: p.refTeamIndex || p.teamIndex });
  }

  /** Steps common to both forms; false when there is nothing to show on. */
  private _Prepare(params: TeamPlayerParams | null | undefined, withType: boolean): boolean {
    const l = this.layout;
    if (!l || !params) return false;
    this._teamParams = params;
    this._RefreshField(params);
    // The power figure has one style; the team style and the plain number look alike here.
    void withType;
    l.powerComp?.SetPower(Number(params.teamPower ?? 0) || 0);
    l.teamName?.SetLocalId(String(params.teamName ?? ''));
    if (l.teamChangeBtn) l.teamChangeBtn.node.active = !!params.changeable;
    if (l.blueNode) l.blueNode.active = !params.isTurn;
    if (l.redNode) l.redNode.active = !!params.isTurn;
    if (l.uiNode) l.uiNode.active = !params.isMoveIng;
    this._ClearModels();
    return true;
  }

  private _RefreshField(params: TeamPlayerParams): void {
    const link = this.layout?.fieldLink;
    const fieldId = params.fieldId ?? 0;
    if (link) link.node.active = fieldId !== 0;
    if (fieldId !== 0) this._field?.RefreshData(FieldController.Instance().GetFieldTemplateById(fieldId));
  }

  private _ClearModels(): void {
    const teamNode = this.layout?.teamNode;
    this._heroNodeMap.clear();
    if (!teamNode) return;
    for (const child of [...teamNode.children]) {
      child.removeFromParent();
      child.destroy();
    }
  }

  private _BuildModels(params: TeamPlayerParams, models: readonly { key: number; show: ModelConfig; guid?: string }[], expected: number = models.length): void {
    const teamNode = this.layout?.teamNode;
    const build = ++this._build;
    if (!teamNode || this._avatarsHidden) return;
    const turned = !!params.isTurn;
    const placed: Node[] = [];
    let lowest = Infinity;
    // Ids without rows and models that fail to build count as arrived, so a walk-in still ends.
    let counted = expected - models.length;
    if (models.length === 0) {
      if (params.isMoveIng) this.ShowUINode(true);
      return;
    }
    for (const m of models) {
      const name = ModelNodeName(m.show.model);
      teamNode.getChildByName(name)?.destroy();
      Utils.SpineModelFactory(
        m.show,
        undefined,
        (node) => {
          if (build !== this._build || !isValid(teamNode, true) || !this.layout) {
            node?.destroy();
            return;
          }
          counted++;
          const last = counted >= expected;
          if (!node) {
            log().warn('TeamPlayerComponent: no model for', m.show.id);
            if (last && params.isMoveIng) this.ShowUINode(true);
            if (last) this._OrderByY(placed, lowest);
            return;
          }
          if (turned) node.setScale(-Math.abs(node.scale.x || 1), node.scale.y || 1, 1);
          node.name = name;
          node.setLayerRecursive(teamNode.layer);
          teamNode.addChild(node);
          LoopModelAnimation(node, m.show.model, AnimationName.Idle);
          const at = TeamSlotPosition(m.key, turned);
          const target = new Vec3(at.x, at.y, 0);
          if (params.isMoveIng) {
            node.setPosition(at.x + (turned ? WALK_IN_OFFSET : -WALK_IN_OFFSET), at.y, 0);
            MoveModel(node, m.show.model, target, WALK_IN_SECONDS, last ? () => this.ShowUINode(true) : undefined);
          } else {
            node.setPosition(target);
          }
          if (m.guid !== undefined) this._heroNodeMap.set(m.guid, node);
          lowest = Math.min(lowest, node.getSiblingIndex());
          placed.push(node);
          if (last) this._OrderByY(placed, lowest);
        },
        teamNode.layer,
      );
    }
  }

  /** Models higher on the screen first, so that lower ones are drawn in front. */
  private _OrderByY(nodes: Node[], from: number): void {
    const live = nodes.filter((n) => isValid(n));
    live.sort((a, b) => b.worldPosition.y - a.worldPosition.y);
    live.forEach((n, i) => n.setSiblingIndex(from + i));
  }
}

ModuleManager.AttachModuleName(TeamPlayerComponent, UIComponent.TeamPlayerComponent, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.TeamPlayerComponent, UIComponent.TeamPlayerComponent);
