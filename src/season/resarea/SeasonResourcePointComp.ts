/**
 * A resource area on the season map: its building (grey for another guild's area, highlighted
 * while held), the level on its background, the team count of a limited area, the four buttons
 * of the selected point, and the replay of the fights the server reports there.
 *
 * Rules this client decides itself:
 * - A tap on the point selects it (its buttons open); a tap on the selected point opens the
 *   detail panel; a tap anywhere else deselects it. One point is selected at a time. Taps come
 *   from the map screen through the map's tap hook (`OnMapTap`).
 * - Every early stop of a replay and the return to the pool clear the running mark and the queue
 *   and hide the troops, so a pooled component plays again; leaving the map empties the queue.
 * - Troops are sized by power as the battlefields size theirs.
 * - The result banner shows after a fight the player attacked: won when the defender fell, the
 *   boss banner for a limited area, the area type's name as its title.
 * - The tutorial finger for resource areas goes once on the first shown send button.
 */
import { Button } from '../../engine/Button';
import { ccclass } from '../../engine/ComponentRegistry';
import { input } from '../../engine/input/Input';
import type { Touch } from '../../engine/input/Touch';
import { isValid } from '../../engine/isValid';
import type { Label } from '../../engine/Label';
import { Layers } from '../../engine/Layers';
import type { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { tween } from '../../engine/tween/Tween';
import { Vec3 } from '../../engine/math/Vec3';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXAssetConst } from '../../effects/VXAssetConst';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { GameScene } from '../../framework/scene/GameScene';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { GuidKey } from '../../framework/utils/GuidKey';
import { AuthData } from '../../login/AuthData';
import { AuthManager } from '../../login/AuthManager';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import { TipsView } from '../../widgets/TipsView';
import { SeasonResLevelBGTypes } from '../../widgets/UIResConst';
import type { UWidget } from '../../widgets/UWidget';
import { SeasonActorComp } from '../SeasonActorComp';
// Loaded for its class: the prefab's two combat troops are made of it.
import '../SeasonBattleFieldCombatTroopComp';
import type { SeasonBattleFieldCombatTroopComp } from '../SeasonBattleFieldCombatTroopComp';
import { SeasonBuildingComp } from '../SeasonBuildingComp';
import { SeasonCameraManager } from '../SeasonCameraManager';
import { SeasonCityComp } from '../SeasonCityComp';
import { SeasonActorType, SeasonResourcePointActionType } from '../SeasonSLGConst';
import { SeasonSLGCommonFuncs } from '../SeasonSLGCommonFuncs';
import { SeasonSlgController } from '../SeasonSlgController';
import type { SeasonCityArmy } from '../SeasonSlgData';
import { ResAreaController } from './ResAreaController';
import {
  AskGiveUpResArea,
  CanResAreaTeamLaunch,
  OpenResAreaOccupantList,
  OpenResAreaRobotList,
  RES_AREA_LAUNCH_TEXTS,
  ResAreaAttack,
  ResAreaLauncher,
} from './ResAreaLaunch';
import type { SeasonResAreBattleResultParam } from './SeasonResAreBattleResultView';
import { SeasonResourcePointModel } from './SeasonResourcePointModel';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** One fight at the area as the map core reports it (HP in ten-thousandths). */
export interface SeasonResourceTroopCombatAction {
  attackerRoleId: string;
  defenderRoleId: string;
  attackerIcon: number;
  defenderIcon: number;
  attackerHPFrom: number;
  defenderHPFrom: number;
  attackerHPTo: number;
  defenderHPTo: number;
  attackerPower: number;
  defenderPower: number;
}

/** How far from the point each troop starts, and where it stops, in world units. */
export const TROOP_START_OFFSET = 150;
export const TROOP_MEET_OFFSET = 100;
/** Seconds of the approach. */
export const TROOP_MOVE_SECONDS = 0.5;
/** How long one effect on a troop is given, and the pause after a side fell, in ms. */
export const TROOP_EFFECT_MS = 1000;
export const TROOP_FALL_PAUSE_MS = 300;
/** Half the distance between the two buttons of a row. */
const BTN_HALF_GAP = 70;

