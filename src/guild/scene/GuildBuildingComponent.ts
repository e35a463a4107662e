/*
 * Runs one building of a guild scene, from its table row to what happens when the player steps on
 * it. setData has to come first: it fixes the kind, the entry rectangle and the talk text, and
 * hangs holder nodes whose components load later. Player positions then go through the area tests,
 * which turn changes into controller events, and EnterBuilding picks an action by kind. At the
 * sign-in post that action is a timed fill, one request and its reply, guarded by two flags. Late
 * callbacks check a shared gone flag that the teardown sets.
 */
import { AnimationName } from '../../battle/BattleConst';
import { ActivityController } from '../../activity/ActivityController';
import { ACId } from '../../activity/ACId';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { VXEffectManager, type VXReplaceClone } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { FontUtils } from '../../framework/FontUtils';
import { GUIDE_EVENT, ON_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import { Rect } from '../../framework/math/Rect';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { AutoLinkAsync } from '../../framework/ui/AutoLinkAsync';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import type { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { SceneManager } from '../../framework/scene/SceneManager';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { UUID } from '../../framework/UUID';
import { Utils } from '../../framework/Utils';
import { ClientErrorCode } from '../../net/ClientErrorCode';
import { NetErrorCode } from '../../net/NetErrorCode';
import { RankType } from '../../tables/gen/rank';
import { BuildingType } from '../../tables/gen/guild';
import { TableConfig } from '../../tables/TableConfig';
import { GainResView, type GainResReward } from '../../widgets/GainResView';
import { TipsView } from '../../widgets/TipsView';
import { GuildController } from '../GuildController';
import { GuildEvent } from '../GuildEvent';
import type { GuildArrTips } from './GuildArrTips';
import type { GuildBuildingButton } from './GuildBuildingButton';
import type { GuildBuildingNotice } from './GuildBuildingNotice';
import type { GuildDialogueData } from './GuildDialogueData';
import { GuildDialogueType } from './GuildDialogueType';
import type { GuildHeadLine } from './GuildHeadLine';
import type { GuildSignBubble } from './GuildSignBubble';

/** Horizontal distance within which a building's NPC talks. */
export const NPC_TALK_DISTANCE = 200;
/** Horizontal distance beyond which the honour hall building shows its side hint. */
export const HONOR_GUIDE_DISTANCE = 400;
/** Seconds the player stands at the sign-in post before the sign request goes. */
export const SIGN_UP_DURATION = 2;
/** Seconds between two readiness checks of a building's NPC skeleton. */
const NPC_POLL_INTERVAL = 0.05;
/** The tag of an NPC effect's layers that the caller's nodes drive. */
const VX_VARIABLE_TAG = 'variable';
const HONOR_GUIDE_TEXT = 'guild.guild_main_guide_honor';
const DEFAULT_NOTICE_TEXT = 'guild.guild_default_clan_notice';
const LEADERS_NOTICE_TEXT = 'guild.guild_default_clan_notice_default';
const SIGN_SUCCESS_TEXT = 'guild.tips_sign_up_success';
const KNOWN_KINDS = new Set<number>(Object.values(BuildingType));
/** View ids of screens that may not be built yet, each logged once when missing. */
const missingViews = new Set<string>();

function log(): Logger {
  return Logger.Instance(ModuleDef.GUILD);
}

/** What the notice board shows: a text, or a text id to localise. */
export interface GuildNoticeText {
  /**
   * Shown as it is, or looked up as a text id when isTextId is true. Guild notices and member
   * names go in as plain text, so that one that looks like an id is not translated.
   */
  text: string;
  isTextId: boolean;
}

/**
 * One building of a guild scene, on its own node in the map: its NPC, head line, notice board or
 * status button, and its entry rectangle. The scene controller tests the own avatar against it
 * (`CheckFunctionArea` for talk and hints, `CheckInArea` for entering) and calls `EnterBuilding`.
 *
 * Everything it loads arrives later; whatever arrives after the building is gone is destroyed.
 * The NPC's readiness poll and the sign-in's step are scheduled apart, so ending one leaves the other.
 */
@ccclass('GuildBuildingComponent')
export class GuildBuildingComponent extends Component {
  _displayType: BuildingType = BuildingType.NOTICE;
  _buildingName = '';
  readonly _position = new Vector2();
  /**
   * A 100 by 100 square around the origin until setData moves it. It and _position are changed in
   * place, in the coordinates of the parent node.
   */
  readonly _enterRect = new Rect(-50, -50, 100, 100);
  _roleScale = 1.5;
  readonly _uid = UUID.RandomUUID();
  _npcTalkLocalId: string | undefined = undefined;
  readonly _dialogueOffset = new Vector2();
  /**
   * Set to 0 to silence the NPC: no distance is below 0, so the talk test fails and an open bubble
   * is closed at the next check.
   */
  _dialogueBubbleCheckDistance = NPC_TALK_DISTANCE;
  _dialogueIsShow = false;
  /**
   * Here 0 means that no side hint is tested; the honour hall gets 400 while its guide holds.
   */
  _guideCheckDistance = 0;
  _isInGuideArea = false;
  _guildHeadLine: GuildHeadLine | undefined = undefined;
  _skeletonComponent: Skeleton | undefined = undefined;
  _buttonComp: GuildBuildingButton | undefined = undefined;
  _labelComp: GuildBuildingNotice | undefined = undefined;
  progressBar: Node | undefined = undefined;
  progreaBarComp: GuildSignBubble | undefined = undefined;
  _isCreateProgressBar = false;
  _signUpTime = 0;
  /**
   * Two flags make three states: both false is idle, _isSignUping alone is filling, and
   * _isRequestSignUp means a request awaits its reply. During the request the first flag may
   * already be false again.
   */
  _isSignUping = false;
  _isRequestSignUp = false;
  _guildTips: GuildArrTips | undefined = undefined;
  _tipsNode: Node | undefined = undefined;
  _vxNode: Node | undefined = undefined;
  _npcHolder: Node | undefined = undefined;
  /** The guild controller this building listens to, until it goes. */
  private _listening: GuildController | undefined = undefined;
  /**
   * Needed besides isValid(this.node), because the node can outlive the component, and then this
   * flag is what tells a late callback to clean up.
   */
  private _gone = false;
  /** The nodes this building hung under its node; they go with it. */
  private readonly _parts: Node[] = [];

  get buildingName(): string {
    return this._buildingName;
  }

  get displayType(): BuildingType {
    return this._displayType;
  }

  get WorldPosition(): Vector2 {
    const p = this.node.worldPosition;
    return new Vector2(p.x, p.y);
  }

  // ---- set-up ------------------------------------------------------------------------------

  setData(id: string, position: Vec2Like, roleScale = 1.5): void {
    const row = TableConfig.Tables?.GuildBuildingT?.getDataById(id);
    this._buildingName = id;
    // NaN and infinities become 0 here, before they reach the rectangle and the node. Comparisons
    // with NaN are false, so such a building could not be entered.
    this._position.x = Number.isFinite(position?.x) ? position.x : 0;
    this._position.y = Number.isFinite(position?.y) ? position.y : 0;
    this._roleScale = Number.isFinite(roleScale) ? roleScale : 1.5;
    this._displayType = BuildingType.NOTICE;
    if (row) {
      if (KNOWN_KINDS.has(row.type)) this._displayType = row.type as BuildingType;
      else log().warn(`GuildBuildingComponent: building "${id}" has the unknown kind ${String(row.type)}, shown as a notice board`);
    }
    const r = row?.rect;
    // The row gives offset x, offset y, width and height. At (1000, 500) the rect 0, 0, 100, 80
    // becomes x 1000 to 1100 and y 500 to 580. A rect that is missing, of another length or not
    // finite gives a square of 100 around the building.
    if (r && r.length === 4 && r.every((v) => Number.isFinite(v))) {
      this._enterRect.x = this._position.x + r[0]!;
      this._enterRect.y = this._position.y + r[1]!;
      this._enterRect.width = r[2]!;
      this._enterRect.height = r[3]!;
    } else {
      this._enterRect.x = this._position.x - 50;
      this._enterRect.y = this._position.y - 50;
      this._enterRect.width = 100;
      this._enterRect.height = 100;
    }
    this.node.setPosition(this._position.x, this._position.y, 0);
    // Without a row the building keeps its place, its rectangle and the notice kind, and gets no
    // parts.
    if (!row) return;
    const ctl = GuildController.Instance();
    const type = this._displayType;
    if (row.npcTalkId && !(type === BuildingType.SIGN && !ctl.CheckPlayerCanSign())) this._npcTalkLocalId = row.npcTalkId;
    const off = row.npcTalkOffside;
    if (off.length >= 2 && Number.isFinite(off[0]) && Number.isFinite(off[1])) {
      this._dialogueOffset.x = off[0]!;
      this._dialogueOffset.y = off[1]!;
    }
    if (type === BuildingType.HONOR && ctl.CheckGuideToHonorHall()) this._guideCheckDistance = HONOR_GUIDE_DISTANCE;
    // The node has been positioned above, so the world position sent here already includes the
    // building's place. The controller is remembered with the listener, so that onDestroy takes it
    // off the same instance.
    if (type === BuildingType.HONORNPC) {
      const w = this.node.worldPosition;
      ctl.Emit(GuildEvent.GUILD_HONOR_NPC_CREATE, new Vector2(w.x, w.y));
      this._UpdateHonorNpcState();
      ctl.On(GuildEvent.GUILD_HONOR_SHOW_BOX, this._OnShowBox, this);
      this._listening = ctl;
    }
    if (type === BuildingType.GUIDE) {
      this.AddGuildTips();
      GuideHooks.Get()?.Emit(ON_GUIDE_EVENT, { event: GUIDE_EVENT.GUILD_GEN_BUILDING_NPC });
    }
    if (row.npc !== undefined && row.npc !== null) this._CreateNpc(row.npc);
    if (type === BuildingType.NOTICE) this._CreateNotice();
    if (type === BuildingType.HONOR) this.initButton();
    if (row.headline) this._CreateHeadLine(row.headlineOffside);
  }

  /** The status button under the honour hall building. */
  initButton(): void {
    if (this._displayType !== BuildingType.HONOR) return;
    this._LoadChild('BuildingButton', AutoLoadComponentId.GuildBuildingButton, 0, -15, (comp: GuildBuildingButton) => {
      this._buttonComp = comp;
      comp.RefreshData(this._buildingName);
    });
  }

  private _CreateHeadLine(offset: readonly number[]): void {
    const scaleRow = TableConfig.Tables?.GlobalParamT?.getDataByKey('guild_main_camera_scale');
    // A missing or non-positive value would hide the plate: the default then.
    const v = scaleRow?.intValue;
    // The table value is in thousandths: 800 gives 0.8, while a missing value, 0 or -5 falls back
    // to 1000 and gives 1.
    const scale = (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 1000) / 1000;
    // Fewer than two numbers mean the default place, 200 above the building; two that are not both
    // finite mean (0, 0).
    const place = offset.length >= 2 ? offset : [0, 200];
    const has = Number.isFinite(place[0]) && Number.isFinite(place[1]);
    const node = this._LoadChild('HeadLine', AutoLoadComponentId.GuildHeadLine, has ? place[0]! : 0, has ? place[1]! : 0, (comp: GuildHeadLine) => {
      this._guildHeadLine = comp;
      comp.InitData(this._buildingName);
      comp.RefreshRedPoint();
    });
    node.setScale(scale, scale, 1);
  }

  private _CreateNotice(): void {
    const notice = GuildBuildingComponent.NoticeText();
    this._LoadChild('Notice', AutoLoadComponentId.GuildBuildingNotice, 0, 10, (comp: GuildBuildingNotice) => {
      this._labelComp = comp;
      comp.SetNotice(notice.text, notice.isTextId);
    });
  }

  /**
   * The board's text: the guild's notice; else the default line, followed for a guild without
   * leaders by its three strongest members ("\n No.<place> <name>"), or, for a guild with leaders,
   * the leaders' default text id.
   */
  static NoticeText(): GuildNoticeText {
    const data = GuildController.Instance().GetGuildData();
    const context = data?.GetNotice()?.context;
    if (typeof context === 'string' && context !== '') return { text: context, isTextId: false };
    let text = ' ' + FontUtils.T(DEFAULT_NOTICE_TEXT);
    if (!data) return { text, isTextId: false };
    if (data.GetLeaderRoleList().length > 0) return { text: LEADERS_NOTICE_TEXT, isTextId: true };
    data.GetTopForceRoleList(3).forEach((m, i) => {
      // The place comes from the list index, so a member without a name leaves a gap: with the
      // second one nameless the lines read No.1 and No.3.
      if (m.name) text += '\n No.' + (i + 1) + ' ' + m.name;
    });
    return { text, isTextId: false };
  }

  /**
   * A child node at (x, y) whose slot loads the component; `ready` gets it on the DEFAULT layer. What
   * arrives after the building went is destroyed with its node.
   */
  private _LoadChild<T extends UIBaseComponent>(name: string, id: number, x: number, y: number, ready: (comp: T, node: Node) => void): Node {
    // Created and placed before the load ends, so callers can scale, hide or remove the holder at
    // once. The entry in _parts hands it to onDestroy.
    const node = new Node(name);
    node.layer = this.node.layer;
    this.node.addChild(node);
    node.setPosition(x, y, 0);
    this._parts.push(node);
    const slot = node.addComponent(AutoLinkAsync)!;
    slot.autoLoadComponentId = id;
    void slot.Get<T>().then((comp) => {
      if (!comp) return;
      // Three ways to be too late: the component was destroyed, its node was, or the holder alone
      // was, as after RemoveGuildTips. The loaded component's own disposal runs before its
      // Destroy, and both are skipped when it is already disposed.
      if (this._gone || !isValid(this.node, true) || !isValid(node, true)) {
        if (!comp.IsDisposed) {
          comp.NativeOnDispose();
          comp.Destroy();
        }
        if (isValid(node)) {
          node.removeFromParent();
          node.destroy();
        }
        return;
      }
      // Done after the load because the layer has to reach the nodes that came with the component,
      // which were not there when the holder got its layer.
      node.setLayerRecursive(Layers.Enum.DEFAULT);
      ready(comp, node);
    });
    return node;
  }

  // ---- NPC -----------------------------------------------------------------------------------

  private _CreateNpc(unitId: number): void {
    const tables = TableConfig.Tables;
    const unit = tables?.UnitT?.getDataById(unitId);
    const show = unit ? tables?.UnitShowT?.getDataById(unit.unitShowId) : undefined;
    if (!show) {
      log().warn(`GuildBuildingComponent: the NPC ${unitId} of "${this._buildingName}" has no look`);
      return;
    }
    const holder = new Node('Npc');
    holder.layer = this.node.layer;
    this.node.addChild(holder);
    this._npcHolder = holder;
    this._parts.push(holder);
    Utils.SpineModelFactory(show, holder, (model) => {
      if (!model) return;
      if (this._gone || !isValid(holder, true)) {
        if (isValid(model)) model.destroy();
        return;
      }
      model.setScale(this._roleScale, this._roleScale, 1);
      const sk = model.getComponentInChildren(Skeleton) ?? undefined;
      if (!sk) return;
      sk.node.layer = holder.layer;
      this._skeletonComponent = sk;
      // The skeleton component can be there before its data is, so the idle animation waits for a
      // poll instead of starting here.
      this.schedule(this._PollNpc, NPC_POLL_INTERVAL);
    });
  }

  /**
   * An arrow field, so schedule and unschedule get the same function with this bound. The poll
   * takes itself off before it starts the idle loop, which therefore starts once.
   */
  private readonly _PollNpc = (): void => {
    if (!this._NpcReady()) return;
    this.unschedule(this._PollNpc);
    this._skeletonComponent!.setAnimation(0, AnimationName.Idle, true);
  };

  private _NpcReady(): boolean {
    const sk = this._skeletonComponent;
    return !!sk && isValid(sk.node, true) && !!sk.skeletonData && !!sk.getSkeleton();
  }

  /**
   * Loops the named animation, except VictoryStart, which plays once and goes over to VictoryLoop.
   * A call before the skeleton is ready is dropped, not kept for later, and an unknown name leaves
   * the current animation as it is.
   */
  SetAnimation(name: string): void {
    if (!this._NpcReady()) return;
    const sk = this._skeletonComponent!;
    if (!sk.findAnimation(name)) return;
    if (name === AnimationName.VictoryStart) {
      // The listener takes itself off at its first call. Left on, it would run again at the end of
      // each round of the loop and restart it.
      sk.setCompleteListener(() => {
        sk.setCompleteListener(null);
        if (sk.findAnimation(AnimationName.VictoryLoop)) sk.setAnimation(0, AnimationName.VictoryLoop, true);
      });
      sk.setAnimation(0, name, false);
      return;
    }
    sk.setAnimation(0, name, true);
  }

  /**
   * Loads an effect under the building, plays it and, when it ends, calls onEnd, destroys the node
   * and returns the NPC to idle. An effect that arrives too late is destroyed unplayed, and onEnd
   * is then not called.
   */
  PlayVXEffect(effect: string, variableNodes: readonly VXReplaceClone[] | undefined, loop: number = VXPlayLoop.ONCE, onEnd?: () => void): void {
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(effect, Layers.Enum.DEFAULT, (node) => {
      if (!node) return;
      if (this._gone || !isValid(this.node, true) || !isValid(node, true)) {
        vx.DestroyVXNode(node);
        return;
      }
      this.node.addChild(node);
      this._vxNode = node;
      if (variableNodes && variableNodes.length > 0) vx.AddReplaceClones(node, variableNodes, VX_VARIABLE_TAG);
      vx.Play(node, loop as VXPlayLoop, 1, {
        endEvent: () => {
          // onEnd comes first, while the node has not yet been destroyed here. The reference is
          // cleared only if it is still this node, so a newer effect keeps its own.
          onEnd?.();
          if (this._vxNode === node) this._vxNode = undefined;
          vx.DestroyVXNode(node);
          this.SetAnimation(AnimationName.Idle);
        },
      });
    });
  }

  /** The honour hall's NPC stands idle between shows. */
  _UpdateHonorNpcState(): void {
    this.SetAnimation(AnimationName.Idle);
  }

  private _OnShowBox(): void {
    this.SetAnimation(AnimationName.VictoryStart);
  }

  // ---- player tests ---------------------------------------------------------------------------

  /** Talk bubble and side hint by horizontal distance; emits only on a change. */
  CheckFunctionArea(player: Vec2Like): void {
    const dx = Math.abs(this._position.x - player.x);
    const ctl = GuildController.Instance();
    if (this._npcTalkLocalId) {
      const talk = dx < this._dialogueBubbleCheckDistance;
      if (talk !== this._dialogueIsShow) {
        this._dialogueIsShow = talk;
        const data: GuildDialogueData = talk
          ? { uid: this._uid, target: this.node, text: this._npcTalkLocalId, type: GuildDialogueType.NPC, offsideVec: this._dialogueOffset.Clone() }
          : { uid: this._uid, type: GuildDialogueType.NPC };
        ctl.Emit(GuildEvent.GUILD_DIALOGUE_UPDATE, data);
      }
    }
    // Shown above the limit and hidden at or below it: with 400, a player 401 away gets the hint
    // and one 400 away loses it. isRight is true when the building lies to the right of the
    // player.
    const d = this._guideCheckDistance;
    if (d > 0) {
      if (dx > d && !this._isInGuideArea) {
        this._isInGuideArea = true;
        ctl.Emit(GuildEvent.GUILD_MAIN_GUIDE_SHOW, { guildLocalId: HONOR_GUIDE_TEXT, isShow: true, isRight: this._position.x > player.x });
      } else if (dx <= d && this._isInGuideArea) {
        this._isInGuideArea = false;
        ctl.Emit(GuildEvent.GUILD_MAIN_GUIDE_SHOW, { isShow: false });
      }
    }
  }

  /** Inside the entry rectangle: the left and bottom edges count, the right and top ones do not. */
  CheckInArea(p: Vec2Like): boolean {
    const r = this._enterRect;
    return p.x >= r.x && p.x < r.x + r.width && p.y >= r.y && p.y < r.y + r.height;
  }

  EnterBuilding(): void {
    log().info('进入建筑');
    const type = this._displayType;
    const ctl = GuildController.Instance();
    // Sent before the kind's own action, with true for the honour hall and false for the others.
    // The sign-in post sends none.
    if (type !== BuildingType.SIGN) ctl.Emit(GuildEvent.GUILD_PLAYER_STAND, type === BuildingType.HONOR);
    switch (type) {
      case BuildingType.NOTICE:
        void UIManager.Instance.ShowUI(UIView.GuildAnnouncementView);
        break;
      case BuildingType.HALL:
        GuildBuildingComponent._ShowIfBuilt(UIView.GuildHallView);
        break;
      case BuildingType.RANK:
        this.enterRankView();
        break;
      case BuildingType.SHOP:
        ActivityController.Instance().OpenACById(ACId.SEASON_STORE);
        break;
      case BuildingType.HONOR:
        this.enterHonorHall();
        break;
      case BuildingType.SIGN:
        this.CheckSignUp();
        break;
      case BuildingType.GUIDE:
        this.enterGuide();
        break;
      default:
        break;
    }
  }

  enterRankView(): void {
    GuildBuildingComponent._ShowIfBuilt(UIView.GuildPowerRankView, { rankType: RankType.GUILD_POWER, honorRank: false });
  }

  /** The hall is a scene of its own, entered as the square is: one guild map runs at a time. */
  enterHonorHall(): void {
    // A registered scene is switched to. Otherwise the id is treated as a plain screen, which is
    // opened if its class is registered and logged if not.
    if (SceneManager.IsSceneView(UIView.GuildHonorHallView)) void SceneManager.SwitchScene(UIView.GuildHonorHallView);
    else GuildBuildingComponent._ShowIfBuilt(UIView.GuildHonorHallView);
  }

  /** The scene's director starts the guild story on this event. */
  enterGuide(): void {
    GuildController.Instance().Emit(GuildEvent.GUILD_GEN_BUILDING_NPC_TRIGGER_AVG, this._buildingName);
  }

  private static _ShowIfBuilt(id: string, param?: unknown): void {
    if (!ModuleManager.GetCls(id)) {
      if (!missingViews.has(id)) {
        missingViews.add(id);
        log().warn(`GuildBuildingComponent: the screen ${id} is not in this client`);
      }
      return;
    }
    void UIManager.Instance.ShowUI(id, param);
  }

  // ---- sign-in -------------------------------------------------------------------------------

  CheckSignUp(): void {
    const can = GuildController.Instance().CheckPlayerCanSign();
    // Entering while a request is out resets the bubble but leaves the request flag, so no second
    // request can start before the reply.
    if (!can || this._isRequestSignUp) {
      this.resetSignUp();
      if (!can) this._dialogueBubbleCheckDistance = 0;
      return;
    }
    if (this._isSignUping) return;
    this._isSignUping = true;
    this._dialogueBubbleCheckDistance = 0;
    this._signUpTime = 0;
    if (!this._isCreateProgressBar) {
      // Set when the load starts, not when it ends, so a second entry during the load makes no
      // second bubble and leaves the start to the callback.
      this._isCreateProgressBar = true;
      this.progressBar = this._LoadChild('SignBubble', AutoLoadComponentId.GuildSignBubble, 0, 250, (comp: GuildSignBubble) => {
        this.progreaBarComp = comp;
        // A sign-in ended while the bubble loaded leaves it hidden and idle.
        if (!this._isSignUping) {
          if (this.progressBar) this.progressBar.active = false;
          return;
        }
        this._StartSignStep();
      });
      return;
    }
    if (this.progressBar && isValid(this.progressBar)) this.progressBar.active = true;
    if (this.progreaBarComp) this._StartSignStep();
  }

  private _StartSignStep(): void {
    this.progreaBarComp?.SetProcessBarValue(0);
    this.UpdateSignFunc(0);
    // Interval 0 runs the step on each frame. The schedule starts once the bubble is there, so the
    // time spent loading it does not count towards the 2 s.
    if (this._isSignUping && !this._isRequestSignUp) this.schedule(this._SignStep, 0);
  }

  private readonly _SignStep = (dt: number): void => this.UpdateSignFunc(dt);

  /** Fills the bubble over `SIGN_UP_DURATION` and sends the request once it is full. */
  UpdateSignFunc(dt: number): void {
    if (!this._isSignUping || this._isRequestSignUp) return;
    if (Number.isFinite(dt) && dt > 0) this._signUpTime += dt;
    // A hair's tolerance: frame steps summed as floats fall just short of the whole.
    const done = this._signUpTime >= SIGN_UP_DURATION - 1e-6;
    // With 0.5 s of 2 s the bar stands at 0.25; once done it gets exactly 1, whatever the last
    // frame overshot.
    this.progreaBarComp?.SetProcessBarValue(done ? 1 : this._signUpTime / SIGN_UP_DURATION);
    if (done) this.doSignUp();
  }

  doSignUp(): void {
    this.unschedule(this._SignStep);
    // Set before DoSign, because _OnSigned ignores a reply that comes while the flag is false;
    // this way even a reply given inside the call is taken.
    this._isRequestSignUp = true;
    const sent = GuildController.Instance().DoSign((reply: { errorCode?: number; rewards?: readonly GainResReward[] } | undefined) => this._OnSigned(reply));
    if (!sent) this._OnSigned({ errorCode: ClientErrorCode.CANCELLED });
  }

  private _OnSigned(reply: { errorCode?: number; rewards?: readonly GainResReward[] } | undefined): void {
    // Takes one answer per request; a second one finds the flag false and is dropped.
    if (!this._isRequestSignUp) return;
    this._isRequestSignUp = false;
    if (this._gone) return;
    const code = reply?.errorCode ?? NetErrorCode.OK;
    // A reply without an error code counts as success, while no reply at all goes the way of a
    // failure.
    if (reply && code === NetErrorCode.OK) {
      this._guildHeadLine?.RefreshRedPoint();
      if (reply.rewards) GainResView.ShowWithNetRewards(reply.rewards);
      TipsView.Show(SIGN_SUCCESS_TEXT);
      this.RemoveGuildTips();
      this._dialogueBubbleCheckDistance = 0;
      this.resetSignUp();
      return;
    }
    this.resetSignUp();
    TipsView.ShowErrorCode(typeof code === 'number' ? code : -1);
  }

  /** Ends a sign-in under way: the next entry starts afresh. */
  resetSignUp(): void {
    // Leaves _isRequestSignUp alone: a request that is out stays out, and its reply clears the
    // flag.
    this.unschedule(this._SignStep);
    this._isSignUping = false;
    this._signUpTime = 0;
    if (this.progressBar && isValid(this.progressBar)) this.progressBar.active = false;
  }

  // ---- refresh and arrow ------------------------------------------------------------------------

  RefreshData(): void {
    const ctl = GuildController.Instance();
    if (this._displayType === BuildingType.HONOR) {
      const guide = ctl.CheckGuideToHonorHall();
      // The distance doubles as the record of the last guide state, so the hide event goes out
      // when the guide turns from true to false. Turning true emits nothing here; the next
      // CheckFunctionArea decides from the player's distance.
      if (this._guideCheckDistance !== 0 && !guide) {
        this._guideCheckDistance = 0;
        ctl.Emit(GuildEvent.GUILD_MAIN_GUIDE_SHOW, { isShow: false });
        this._isInGuideArea = false;
      } else if (this._guideCheckDistance === 0 && guide) {
        this._guideCheckDistance = HONOR_GUIDE_DISTANCE;
      }
      this._buttonComp?.RefreshData(this._buildingName);
    } else if (this._displayType === BuildingType.NOTICE && this._labelComp) {
      const notice = GuildBuildingComponent.NoticeText();
      this._labelComp.SetNotice(notice.text, notice.isTextId);
    }
  }

  AddGuildTips(): void {
    if (this._tipsNode) return;
    this._tipsNode = this._LoadChild('ArrTips', AutoLoadComponentId.GuildArrTips, 0, 120, (comp: GuildArrTips) => {
      this._guildTips = comp;
    });
  }

  RemoveGuildTips(): void {
    const node = this._tipsNode;
    // The references go first, so AddGuildTips can hang a new arrow. If the old one is still
    // loading, the destroyed holder makes _LoadChild discard it on arrival.
    this._tipsNode = undefined;
    this._guildTips = undefined;
    if (node && isValid(node)) {
      node.removeFromParent();
      node.destroy();
    }
  }

  protected override onDestroy(): void {
    // Set first, so that a callback running from here on sees it. The building's own node stays;
    // its schedules, listener, current effect and parts go.
    this._gone = true;
    this.unscheduleAllCallbacks();
    this._listening?.Off(GuildEvent.GUILD_HONOR_SHOW_BOX, this._OnShowBox, this);
    this._listening = undefined;
    const vx = this._vxNode;
    this._vxNode = undefined;
    if (vx && isValid(vx)) VXEffectManager.Instance.DestroyVXNode(vx);
    // splice(0) empties the list and the loop walks over what was in it. Nodes already destroyed,
    // such as a removed arrow, are still listed and are passed over.
    for (const part of this._parts.splice(0)) {
      if (!isValid(part)) continue;
      part.removeFromParent();
      part.destroy();
    }
  }
}
