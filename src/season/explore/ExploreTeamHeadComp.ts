/**
 * One head slot of a team event: the player's head, name and leader mark, and on the player's own
 * slot the chosen team with its power and a button to change it. The detail view fills it with
 * `RefreshView`, the dig room with `RefreshPlayerView` (heads and leader only).
 */
import { Button } from '../../engine/Button';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import type { Node } from '../../engine/Node';
import type { Sprite } from '../../engine/Sprite';
import { FontColorId } from '../../framework/FontColorId';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { FormationId } from '../../hero/formation/FormationConst';
import { FormationController } from '../../hero/formation/FormationController';
import { HeroController } from '../../hero/HeroController';
import type { PowerComp } from '../../hero/PowerComp';
import { PowerCompType } from '../../hero/PowerCompType';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { ExploreRoomProcedures } from './ExploreRoomProcedures';
import type { ExploreTeamMemberInfo } from './ExploreRecords';

/** The head shown when the head id names no hero. */
export const DEFAULT_TEAM_HEAD = 'head/role_head_default';
/**
 * With no team chosen `haveNode` is hidden and the name sits at y 60; with a team it moves to y
 * 40.
 */
const TEAM_NAME_NONE_POS = { x: 0, y: 60 };
const TEAM_NAME_POS = { x: 0, y: 40 };

/**
 * Only the fields a slot draws. The head is optional, and a missing one is treated as head id 0.
 */
type HeadEntry = Pick<ExploreTeamMemberInfo, 'roleId' | 'roleName'> & { roleHead?: { headId?: number } };

/** The layout of "UI/Explore/ExploreTeamHeadComp". */
@ccclass('ExploreTeamHeadCompLayout')
export class ExploreTeamHeadCompLayout extends Component {
  iconBtn: Button | null = null;
  emptyNode: Node | null = null;
  emptyLoc: LocalizedLabel | null = null;
  headBg: Sprite | null = null;
  headIcon: Sprite | null = null;
  nameLabel: LocalizedLabel | null = null;
  leaderNode: Node | null = null;
  uiTeamNode: Node | null = null;
  teamName: LocalizedLabel | null = null;
  /** Holds a `PowerComp`. */
  powerComp: AutoLink | null = null;
  haveNode: Node | null = null;
  teamChangeBtn: Button | null = null;
}

/**
 * Sets a node's visibility and tolerates prefab slots that are not linked.
 */