/** The points on the map now, for taps. */
const live = new Set<SeasonResourcePointComp>();
/** The point whose buttons are open. */
let selected: SeasonResourcePointComp | undefined;

const over = (node: Node | null | undefined, touch: Touch): boolean => !!node && node.isValid && node.activeInHierarchy && input.isTouchOver(node, touch);

function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && node.isValid && node.active !== on) node.active = on;
}

/** The level background of a point: limited areas take the advanced ones, held ones the occupied ones. */
export function GetLevelTextureBG(limited: boolean, held: boolean): string {
  if (limited) return held ? SeasonResLevelBGTypes.ADVANCED_OCCUPY : SeasonResLevelBGTypes.ADVANCED_UNOCCUPY;
  return held ? SeasonResLevelBGTypes.NORMAL_OCCUPY : SeasonResLevelBGTypes.NORMAL_UNOCCUPY;
}

@ccclass('SeasonResourcePointComp')
export class SeasonResourcePointComp extends SeasonActorComp {
  /**
   * A tap on the map: a button of the open point, else a point, else nothing (which closes the
   * open point and lets the map go on). True when a point took the tap.
   */
  static OnMapTap(touch: Touch): boolean {
    const open = selected;
    if (open?.TapButtonAt(touch)) return true;
    for (const point of live) {
      if (over(point.clickBtn?.node, touch)) {
        point.OnClick();
        return true;
      }
    }
    open?._SetSelected(false);
    return false;
  }

  /** The point whose buttons are open, if any. */
  static get Selected(): SeasonResourcePointComp | undefined {
    return selected;
  }

  HUDNode: Node | null = null;
  titleNode: Node | null = null;
  widgetUpper: UWidget | null = null;
  widgetBottom: UWidget | null = null;
  widgetTargetBottom: Node | null = null;
  interactiveHUD: Node | null = null;
  buildingSprite: Sprite | null = null;
  selectBGSprite: Sprite | null = null;
  levelL: Label | null = null;
  levelSprite: Sprite | null = null;
  troopNumNode: Node | null = null;
  troopNumL: LocalizedLabel | null = null;
  troopIconS: Sprite | null = null;
  troopIconNode: Node | null = null;
  TroopNumLevelNode: Node | null = null;
  clickBtn: Button | null = null;
  touchBlocker: Button | null = null;
  launchArmyBtn: Button | null = null;
  giveUpBtn: Button | null = null;
  defendBtn: Button | null = null;
  occupyListBtn: Button | null = null;
  btnNodes: Node[] = [];
  btnLayoutNodes: Node[] = [];
  attackerCombatTroop: SeasonBattleFieldCombatTroopComp | null = null;
  defenderCombatTroop: SeasonBattleFieldCombatTroopComp | null = null;

  private _selected = false;
  private _isAddGuide = false;
  private _troopBattleActionQueue: SeasonResourceTroopCombatAction[] = [];
  private _isTroopBattlePlaying = false;
  /** Bumped whenever the component leaves the map or dies: a replay of an older round stops. */
  private _epoch = 0;
  private readonly _waits = new Set<(ok: boolean) => void>();
  private _lastAction: SeasonResourceTroopCombatAction | undefined;
  private readonly _launcher = new ResAreaLauncher(
    () => this._point,
    () => {},
  );
  private _buttons: [Button, () => void][] = [];

  get isSelected(): boolean {
    return this._selected;
  }

  get isTroopBattlePlaying(): boolean {
    return this._isTroopBattlePlaying;
  }

  get troopBattleActionQueue(): readonly SeasonResourceTroopCombatAction[] {
    return this._troopBattleActionQueue;
  }

  get _isArmyMoveRequestSent(): boolean {
    return this._launcher.isRequestSent;
  }

  private get _point(): SeasonResourcePointModel | undefined {
    return this.model instanceof SeasonResourcePointModel ? this.model : undefined;
  }

