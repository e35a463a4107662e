/*
 * Runs the guild square from entry to exit. OnCreated wires the buttons, awaits InitMap and then
 * runs OnMapLoaded, even when the map failed to load, so the HUD still comes up. Event listening
 * starts only in OnMapLoaded; from then on controller events refresh the HUD, move the camera or
 * fill speech bubbles, while the joystick writes its direction straight into the own avatar. The
 * steps that wait for a load check _gone afterwards, because OnDispose may have run meanwhile.
 * OnDispose leaves the map standing during a guide story, and the next InitMap picks that root up
 * by name.
 */
import { WorldManager } from '../../battle/WorldManager';
import type { JoyStickComponent } from '../../battle/view/JoyStickComponent';
import { Button } from '../../engine/Button';
import { describeError } from '../../engine/describeError';
import { isValid } from '../../engine/isValid';
import { Node } from '../../engine/Node';
import type { Vec2 } from '../../engine/math';
import { AudioUtils } from '../../framework/AudioUtils';
import { GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { ModuleUtils } from '../../framework/ModuleUtils';
import { RedPointController } from '../../framework/RedPointController';
import { RedPointId } from '../../framework/RedPointId';
import { hasSingleton } from '../../framework/Singleton';
import { GameScene } from '../../framework/scene/GameScene';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIAssetManager } from '../../framework/UIAssetManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UIComponent } from '../../framework/ui/UIComponent';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { PersonalController } from '../../home/PersonalController';
import { PersonalEvent } from '../../home/PersonalEvent';
import { TableConfig } from '../../tables/TableConfig';
import { GuildController } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import { GU_SCENE } from '../GU_SCENE';
import type { GuildDialogueBubble } from './GuildDialogueBubble';
import type { GuildDialogueData } from './GuildDialogueData';
import { GuildMainViewDirector } from './GuildMainViewDirector';
import { GuildMainViewLayout } from './GuildMainViewLayout';
import { GuildRewardFlight, type GuildFlyBoxPayload } from './GuildRewardFlight';

const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

export const GUILD_BGM = 'com_guild_BGM';
export const GUILD_MAP_PATH = 'guild/guild01';
/** The square's root prefab in the guild bundle; its node keeps this name under the scene view node. */
export const GUILD_SCENE_PREFAB = 'Prefab/GuildMainScene';
/**
 * Used both to name the loaded root and to look it up again in InitMap, so the two must stay the
 * same string.
 */
export const GUILD_SCENE_NAME = 'GuildMainScene';
export const GUILD_BUNDLE = 'Res_Guild';

/** How the square is entered. */
export interface GuildMainViewParam {
  /** A building the own avatar walks to (it opens on arrival); taken once. */
  jumpToBuilding?: string;
  /** Called once when the map is ready. */
  onInitFinished?: () => void;
}

/** What the HUD buttons open, by view id; an id nobody registered is logged once. */
const BUTTON_VIEWS = {
  treasureBoxBtn: UIView.GuildTreasureBoxView,
  sendTreasureBoxBtn: UIView.GuildSupplementBoxView,
  honorHallBtn: UIView.GuildHonorHallView,
  honorHallSp: UIView.HonorHallTitleView,
  worldBtn: UIView.SeasonMainView,
  levelButton: UIView.GuildHallView,
  menberButton: UIView.GuildPowerRankView,
} as const;
type ButtonSlot = keyof typeof BUTTON_VIEWS;
/**
 * Lives at module level, so a missing screen is logged once however many times the square is
 * reopened.
 */
const missingViews = new Set<string>();

/**
 * The guild square's root view: brings the square's map in under the scene view node, puts the
 * joystick and the HUD (guild level, members, honour badge, buttons, the edge hint toward the honour
 * hall, speech bubbles) over it and flies picked-up rewards to their buttons.
 */