function show(node: { active: boolean } | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

/**
 * Either refresh method may be called again on the same slot, so each sets the visibility of all
 * the parts it shares with the other instead of relying on the prefab's state. A team change runs
 * from the button through the chooser to `OnTeamChosen`, which redraws the slot and then tells the
 * host.
 */
export class ExploreTeamHeadComp extends UIBaseComponent {
  /** Called with this slot when its head is tapped. */
  headClickFunc: ((comp: ExploreTeamHeadComp) => void) | undefined = undefined;
  /** Called with the chosen team list after a team change. */
  chooseTeamFuncBack: ((teamIndexList: number[]) => void) | undefined = undefined;
  /** The head picture last asked for. */
  headPicture = '';

  constructor() {
    super({ prefab: 'UI/Explore/ExploreTeamHeadComp', layout: ExploreTeamHeadCompLayout });
  }

  /**
   * Gives undefined before the prefab is there and after disposal, so the refresh methods can
   * return early instead of touching dead nodes.
   */
  get layout(): ExploreTeamHeadCompLayout | undefined {
    const l = this._layout as ExploreTeamHeadCompLayout | undefined;
    return l && l.isValid && !this.IsDisposed ? l : undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    l?.iconBtn?.node.on(Button.EventType.CLICK, this.OnClickIcon, this);
    l?.teamChangeBtn?.node.on(Button.EventType.CLICK, this.OnClickChangeTeam, this);
  }

  /**
   * Switches between the empty form and the head with its name. The leader mark and the team part
   * are hidden in both cases, so a caller that wants them must show them afterwards.
   */
  ShowEmpty(empty: boolean): void {
    const l = this.layout;
    if (!l) return;
    show(l.emptyNode, empty);
    show(l.nameLabel?.node, !empty);
    show(l.headIcon?.node, !empty);
    show(l.leaderNode, false);
    show(l.uiTeamNode, false);
  }

  /** The detail view's form: leader mark and team part on the slot of `userId` (the player's own). */
  RefreshView(userId: string, teamIndex: number, entry: HeadEntry | undefined): void {
    const l = this.layout;
    if (!l) return;
    if (!entry) {
      this.ShowEmpty(true);
      return;
    }
    // Has to come before the lines below: it hides the leader mark and the team part, which are
    // then shown again only on the player's own slot.
    this.ShowEmpty(false);
    const mine = entry.roleId === userId;
    show(l.leaderNode, mine);
    this._LoadHead(entry.roleHead?.headId ?? 0);
    l.nameLabel?.SetLocalId(entry.roleName);
    // On other players' slots the team part stays hidden, as `ShowEmpty` left it.
    if (mine) this.UpdateTeamView(teamIndex);
  }

  /** The dig room's form: heads and leader mark only. */
  RefreshPlayerView(entry: HeadEntry | undefined, leaderId: string): void {
    const l = this.layout;
    if (!l) return;
    // An entry with a blank role id counts as an empty slot too. Because this is a const, the
    // compiler knows that `entry` is set after the early return below.
    const empty = !entry || !entry.roleId;
    show(l.emptyNode, empty);
    // This form shows no name, even for a filled slot.
    show(l.nameLabel?.node, false);
    show(l.headIcon?.node, !empty);
    show(l.uiTeamNode, false);
    if (empty) {
      show(l.leaderNode, false);
      // `ShowEmpty` does not touch this label, so the text and colour are set here, for the dig
      // room's form only.
      l.emptyLoc?.SetLocalId('common.empty');
      l.emptyLoc?.SetColorId(FontColorId.TITLE_SUB);
      return;
    }
    show(l.leaderNode, entry.roleId === leaderId);
    this._LoadHead(entry.roleHead?.headId ?? 0);
  }

  /** Head id 0 keeps the picture shown before. */
  private _LoadHead(headId: number): void {
    if (!headId) return;
    // `||` and not `??`, so that a hero whose `slgHeadicon` is blank also gets the default head,
    // just like an id without a template.
    const path = HeroController.Instance().GetHeroUnitTemplateByHeroId(headId)?.slgHeadicon || DEFAULT_TEAM_HEAD;
    // Recorded before the load starts, so it tells which picture was requested, not whether it has
    // arrived.
    this.headPicture = path;
    const sprite = this.layout?.headIcon;
    if (sprite) void ModuleUtils.LoadTexture(sprite, path, ModuleDef.COMMON);
  }

  /**
   * Draws the team part from the prepare formation. Without a layout or that formation it returns
   * before changing anything.
   */
  UpdateTeamView(teamIndex: number): void {
    const l = this.layout;
    const formation = FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
    if (!l || !formation) return;
    show(l.uiTeamNode, true);
    // -1 means that no team is chosen: the text says so, and `haveNode` is hidden. The power is
    // left alone here and is set again when a team is chosen.
    if (teamIndex === -1) {
      l.teamName?.SetLocalId('explore.team_not_selected');
      l.teamName?.node.setPosition(TEAM_NAME_NONE_POS.x, TEAM_NAME_NONE_POS.y, 0);
      show(l.haveNode, false);
      return;
    }
    l.teamName?.SetLocalId(formation.GetTeamName(teamIndex) ?? '');
    // Needed on each call, because an earlier one without a team may have moved the label to y 60.
    l.teamName?.node.setPosition(TEAM_NAME_POS.x, TEAM_NAME_POS.y, 0);
    l.powerComp?.GetComponent<PowerComp>()?.SetPower(formation.GetTeamPower(teamIndex), PowerCompType.Team);
    show(l.haveNode, true);
  }

  /**
   * The chooser gets two callbacks: one checks a team and may show a tip, the other receives the
   * chosen list.
   */
  OnClickChangeTeam(): void {
    ExploreRoomProcedures.OpenTeamChooser(
      (team, showTip) => ExploreRoomProcedures.CheckTeam(team, showTip),
      (list) => this.OnTeamChosen(list),
    );
  }

  /**
   * Only the first team of the list is drawn, but the host receives the whole list.
   */
  OnTeamChosen(list: number[]): void {
    const first = list[0];
    // An empty list or a first entry of 0 is no choice: the slot keeps its team and the host is
    // not called.
    if (first === undefined || first === 0) return;
    this.UpdateTeamView(first);
    this.chooseTeamFuncBack?.(list);
  }

  OnClickIcon(): void {
    this.headClickFunc?.(this);
  }

  override OnDispose(): void {
    // Reads `_layout` directly, because the `layout` getter gives undefined once the component
    // counts as disposed and the listeners would then stay attached.
    const l = this._layout as ExploreTeamHeadCompLayout | undefined;
    if (!l?.isValid) return;
    // Removes the click handlers bound in `OnCreated`, skipping buttons that are not linked or
    // whose node is already destroyed.
    for (const b of [l.iconBtn, l.teamChangeBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }
}

ModuleManager.AttachModuleName(ExploreTeamHeadComp, UIComponent.ExploreTeamHeadComp, ModuleDef.SEASON_SLG);
// Links the auto-load id to the component registered above, so a prefab slot can name this
// component by id.
ComponentClsMap.set(AutoLoadComponentId.ExploreTeamHeadComp, UIComponent.ExploreTeamHeadComp);