  override start(): void {
    const pairs: [Button | null, () => void][] = [
      [this.touchBlocker, () => this.OnClickTouchBlocker()],
      [this.launchArmyBtn, () => this.OnClickLaunchArmyBtn()],
      [this.giveUpBtn, () => this.OnTouchGiveUp()],
      [this.defendBtn, () => this.OnClickDefend()],
      [this.occupyListBtn, () => this.OnClickOccupyList()],
      [this.clickBtn, () => this.OnClick()],
    ];
    this._buttons = [];
    for (const [btn, handler] of pairs) {
      if (!btn) continue;
      btn.node.on(Button.EventType.CLICK, handler, this);
      if (btn !== this.clickBtn && btn !== this.touchBlocker) this._buttons.push([btn, handler]);
    }
    let anyWidget = false;
    for (const widget of [this.widgetUpper, this.widgetBottom]) {
      if (!widget) continue;
      anyWidget = true;
      widget.SetFromCamera(GameScene.Instance.SceneCamera);
      widget.toCamera = GameScene.Instance.UICamera ?? null;
      SeasonCameraManager.current?.On(SeasonCameraManager.EVENT_ORTHO_HEIGHT_CHANGED, () => widget.MarkUpdateFlagDirty(), this);
    }
    if (anyWidget) ModuleUtils.ChangeLayer(this.HUDNode, Layers.Enum.UI_2D);
    AuthManager.Instance.On(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS, this._OnReconnected, this);
  }

  protected override onDestroy(): void {
    AuthManager.Instance.Off(AuthManager.EVENT_AFTER_RECONNECT_SUCCESS, this._OnReconnected, this);
    SeasonCameraManager.current?.OffTarget(this);
    this._EndRound();
    live.delete(this);
    if (selected === this) selected = undefined;
  }