export class GuildMainView extends UIBaseView {
  /**
   * Set together with the director by InitMap and cleared together by OnDispose. Both stay
   * undefined when the map could not be loaded, which is why their users go through optional
   * chaining.
   */
  _mapRoot: Node | undefined = undefined;
  _viewDiretor: GuildMainViewDirector | undefined = undefined;
  readonly _dialogueBubbleNodeList: GuildDialogueBubble[] = [];
  joyStickComponent: JoyStickComponent | undefined = undefined;
  /**
   * Set by OnDispose and not reset. Code that resumes after an await reads it to learn that the
   * view has closed.
   */
  private _gone = false;
  private _listening = false;

  constructor(param?: unknown) {
    super({ prefab: 'GuildMainView', layout: GuildMainViewLayout, layer: UILayer.UI, type: UIType.Layer, isRootView: true, isFullScreenView: false }, param);
  }

  /**
   * Gives false when ShowUI yields no view. It does not use `this`, so it can be handed to the
   * scene registry as a plain function.
   */
  static async TryEnter(param?: unknown): Promise<boolean> {
    return !!(await UIManager.Instance.ShowUI(UIView.GuildMainView, param));
  }

  get Layout(): GuildMainViewLayout | undefined {
    return this.layout as GuildMainViewLayout | undefined;
  }

  get director(): GuildMainViewDirector | undefined {
    return this._viewDiretor;
  }

  /** The entry parameter (kept on the view, so what is taken from it stays taken). */
  get enterParam(): GuildMainViewParam {
    // A missing or non-object parameter is replaced on the view itself. Returning a throwaway
    // object instead would lose the clearing of jumpToBuilding and onInitFinished.
    if (typeof this._params !== 'object' || this._params === null) this._params = {};
    return this._params as GuildMainViewParam;
  }

  override async OnCreated(): Promise<void> {
    const l = this.Layout;
    // The HUD stays hidden while the map loads; OnMapLoaded shows it.
    if (l?.uiRoot) l.uiRoot.active = false;
    this.InitView();
    try {
      await this.InitMap();
    } catch (err) {
      // A failed load is logged and not passed on, so OnMapLoaded still runs and the player gets a
      // HUD with its buttons over an empty square.
      log().warn('GuildMainView: the square did not load: ' + describeError(err));
    }
    // The view may have closed during the load. Going on would add listeners and start the music
    // for a view that is already disposed.
    if (this._gone) return;
    await this.OnMapLoaded();
  }

  InitView(): void {
    const l = this.Layout;
    for (const slot of Object.keys(BUTTON_VIEWS) as ButtonSlot[]) {
      const v = l?.[slot];
      // Some slots hold a node and others a component on a node; both come down to the node here.
      // A slot the layout leaves empty is skipped.
      const node = v instanceof Node ? v : v?.node;
      if (!node) continue;
      // The click event comes from the Button component, so a node without one gets it before the
      // handler is attached.
      if (!node.getComponent(Button)) node.addComponent(Button);
      node.on(Button.EventType.CLICK, () => this._OnClickButton(slot), this);
    }
    this._RefreshSendTreasureBoxRedTips();
    this._RefreshTreasureBoxRedTips();
    this._RefreshHonorButton();
  }

  OnClickTreasureBoxButton(): void {
    this._Open(UIView.GuildTreasureBoxView);
  }
  OnClickSendTreasureBoxButton(): void {
    this._Open(UIView.GuildSupplementBoxView);
  }
  OnClickHonorBtn(): void {
    this._Open(UIView.GuildHonorHallView);
  }
  OnClickWorldBtn(): void {
    this._Open(UIView.SeasonMainView);
  }
  OnClickLevelBtn(): void {
    this._Open(UIView.GuildHallView);
  }
  OnClickMenberBtn(): void {
    this._Open(UIView.GuildPowerRankView);
  }

  private _OnClickButton(slot: ButtonSlot): void {
    this._Open(BUTTON_VIEWS[slot]);
  }

  private _Open(id: string): void {
    // An id without a module has no screen behind it: the click does nothing apart from the one
    // warning. A scene view goes through SceneManager, other views are shown directly over the
    // square.
    if (!ModuleManager.GetModuleName(id)) {
      if (!missingViews.has(id)) log().warn('GuildMainView: no screen is registered for ' + id);
      missingViews.add(id);
      return;
    }
    if (SceneManager.IsSceneView(id)) void SceneManager.SwitchScene(id);
    else void UIManager.Instance.ShowUI(id);
  }

  async InitMap(): Promise<void> {
    const holder = GameScene.Instance.SceneViewNode;
    if (!holder || !isValid(holder)) {
      log().warn('GuildMainView: no scene view node');
      return;
    }
    // A root left standing by a view that closed during a story is taken over with its director.
    // Init is not run on it again, so the map is not built a second time.
    const kept = holder.getChildByName(GUILD_SCENE_NAME);
    if (kept && isValid(kept)) {
      this._mapRoot = kept;
      this._viewDiretor = kept.getComponent(GuildMainViewDirector) ?? undefined;
      return;
    }
    const node = await UIAssetManager.Instance.LoadPrefabNode(GUILD_SCENE_PREFAB, GUILD_BUNDLE);
    // Both the view and the holder may have gone during the load. Nobody else owns the fresh node
    // yet, so it is destroyed here.
    if (this._gone || !isValid(holder, true)) {
      // The square closed while its map loaded.
      node.destroy();
      return;
    }
    // The next InitMap looks for this name, so it is set explicitly and does not depend on what
    // the prefab calls its root.
    node.name = GUILD_SCENE_NAME;
    holder.addChild(node);
    // Root and director are stored before Init is awaited, so an OnDispose that comes during Init
    // can still end the director and remove the root.
    this._mapRoot = node;
    const director = node.getComponent(GuildMainViewDirector) ?? undefined;
    this._viewDiretor = director;
    if (!director) {
      log().warn('GuildMainView: the square has no director');
      return;
    }
    // Taken and cleared before the await, so the same parameter cannot send the avatar walking
    // twice. The parameter comes in untyped, hence the string test when it is passed on.
    const jump = this.enterParam.jumpToBuilding;
    this.enterParam.jumpToBuilding = undefined;
    await director.Init(GUILD_MAP_PATH, GU_SCENE.GUS_MAIN, typeof jump === 'string' ? jump : undefined);
  }

  async OnMapLoaded(): Promise<void> {
    // Cleared before the call, so the callback runs once at most, even if it throws or leads back
    // here. An error in it is logged and the rest of the set-up goes on.
    const done = this.enterParam.onInitFinished;
    this.enterParam.onInitFinished = undefined;
    if (typeof done === 'function') {
      try {
        done();
      } catch (err) {
        log().error('GuildMainView: onInitFinished failed: ' + describeError(err));
      }
    }
    WorldManager.DestroyBattleWorld();
    this._viewDiretor?.viewController?.ReActiveCamera();
    // Changes made while the map loaded were not heard, so the HUD is refreshed right after
    // listening starts.
    this.InitEventListeners();
    this._RefreshUi();
    const l = this.Layout;
    if (l?.uiRoot) l.uiRoot.active = true;
    AudioUtils.Instance.PlayBGM(GUILD_BGM);
    // The joystick goes under its own root, or under the HUD root if the layout has none.
    const joy = (await this.AddComponent(UIComponent.JoyStickComponent, l?.joyStickRoot ?? l?.uiRoot ?? undefined)) as JoyStickComponent | undefined;
    // The joystick loads asynchronously too. If the view closed meanwhile, OnDispose has already
    // run and would not take these callbacks off again.
    if (this._gone) return;
    if (joy) {
      this.joyStickComponent = joy;
      joy.TouchMove = (d) => this.JoyStickTouchMove(d);
      joy.TouchCacel = () => this.JoyStickTouchCancel();
      // First among its siblings, the joystick is drawn beneath the other HUD nodes of the same
      // parent.
      joy.Node?.setSiblingIndex(0);
    }
    this._viewDiretor?.TryStartGuide();
  }