  private _OnReconnected(): void {
    this._troopBattleActionQueue = [];
    this._HideTroops();
  }

  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (rect) this.node.setWorldPosition(rect.x, rect.y, 0);
  }

  override OnEnterMap(): void {
    super.OnEnterMap();
    live.add(this);
  }

  override OnWillLeaveMap(): void {
    super.OnWillLeaveMap();
    live.delete(this);
    if (this._selected) this._SetSelected(false);
    this._EndRound();
    this._launcher.Reset();
    this._isAddGuide = false;
  }

  /** Ends this round's replay: waits released, mark and queue cleared, troops hidden. */
  private _EndRound(): void {
    this._epoch++;
    const waits = [...this._waits];
    this._waits.clear();
    for (const release of waits) release(false);
    this._troopBattleActionQueue = [];
    this._isTroopBattlePlaying = false;
    this._HideTroops();
  }

  RegisterModelEvent(): void {
    const model = this.model;
    if (!model) return;
    model.RegisterModelDataChangeEvent(() => this.RefreshUI(), this);
    model.RegisterModelAction((actionId, param) => this._OnAction(actionId, param), this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
    this.model?.UnRegisterModelAction(this);
  }

  RefreshUI(): void {
    const point = this._point;
    if (!point) return;
    if (this.levelL) this.levelL.string = String(point.level);
    this._RefreshBuildingSprite();
    this._RefreshBuildingState();
    this._RefreshBuildBtnState();
    this._RefreshSelectState();
  }

  private _OnAction(actionId: number, param: unknown): void {
    if (actionId !== SeasonResourcePointActionType.TROOP_COMBAT || !param || typeof param !== 'object') return;
    this._troopBattleActionQueue.push(param as SeasonResourceTroopCombatAction);
    void this.PlayTroopBattleAction();
  }

  // ---- drawing --------------------------------------------------------------------------------

  _RefreshBuildingState(): void {
    const point = this._point;
    if (!point) return;
    if (this.buildingSprite) this.buildingSprite.grayscale = !point.isSameGuild;
    const chosen = point.indexConfig?.imageSceneChosen;
    const held = point.controllerRoleId !== '0';
    setActive(this.selectBGSprite?.node, held);
    if (held && this.selectBGSprite && chosen) void ModuleUtils.LoadTexture(this.selectBGSprite, chosen, ModuleDef.SEASON_SLG);
  }

  _RefreshBuildingSprite(): void {
    const point = this._point;
    if (!point) return;
    const type = point.indexConfig;
    setActive(this.buildingSprite?.node, !!type);
    if (!type) return;
    if (this.buildingSprite) void ModuleUtils.LoadTexture(this.buildingSprite, type.imageScene, ModuleDef.SEASON_SLG);
    // The plates stay in the map's world: the upper one stands at the type's HUD offset.
    this.titleNode?.setPosition(type.offsetHUD.x, type.offsetHUD.y, 0);
    this.widgetTargetBottom?.setPosition(type.offsetInteractHUD.x, type.offsetInteractHUD.y, 0);
  }

  _RefreshBuildBtnState(): void {
    const point = this._point;
    if (!point) return;
    const held = point.controllerRoleId !== '0';
    const limited = point.maxPlayerNum > 0;
    setActive(this.launchArmyBtn?.node, !held);
    setActive(this.defendBtn?.node, !held);
    setActive(this.giveUpBtn?.node, held);
    setActive(this.troopNumNode, limited);
    setActive(this.occupyListBtn?.node, limited);
    if (limited && this.troopNumL) this.troopNumL.SetLocalId(`${point.troopNum}/${point.maxPlayerNum}`);
    if (this.levelSprite) void ModuleUtils.LoadTexture(this.levelSprite, GetLevelTextureBG(limited, held), ModuleDef.SEASON_SLG);
    const shown = this.btnNodes.filter((n) => n && n.isValid && n.active);
    shown.forEach((node, i) => {
      const row = this.btnLayoutNodes[Math.floor(i / 2)];
      if (!row || !row.isValid) return;
      if (node.parent !== row) node.setParent(row);
      // Two buttons a row side by side; a row's single button in its middle.
      const alone = i % 2 === 0 && i === shown.length - 1;
      node.setPosition(alone ? 0 : i % 2 === 0 ? -BTN_HALF_GAP : BTN_HALF_GAP, 0, 0);
    });
    if (!held && !this._isAddGuide && this._selected && this.launchArmyBtn?.node.activeInHierarchy) {
      this._isAddGuide = true;
      GuideHooks.Get()?.AddGuideComponent(this.launchArmyBtn.node, GUIDE_FINGER_ID.RES_AREA_FINGER_ID);
    }
  }

  // ---- selection --------------------------------------------------------------------------------

  /** A tap on the point: its buttons open; on the selected point, the detail panel. */
  OnClick(): void {
    const point = this._point;
    if (!point) return;
    if (this._selected) {
      this._SetSelected(false);
      void UIManager.Instance.ShowUI(UIView.ResAreaDetailView, point.resAreaId);
      return;
    }
    this._SetSelected(true);
  }

  OnClickTouchBlocker(): void {
    this._SetSelected(false);
  }

  _SetSelected(on: boolean): void {
    if (on && selected && selected !== this) selected._SetSelected(false);
    if (on) SeasonBuildingComp.Selected?.SetSelected(false);
    this._selected = on;
    if (on) selected = this;
    else if (selected === this) selected = undefined;
    this._RefreshSelectState();
  }

  private _RefreshSelectState(): void {
    setActive(this.interactiveHUD, this._selected);
    setActive(this.touchBlocker?.node, this._selected);
    if (this._selected) this._RefreshBuildBtnState();
  }

  /** Runs the shown button under a tap of the map; false when the tap is on none. */
  TapButtonAt(touch: Touch): boolean {
    if (!this._selected) return false;
    for (const [btn, handler] of this._buttons) {
      if (btn.interactable && over(btn.node, touch)) {
        handler();
        return true;
      }
    }
    return false;
  }

  // ---- buttons ----------------------------------------------------------------------------------

  OnClickLaunchArmyBtn(): void {
    this._SetSelected(false);
    const point = this._point;
    if (!point) return;
    ResAreaAttack(point, this, (armyId) => this.HaveMoveIngTeam(armyId));
  }

  OnTouchGiveUp(): void {
    this._SetSelected(false);
    const point = this._point;
    if (point) AskGiveUpResArea(point.resAreaId);
  }

  OnClickDefend(): void {
    this._SetSelected(false);
    const point = this._point;
    if (!point) return;
    if (!point.isSameGuild) {
      TipsView.Show(RES_AREA_LAUNCH_TEXTS.notOwner);
      return;
    }
    OpenResAreaRobotList(point);
  }

  OnClickOccupyList(): void {
    this._SetSelected(false);
    const point = this._point;
    if (!point) return;
    const epoch = this._epoch;
    void OpenResAreaOccupantList(point, () => this._epoch === epoch && isValid(this.node, true));
  }

  OnSelectTeam(teamIndex: number, showTips = true): boolean {
    return CanResAreaTeamLaunch(teamIndex, showTips);
  }

  TryLaunchArmy(teamIndexes: readonly (number | null | undefined)[]): Promise<void> {
    return this._launcher.TryLaunchArmy(teamIndexes);
  }

  /** Whether that army of the player marches to this point now. */
  HaveMoveIngTeam(armyId: string): boolean {
    const point = this._point;
    return !!point && !!armyId && armyId !== '0' && ResAreaController.Instance().HaveMoveIngTeam(point.resAreaId, armyId);
  }

  // ---- fights -----------------------------------------------------------------------------------

  /** Sizes a troop by its power, as the battlefields size theirs. */
  ResetTroopPower(troop: SeasonBattleFieldCombatTroopComp, power: number): void {
    const s = SeasonSLGCommonFuncs.GetPowerScale(power, SeasonActorType.BATTLEFIELD);
    (troop.rootNode ?? troop.node).setScale(s, s, 1);
  }

  /** Plays the queued fights one after another; one chain per component. */
  async PlayTroopBattleAction(): Promise<void> {
    const a = this.attackerCombatTroop;
    const d = this.defenderCombatTroop;
    if (!this._point || this._isTroopBattlePlaying || !a || !d) return;
    this._isTroopBattlePlaying = true;
    const epoch = this._epoch;
    try {
      while (this._troopBattleActionQueue.length > 0) {
        const action = this._troopBattleActionQueue.shift()!;
        if (!(await this._PlayOne(action, a, d, epoch))) {
          if (this._epoch === epoch) this._EndRound();
          return;
        }
      }
    } catch (err) {
      log().error('SeasonResourcePointComp fight replay failed', err);
      if (this._epoch === epoch) this._EndRound();
      return;
    }
    if (this._epoch === epoch) this._isTroopBattlePlaying = false;
  }

  /** False when the component stopped being valid for this round. */
  private async _PlayOne(
    action: SeasonResourceTroopCombatAction,
    a: SeasonBattleFieldCombatTroopComp,
    d: SeasonBattleFieldCombatTroopComp,
    epoch: number,
  ): Promise<boolean> {
    const alive = (): boolean => this._epoch === epoch && isValid(this.node, true) && isValid(a.node, true) && isValid(d.node, true);
    const point = this._point;
    if (!point || !alive()) return false;
    setActive(a.node, true);
    setActive(d.node, true);
    this.ResetTroopPower(a, action.attackerPower);
    this.ResetTroopPower(d, action.defenderPower);
    this._DrawTroops(action, a, d, false);
    a.rootNode?.setScale(-Math.abs(a.rootNode.scale.x), a.rootNode.scale.y, 1);
    const { x, y } = point.rect;
    a.node.setWorldPosition(x - TROOP_START_OFFSET, y, 0);
    d.node.setWorldPosition(x + TROOP_START_OFFSET, y, 0);
    await Promise.all([this._MoveTo(a.node, x + TROOP_MEET_OFFSET, y), this._MoveTo(d.node, x - TROOP_MEET_OFFSET, y)]);
    if (!alive()) return false;
    await Promise.all([this.TroopRunAction(a), this.TroopRunAction(d)]);
    if (!alive()) return false;
    this._DrawTroops(action, a, d, true);
    const loser = action.defenderHPTo === 0 ? d : a;
    await this.TroopRunAction(loser, VXAssetConst.SEASON_BATTLE_FIELD_TROOP_DIE_VX);
    if (!alive() || !(await this._Wait(TROOP_FALL_PAUSE_MS)) || !alive()) return false;
    this._HideTroops();
    if (isMyRole(action.attackerRoleId)) {
      this._lastAction = action;
      this.ShowFightResult();
    }
    return true;
  }

  private _DrawTroops(action: SeasonResourceTroopCombatAction, a: SeasonBattleFieldCombatTroopComp, d: SeasonBattleFieldCombatTroopComp, after: boolean): void {
    const myNation = SeasonSlgController.Instance().GetMyNationId();
    const side = (roleId: string, icon: number, hp: number, power: number, nationId: number): SeasonCityArmy => ({
      armyId: '0',
      icon,
      hpPercent: hp,
      roleId,
      state: 0,
      nationId,
      fromCityId: 0,
      toCityId: 0,
      power,
    });
    const ahp = after ? action.attackerHPTo : action.attackerHPFrom;
    const dhp = after ? action.defenderHPTo : action.defenderHPFrom;
    a.RefreshData(side(action.attackerRoleId, action.attackerIcon, ahp, action.attackerPower, myNation), ahp);
    d.RefreshData(side(action.defenderRoleId, action.defenderIcon, dhp, action.defenderPower, isMyRole(action.defenderRoleId) ? myNation : 0), dhp);
  }

  /** A straight move of the node to the world point in the approach time; false when cut short. */
  private _MoveTo(node: Node, x: number, y: number): Promise<boolean> {
    const parent = node.parent;
    const origin = parent ? parent.worldPosition : new Vec3(0, 0, 0);
    const scale = parent ? parent.worldScale : new Vec3(1, 1, 1);
    const to = new Vec3((x - origin.x) / (scale.x || 1), (y - origin.y) / (scale.y || 1), 0);
    return this._Pending((done) => {
      tween(node)
        .to(TROOP_MOVE_SECONDS, { position: to })
        .call(() => done(true))
        .start();
    });
  }

  /** Plays an effect once on the troop with its ball bound to the effect root; settles a second later. */
  TroopRunAction(troop: SeasonBattleFieldCombatTroopComp, effect: string = VXAssetConst.SEASON_BATTLE_FILED_TROOP_VX): Promise<void> {
    const epoch = this._epoch;
    return new Promise<void>((resolve) => {
      const loaded = VXEffectManager.Instance.LoadVXNode(effect, Layers.Enum.DEFAULT, (node) => {
        const root = troop.VXRoot;
        if (!node || !isValid(node, true) || this._epoch !== epoch || !isValid(this.node, true) || !root || !isValid(root, true)) {
          if (node && isValid(node)) VXEffectManager.Instance.DestroyVXNode(node);
          resolve();
          return;
        }
        root.addChild(node);
        VXEffectManager.Instance.PlayWithVars(node, [{ name: 'ball', node: root, fixed: true }], VXPlayLoop.ONCE, 1);
        void this._Wait(TROOP_EFFECT_MS).then(() => {
          VXEffectManager.Instance.DestroyVXNode(node);
          resolve();
        });
      });
      if (!loaded) resolve();
    });
  }

  /** The result banner of the fight the player attacked. */
  ShowFightResult(): void {
    const point = this._point;
    const action = this._lastAction;
    if (!point || !action) return;
    const param: SeasonResAreBattleResultParam = { isWin: action.defenderHPTo === 0, isBoss: point.maxPlayerNum > 0, title: point.indexConfig?.name ?? '' };
    void UIManager.Instance.ShowUI(UIView.SeasonResAreBattleResultView, param);
  }

  private _HideTroops(): void {
    for (const t of [this.attackerCombatTroop, this.defenderCombatTroop]) {
      if (!t || !isValid(t.node, true)) continue;
      t.StopHPAnim();
      setActive(t.node, false);
    }
  }

  /** Resolves true after the delay while this round lasts; false at once when the round ends. */
  private _Wait(ms: number): Promise<boolean> {
    return this._Pending((done) => this.scheduleOnce(() => done(true), ms / 1000));
  }

  /** A wait the end of the round releases (false) if it has not settled (true) by then. */
  private _Pending(start: (done: (ok: boolean) => void) => void): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const done = (ok: boolean): void => {
        if (settled) return;
        settled = true;
        this._waits.delete(done);
        resolve(ok);
      };
      this._waits.add(done);
      start(done);
    });
  }
}

/** Whether a role id (decimal text) is the logged-in player's. */
function isMyRole(roleId: string): boolean {
  return roleId !== '0' && roleId === GuidKey(AuthData.Instance.GetUserId());
}

SeasonCityComp.mapTapHooks.push((touch) => SeasonResourcePointComp.OnMapTap(touch));