  JoyStickTouchMove(direction: Readonly<Vec2>): void {
    const me = this._viewDiretor?.viewController?.myNode;
    // A direction that is not finite is ignored and the last one stays. The two fields are written
    // in place, so code holding the avatar's direction object sees the change.
    if (me && Number.isFinite(direction.x) && Number.isFinite(direction.y)) {
      me.direction.x = direction.x;
      me.direction.y = direction.y;
    }
  }

  JoyStickTouchCancel(): void {
    const me = this._viewDiretor?.viewController?.myNode;
    // A zero direction is what standing still means for the avatar, so letting go of the stick
    // stops it.
    if (me) me.direction.x = me.direction.y = 0;
  }

  // ---- events ----------------------------------------------------------------------------------

  InitEventListeners(): void {
    // A second call would register the handlers again and run each one twice per event.
    if (this._listening) return;
    this._listening = true;
    const guild = GuildController.Instance();
    guild.On(GuildEvent.GUILD_MAIN_GUIDE_SHOW, this.EventOnUpdateGuideNode, this);
    guild.On(GuildEvent.GUILD_DIALOGUE_UPDATE, this.EventOnUpdateDialogue, this);
    guild.On(GuildEvent.GUILD_BASE_INFO_CHANGED, this.EventOnBuildingsDataUpdate, this);
    guild.On(GuildEvent.GUILD_HONOR_PHASE_CHANGE, this.EventOnBuildingsDataUpdate, this);
    guild.On(GuildEvent.GUILD_PLAYER_STAND, this.EventOnGuildPlayerEnterBuilding, this);
    guild.On(GuildEvent.GUILD_EXIT, this.EventOnGuildExit, this);
    guild.On(GuildEvent.GUILD_MAIN_SCENE_FLY_BOX, this.EventOnTreaturePlayEffect, this);
    guild.On(GuildEvent.GUILD_GEN_TREASURE_BOX, this._RefreshSendTreasureBoxRedTips, this);
    guild.On(GuildEvent.GUILD_GEN_TREASURE_BOX_MOVE_CAMERA, this._SendTreasureBoxMoveCamera, this);
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this._UpdateResource, this);
    PersonalController.Instance().On(PersonalEvent.EVENT_HONOR_TITLE_CHANGE, this._RefreshHonorButton, this);
    GuideHooks.Get()?.On(GUIDE_EVENT.START, this._EventOnGuideStart, this);
  }

  private _OffEvents(): void {
    if (!this._listening) return;
    this._listening = false;
    // Instance() would create a controller that is already gone, so the check keeps closing the
    // view from bringing one back just to remove listeners from it.
    if (hasSingleton(GuildController)) GuildController.Instance().OffTarget(this);
    if (hasSingleton(ItemController)) ItemController.Instance().OffTarget(this);
    if (hasSingleton(PersonalController)) PersonalController.Instance().OffTarget(this);
    GuideHooks.Get()?.Off(GUIDE_EVENT.START, this._EventOnGuideStart, this);
  }

  EventOnUpdateGuideNode(p: { isShow?: boolean; isRight?: boolean; guildLocalId?: string } | null | undefined): void {
    const l = this.Layout;
    if (!l?.guideNode) return;
    l.guideNode.active = !!p?.isShow;
    if (!p?.isShow) return;
    // The two arrows exclude each other, and a missing isRight counts as left. Both labels get the
    // text, though just one of them is visible.
    if (l.guideLeft) l.guideLeft.active = !p.isRight;
    if (l.guideRight) l.guideRight.active = !!p.isRight;
    const id = typeof p.guildLocalId === 'string' ? p.guildLocalId : '';
    l.guideLeftL?.SetLocalId(id);
    l.guideRightL?.SetLocalId(id);
  }

  /**
   * Bubbles are reused. UniqueID holds the speaker's id and an empty one marks a free bubble. A
   * message without a target frees the speaker's bubble; one with a target takes that speaker's
   * bubble, else a free one, else loads a new one. When speaker "a" stops, the bubble stays in the
   * list and can serve "b" next.
   */
  EventOnUpdateDialogue(data: GuildDialogueData | null | undefined): void {
    if (!data || typeof data.uid !== 'string') return;
    // The test for an empty uid matters: without it, a message with no id would match the first
    // free bubble as if it were bound.
    const bound = this._dialogueBubbleNodeList.find((b) => b.UniqueID === data.uid && data.uid !== '');
    if (!data.target) {
      if (!bound) return;
      bound.StopDialogueTween();
      bound.SetFollowTarget(null);
      bound.UniqueID = '';
      return;
    }
    const free = bound ?? this._dialogueBubbleNodeList.find((b) => b.UniqueID === '');
    if (free) {
      free.SetData(data);
      return;
    }
    void this.AddComponent(UIComponent.GuildDialogueBubble, this.Layout?.dialogueNode ?? undefined).then((c) => {
      const bubble = c as GuildDialogueBubble | undefined;
      if (!bubble) return;
      // Loaded too late for this view: the bubble is removed again and stays out of the list,
      // which OnDispose has already emptied.
      if (this._gone) {
        this.RemoveComponent(bubble);
        return;
      }
      bubble.SetData(data);
      this._dialogueBubbleNodeList.push(bubble);
    });
  }

  override OnUpdate(_dt: number): void {
    const parent = this.Layout?.dialogueNode;
    // Speakers and camera move, so the bubbles are placed anew on every update.
    for (const b of this._dialogueBubbleNodeList) b.RefreshPosition(parent);
  }

  EventOnBuildingsDataUpdate(): void {
    this._RefreshUi();
    this._viewDiretor?.viewController?.CheckBuildingsState();
  }

  /** Entering the honour hall: the HUD buttons hide while the avatar walks in. */
  EventOnGuildPlayerEnterBuilding(isHonorHall: boolean): void {
    const l = this.Layout;
    for (const slot of Object.keys(BUTTON_VIEWS) as ButtonSlot[]) {
      const v = l?.[slot];
      const node = v instanceof Node ? v : v?.node;
      // Only a strict true hides the buttons. The same event with false, or with no value, shows
      // them again.
      if (node && isValid(node)) node.active = isHonorHall !== true;
    }
  }

  EventOnGuildExit(): void {
    void SceneManager.BackToMainScene();
  }

  EventOnTreaturePlayEffect(payload: GuildFlyBoxPayload | null | undefined): void {
    const l = this.Layout;
    const view = this.Node;
    if (!payload || !l || !view) return;
    const boxItem = GuildController.Instance().GetTreasureBoxItemId();
    // Zero means there is no box item. Without that test a reward lacking an id, read as 0, would
    // match it and fly to the box button. Number() lets an id that arrives as the string "77"
    // match 77.
    const isBoxItem = !!payload.res && boxItem !== 0 && Number(payload.res.id ?? 0) === boxItem;
    const target = isBoxItem ? l.treasureBoxBtn?.node : l.collectionBtn;
    // With no button to fly to, the effect is dropped.
    if (!target || !isValid(target)) return;
    GuildRewardFlight.Fly(view, payload, target.worldPosition, isBoxItem);
  }

  /**
   * True sends the camera to the monster's start point. False turns following back on and aims at
   * the own avatar's anchor; if that anchor is missing or destroyed, the camera is left as it is.
   */
  private _SendTreasureBoxMoveCamera(on: boolean): void {
    const ctl = this._viewDiretor?.viewController;
    if (!ctl) return;
    if (on) {
      ctl.MoveCameraToTreasureMonsterStartPos();
      return;
    }
    const anchor = ctl.myNode?.cameraNode;
    if (anchor && isValid(anchor)) {
      GameScene.Instance.ActiveSceneCameraFollow(true);
      GameScene.Instance.SetSceneCameraTarget(anchor);
    }
  }

  private _UpdateResource(): void {
    this._RefreshSendTreasureBoxRedTips();
  }

  private _EventOnGuideStart(): void {
    this.joyStickComponent?.SetTouchUp();
  }

  // ---- HUD -------------------------------------------------------------------------------------

  _RefreshUi(): void {
    const info = GuildController.Instance().GetGuildData()?.GetOrgData()?.guildInfo;
    // Without guild info the texts keep what they showed before.
    if (!info) return;
    const l = this.Layout;
    // Missing, non-numeric, NaN or infinite values take the default. Level 3 with 6 of 30 members
    // reads "Lv.3" and "6/30"; an empty info reads "Lv.1" and "0/0".
    const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
    l?.guildLevelLoc?.SetLocalId('Lv.' + num(info.level, 1));
    l?.guildMemberLoc?.SetLocalId(num(info.memberCount, 0) + '/' + num(info.maxMemberCount, 0));
  }

  _RefreshHonorButton(): void {
    const level = PersonalController.Instance().GetPlayerHonorTitleInfo()?.level ?? 1;
    // A player without title info counts as level 1. A level of zero or less returns early, so
    // neither the icon nor the red point is touched.
    if (typeof level !== 'number' || level <= 0) return;
    const row = TableConfig.Tables?.HonorHallTitleClientT?.getDataByLevel(level);
    // A level without a row or without an icon keeps the present picture; the red point is
    // refreshed all the same.
    if (row?.smallIcon) void ModuleUtils.LoadTexture(this.Layout?.honorHallSp, row.smallIcon, ModuleDef.GUILD);
    RedPointController.Instance().RefreshRedPoint([RedPointId.GUILD_HONOR_BADGE]);
  }

  /** The player holds treasure-box items to send. */
  _RefreshSendTreasureBoxRedTips(): void {
    const tips = this.Layout?.sendBoxTips;
    if (!tips) return;
    const item = GuildController.Instance().GetTreasureBoxItemId();
    // With no box item (0) the mark is hidden without asking for a count.
    tips.active = item !== 0 && ItemController.Instance().GetCountById(item) > 0;
  }

  /** The guild has a system box the player may still take. */
  _RefreshTreasureBoxRedTips(): void {
    const tips = this.Layout?.treasureBoxTips;
    if (tips) tips.active = GuildController.Instance().CheckGuildTreasureBoxCanReceive();
  }

  override OnDispose(): void {
    // Comes first, so that loads still under way see the view as closed when they resume.
    this._gone = true;
    const director = this._viewDiretor;
    // During a guide story the map has to outlive the view, so the director is not ended and the
    // root stays under the scene view node.
    if (director && !director.IsAvgGuide()) {
      const root = this._mapRoot;
      // The director ends while its root still stands. The root is checked afterwards, because
      // ending the director may already have destroyed it.
      director.OnDestory();
      if (root && isValid(root)) {
        root.removeFromParent();
        root.destroy();
      }
    }
    // Dropped in both cases. A root kept for a story is found again by its name, not through this
    // view.
    this._viewDiretor = undefined;
    this._mapRoot = undefined;
    const battle = UIManager.Instance.GetLayerNode(UILayer.BattleUI);
    if (battle) battle.active = true;
    this._dialogueBubbleNodeList.length = 0;
    this._OffEvents();
    const joy = this.joyStickComponent;
    if (joy) {
      // Without this, a touch arriving after the close would still call into the disposed view.
      joy.TouchMove = undefined;
      joy.TouchCacel = undefined;
    }
  }
}

// Importing this module is what registers the view. The module name attached here is what _Open
// looks up before it shows a screen.
ModuleManager.AttachModuleName(GuildMainView, UIView.GuildMainView, ModuleDef.GUILD);
SceneManager.RegisterSceneView(UIView.GuildMainView, GuildMainView.TryEnter);
