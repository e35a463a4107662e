import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { EGuideEvent, GUIDE_EVENT, ON_CUNSTOM_GUIDE_EVENT } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { Logger } from '../../framework/Logger';
import { Vector2 } from '../../framework/math/Vector2';
import { ModuleDef } from '../../framework/ModuleDef';
import { SceneManager } from '../../framework/scene/SceneManager';
import { hasSingleton } from '../../framework/Singleton';
import { UIView } from '../../framework/ui/UIView';
import { ItemModel } from '../../home/ItemModel';
import { PersonalController } from '../../home/PersonalController';
import { PersonalEvent } from '../../home/PersonalEvent';
import { AuthData } from '../../login/AuthData';
import { ServerTime } from '../../net/ServerTime';
import { Performance } from '../../platform/performance/Performance';
import { PerformanceLevel } from '../../platform/performance/PerformanceLevel';
import { ChatContentType } from '../../social/chat/ChatConst';
import { ChatController } from '../../social/chat/ChatController';
import { ChatEvent } from '../../social/chat/ChatEvent';
import { ChatUtils } from '../../social/chat/ChatUtils';
import { AvgTriggerType } from '../../modes/story/AvgTriggerType';
import { AvgController } from '../../modes/story/AvgController';
import { TableConfig } from '../../tables/TableConfig';
import { GuildController } from '../GuildController';
import type { GuildMoveUnit } from '../GuildData';
import { GuildEvent } from '../GuildEvent';
import type { NetTreasureBox } from '../GuildRecords';
import { GuildRoleId } from '../GuildRoleId';
import { GU_SCENE } from '../GU_SCENE';
import type { GuildDialogueData } from './GuildDialogueData';
import { GuildAvgStrategy } from './GuildAvgStrategy';
import { GuildDialogueType } from './GuildDialogueType';
import { GuildMainViewController } from './GuildMainViewController';

const log = (): Logger => Logger.Instance(ModuleDef.GUILD);

/** Fillers the square adds around the members present; halved on low-end devices. */
export const GUILD_FILLER_NUM = 20;
export const GUILD_FILLER_NUM_LOW = 10;
/** The own avatar's look when the profile has no head. */
export const DEFAULT_HEAD_ID = 2001;
/** Boxes sent by this role id have no sender to run from. */
export const NO_SENDER_ROLE_ID = '0';
/** Code points of a chat line shown in a bubble. */
export const LIMIT_STRING_LENGTH = 30;
const CUT_MARK = '…';
export const DIALOGUE_DURATION = 10;
const SQUARE_OFFSET = new Vector2(50, 200);
const HALL_OFFSET = new Vector2(30, 200);
/** An inline picture in a chat line; such lines get no bubble. */
/** How a dropped chest looks for a walkable spot around the drop point. */
const DROP_POINT_ATTEMPTS = 20;
const DROP_POINT_RANGE = 80;
const INLINE_IMAGE = /<img src='\w+'\/>/;
/** The story the guide building plays when the own avatar walks into it. */
export const GUIDE_BUILDING_STORY_ID = 5;
/** How the square's stories are started: the tutorial's like a scripted story, the guide building's like a building's. */
export const TUTORIAL_STORY_TRIGGER = AvgTriggerType.StoryGene;
export const GUIDE_BUILDING_STORY_TRIGGER = AvgTriggerType.Home;

/** `text` cut to `max` code points with a mark when longer; never splits a surrogate pair. */
export function truncateString(text: string, max: number): string {
  const points = Array.from(text);
  return points.length <= max ? text : points.slice(0, max).join('') + CUT_MARK;
}

/** One pushed chat line as the scene reads it. */
export interface GuildChatLine {
  senderId?: string;
  contentType?: number;
  content?: string;
}

/**
 * The component on the guild scenes' root prefab that the scene's view talks to: it starts the
 * scene controller for one scene and turns guild, chat, tutorial and profile events into scene
 * changes (avatars, boxes and their runs, speech bubbles, camera moves, the guide building).
 */
@ccclass('GuildMainViewDirector')
export class GuildMainViewDirector extends Component {
  /** Set in the prefab; made on the node when missing. */
  _viewController: GuildMainViewController | null = null;
  /** The map layer the controller draws under (prefab slot). */
  mapLayer: Node | null = null;
  /** The story HUD parent (prefab slot). */
  avgHudLayer: Node | null = null;
  _scene: GU_SCENE = GU_SCENE.GUS_MAIN;
  _jumpToBuilding: string | undefined = undefined;
  _isInitMine = false;
  _limitStringLenth = LIMIT_STRING_LENGTH;
  /** True while a guide story plays in the square, from its start until its end hook. */
  _isAvgGuide = false;
  /** The strategy of the square's last story, installed on the story player. */
  _avgStrategy: GuildAvgStrategy | undefined = undefined;
  private _listening = false;
  private _ready = false;

  get viewController(): GuildMainViewController | null {
    return this._viewController;
  }

  get scene(): GU_SCENE {
    return this._scene;
  }

  async Init(mapPath: string, scene: GU_SCENE, jumpToBuilding?: string): Promise<void> {
    this._scene = scene;
    this._jumpToBuilding = jumpToBuilding || undefined;
    let ctl = this._viewController;
    if (!ctl || !isValid(ctl.node))
      ctl = this._viewController = this.node.getComponent(GuildMainViewController) ?? this.node.addComponent(GuildMainViewController);
    if (!ctl) {
      log().warn('GuildMainViewDirector: no scene controller');
      return;
    }
    this.InitEventListeners();
    await ctl.Init(this.mapLayer ?? this.node, mapPath, scene);
    if (!isValid(this.node)) return;
    this._ready = true;
    if (this._pendingShowRole) this.EventOnHonorShowRole(this._pendingShowRole);
    // The current positions of the members present come with the reply to this report.
    GuildController.Instance().DoRequestMovePosition(scene, ctl._bornPoint, Vector2.ZERO);
  }

  protected override update(dt: number): void {
    const ctl = this._Ctl();
    if (!ctl) return;
    ctl.OnUpdate(dt);
    // Walking into a building opens it.
    ctl.CheckBuildings();
  }

  private _Ctl(): GuildMainViewController | undefined {
    const c = this._viewController;
    return this._ready && c && isValid(c.node) ? c : undefined;
  }

  InitEventListeners(): void {
    if (this._listening) return;
    this._listening = true;
    const guild = GuildController.Instance();
    const square = this._scene === GU_SCENE.GUS_MAIN;
    guild.On(GuildEvent.GUILD_PLAYER_MOVE, this.EventOnPlayerMoveDataUpdate, this);
    if (square) {
      guild.On(GuildEvent.GUILD_BOX_CREATE, this.EventOnGenerateTreasureBox, this);
      guild.On(GuildEvent.GUILD_TREASURE_BOX_LIMIT, this.EventOnResetAllTreasureBox, this);
      guild.On(GuildEvent.GUILD_MAIN_SCENE_CAMERA_MOVE, this.EventOnMoveCamera, this);
      guild.On(GuildEvent.GUILD_GEN_BUILDING_NPC, this.EventOnGenNpcBuildingByGuide, this);
      guild.On(GuildEvent.GUILD_TREASURE_BOX_MOVE_TO_MONSTER, this.EventOnUpdateTreasureBoxPosition, this);
      guild.On(GuildEvent.GUILD_GEN_BUILDING_NPC_TRIGGER_AVG, this._EventOnShowAvgByNpcBuilding, this);
      GuideHooks.Get()?.On(GUIDE_EVENT.GUILD_GEN_FAKE_TREASURE_BOX, this.EventOnGenFakeBoxByGuide, this);
      GuideHooks.Get()?.On(GUIDE_EVENT.GUILD_AVG_START, this.EventOnShowAvgGuide, this);
    } else {
      guild.On(GuildEvent.GUILD_HONOR_SHOW_ROLE, this.EventOnHonorShowRole, this);
    }
    ChatController.Instance().On(ChatEvent.CHAT_SESSION_MSG_PUSH, this.EventOnGuildMenberDialogue, this);
    const personal = PersonalController.Instance();
    personal.On(PersonalEvent.ROLE_HEAD_CHANGE, this.EventOnUpdateRoleHead, this);
    personal.On(PersonalEvent.EVENT_NAME_CHANGE, this.EventOnUpdateRoleName, this);
    personal.On(PersonalEvent.EVENT_TITLE_CHANGE, this.EventOnUpdateRoleTitle, this);
  }

  private _OffEvents(): void {
    if (!this._listening) return;
    this._listening = false;
    if (hasSingleton(GuildController)) GuildController.Instance().OffTarget(this);
    if (hasSingleton(ChatController)) ChatController.Instance().OffTarget(this);
    if (hasSingleton(PersonalController)) PersonalController.Instance().OffTarget(this);
    GuideHooks.Get()?.Off(GUIDE_EVENT.GUILD_GEN_FAKE_TREASURE_BOX, this.EventOnGenFakeBoxByGuide, this);
    GuideHooks.Get()?.Off(GUIDE_EVENT.GUILD_AVG_START, this.EventOnShowAvgGuide, this);
  }

  // ---- own avatar ------------------------------------------------------------------------------

  private _OwnLook(): { actor: number; name: string; title: number } {
    const p = PersonalController.Instance();
    const head = p.GetPersonalHead()?.headId ?? 0;
    const title = p.GetPersonalTitle()?.id ?? 0;
    return { actor: typeof head === 'number' && head > 0 ? head : DEFAULT_HEAD_ID, name: p.playerName, title: typeof title === 'number' ? title : 0 };
  }

  private _RefreshMine(): void {
    const ctl = this._Ctl();
    const id = GuildRoleId.Key(AuthData.Instance.GetUserId());
    if (!ctl || !id || !ctl.GetPlayerNode(id)) return;
    const look = this._OwnLook();
    ctl.RefreshPlayerNode(id, look.actor, look.name, look.title);
  }

  EventOnUpdateRoleHead(): void {
    this._RefreshMine();
  }

  EventOnUpdateRoleName(): void {
    this._RefreshMine();
  }

  EventOnUpdateRoleTitle(): void {
    this._RefreshMine();
  }

  // ---- moves -----------------------------------------------------------------------------------

  EventOnPlayerMoveDataUpdate(units: readonly GuildMoveUnit[]): void {
    const ctl = this._Ctl();
    if (!ctl || !Array.isArray(units)) return;
    const low = Performance.Instance.Level === PerformanceLevel.Low;
    const hadMine = this._isInitMine;
    let fillers = !this._isInitMine && this._scene === GU_SCENE.GUS_MAIN ? (low ? GUILD_FILLER_NUM_LOW : GUILD_FILLER_NUM) : 0;
    const guild = GuildController.Instance();
    const ownId = GuildRoleId.Key(AuthData.Instance.GetUserId());
    let someoneHere = false;
    for (const unit of units) {
      const id = unit && GuildRoleId.Key(unit.roleId);
      if (!id) continue;
      const here = unit.currentScene === this._scene;
      const pos = unit.pos ? new Vector2(unit.pos.x ?? 0, unit.pos.y ?? 0) : undefined;
      const avatar = ctl.GetPlayerNode(id);
      if (!avatar) {
        if (!here) continue;
        someoneHere = true;
        const general = guild.GetGuildData()?.GetMenberOrApplyPlayerDetailInfo(unit.roleId);
        if (!general) continue;
        let actor = guild.GetAvatarActorIdByMenberGeneral(general);
        let name = general.name ?? '';
        let title = general.roleTitle?.id ?? 0;
        fillers--;
        let spawn = pos;
        let walk: string | undefined;
        if (id === ownId) {
          this._isInitMine = true;
          const look = this._OwnLook();
          actor = look.actor;
          name = look.name;
          title = look.title;
          walk = this._jumpToBuilding;
          if (guild.IsFirstEnterGuild) {
            guild.IsFirstEnterGuild = false;
            spawn = undefined;
          }
        }
        ctl.AddPlayerNode(id, spawn, walk);
        ctl.RefreshPlayerNode(id, actor, name, typeof title === 'number' ? title : 0);
      } else if (here) {
        someoneHere = true;
        if (pos) avatar.MoveToPosition(pos);
      } else {
        ctl.RemovePlayerNode(id);
      }
    }
    if (!this._isInitMine && someoneHere && ownId) {
      const look = this._OwnLook();
      ctl.AddPlayerNode(ownId, undefined, this._jumpToBuilding);
      ctl.RefreshPlayerNode(ownId, look.actor, look.name, look.title);
      this._isInitMine = true;
    }
    // The camera takes the own avatar as soon as it stands.
    if (!hadMine && this._isInitMine) ctl.ReActiveCamera();
    // An update that brings nobody into this scene creates nothing, fillers included.
    if (someoneHere && fillers > 0) ctl.InitOtherPlayerNode(fillers);
  }

  // ---- boxes -----------------------------------------------------------------------------------

  EventOnGenerateTreasureBox(boxes: readonly NetTreasureBox[]): void {
    const ctl = this._Ctl();
    if (!ctl || !Array.isArray(boxes)) return;
    const now = ServerTime.Instance.GetServerTime();
    let systemBox = false;
    for (const box of boxes) {
      if (!box || !GuildRoleId.IsSet(box.guid)) continue;
      const fromSystem = typeof box.fromSystem === 'number' ? box.fromSystem : 0;
      if (fromSystem === 0) {
        ctl.AddTreasureBoxNode(box);
        const sender = GuildRoleId.Key(box.fromRoleId) ?? NO_SENDER_ROLE_ID;
        if (sender !== NO_SENDER_ROLE_ID) ctl.AddTreasureMonsterNode(box);
      } else if (ItemModel.Whole(box.endTime as never) > now) {
        systemBox = true;
      }
    }
    if (systemBox) GuildController.Instance().Emit(GuildEvent.GUILD_GEN_TREASURE_BOX);
  }

  /** After a draw limit was reached: every active box whose item reached its limit goes. */
  EventOnResetAllTreasureBox(): void {
    const ctl = this._Ctl();
    if (!ctl) return;
    const guild = GuildController.Instance();
    const boxes = guild.GetGuildData()?.GetOrgData()?.boxes ?? [];
    for (const b of ctl.treasureBoxes) {
      if (!b.isActive || b.isFake) continue;
      const net = boxes.find((x) => GuildRoleId.Same(x?.guid, b.guid));
      const itemId = Number(net?.itemId ?? 0);
      if (itemId !== 0 && guild.CheckTreasureBoxIsLimitGetByGuildItemId(itemId)) b.end();
    }
  }

  /** A monster dropped its chest: the run's box stands at a walkable point near the drop. */
  EventOnUpdateTreasureBoxPosition(point: { x?: number; y?: number } | null | undefined): void {
    const ctl = this._Ctl();
    if (!ctl || !point || !Number.isFinite(point.x) || !Number.isFinite(point.y)) return;
    const box = [...ctl.treasureBoxes].reverse().find((b) => b.IsMonsterBox());
    if (!box) return;
    const map = ctl.GuildMapController;
    const probe = new Vector2(point.x!, point.y!);
    for (let i = 0; i < DROP_POINT_ATTEMPTS && !map.IsPointInWalkableArea(probe); i++) {
      probe.x = point.x! + (ctl.random() * 2 - 1) * DROP_POINT_RANGE;
      probe.y = point.y! + (ctl.random() * 2 - 1) * DROP_POINT_RANGE;
    }
    if (map.IsPointInWalkableArea(probe)) box.setPosition(probe);
  }

  // ---- tutorial and links ----------------------------------------------------------------------

  EventOnMoveCamera(params: readonly string[] | null | undefined): void {
    const ctl = this._Ctl();
    if (!ctl || !Array.isArray(params) || typeof params[0] !== 'string') return;
    ctl.GuildMoveToTarget(params[0], typeof params[1] === 'string' ? params[1] : undefined);
  }

  EventOnGenNpcBuildingByGuide(): void {
    this._Ctl()?.AddNpcBuilding();
  }

  EventOnGenFakeBoxByGuide(): void {
    this._Ctl()?.AddFakeTreasureBox();
  }

  private _pendingShowRole: { actorId?: number; name?: string } | undefined = undefined;

  EventOnHonorShowRole(payload: { actorId?: number; name?: string } | null | undefined): void {
    const ctl = this._Ctl();
    if (!payload || typeof payload.actorId !== 'number') return;
    // One that comes before the map is ready is placed once it is.
    if (!ctl) {
      this._pendingShowRole = payload;
      return;
    }
    this._pendingShowRole = undefined;
    ctl.AddHonorShowRoleNode(payload.actorId, typeof payload.name === 'string' ? payload.name : '');
  }

  /** The tutorial may start a guide group waiting for the square now. */
  TryStartGuide(): void {
    GuideHooks.Get()?.Emit(ON_CUNSTOM_GUIDE_EVENT, { event: EGuideEvent.ON_SHOW, params: [String(UIView.GuildMainView)] });
  }

  IsAvgGuide(): boolean {
    return this._isAvgGuide;
  }

  // ---- stories ---------------------------------------------------------------------------------

  /** The tutorial's guild story step asks for its story. */
  EventOnShowAvgGuide(storyId: unknown): void {
    void this._StartStory(Number(storyId), TUTORIAL_STORY_TRIGGER);
  }

  /** The own avatar walked into the guide building. */
  _EventOnShowAvgByNpcBuilding(): void {
    void this._StartStory(GUIDE_BUILDING_STORY_ID, GUIDE_BUILDING_STORY_TRIGGER);
  }

  /**
   * Plays a story over the square. A story id without a row ends at once (its end hook runs, so the
   * tutorial step completes and the guide building goes) instead of leaving the step waiting for
   * ever; while another story plays, the request is dropped with a log. The story starts once a
   * switch into the square has ended: it closes the square's screens, which would fail an entry
   * still running (a tutorial step may ask for it as the square shows).
   */
  _StartStory(storyId: number, trigger: AvgTriggerType): Promise<void> {
    if (!this._Ctl()) return Promise.resolve();
    if (this._isAvgGuide || AvgController.Instance().IsInAvg()) {
      log().warn(`GuildMainViewDirector: story ${storyId} not started, another story plays`);
      return Promise.resolve();
    }
    const strategy = new GuildAvgStrategy();
    strategy.SetDirector(this);
    this._avgStrategy = strategy;
    this._isAvgGuide = true;
    const onEnd = (): void => {
      if (this._avgStrategy === strategy) this._isAvgGuide = false;
    };
    if (!Number.isInteger(storyId) || !TableConfig.Tables?.AvgStoryT?.getDataById(storyId)) {
      log().warn(`GuildMainViewDirector: there is no story ${storyId}; it ends at once`);
      strategy.SetEndFunction(onEnd);
      strategy.OnAvgEnd();
      return Promise.resolve();
    }
    return SceneManager.WhenSettled().then(() => {
      if (this._avgStrategy !== strategy) return;
      const avg = AvgController.Instance();
      if (!this._Ctl() || avg.IsInAvg()) {
        log().warn(`GuildMainViewDirector: story ${storyId} not started, the square went or another story plays`);
        this._isAvgGuide = false;
        return;
      }
      avg.setAvgStrategy(strategy);
      avg.HandleStartRequest(trigger, storyId, { OnAvgEnd: onEnd });
    });
  }

  /** Lets go of the square's strategy on the story player, so no later story reaches a square that went. */
  private _ReleaseStrategy(): void {
    const strategy = this._avgStrategy;
    this._avgStrategy = undefined;
    this._isAvgGuide = false;
    if (strategy && hasSingleton(AvgController) && AvgController.Instance().avgStrategy === strategy) AvgController.Instance().DestoryAvgStrategy();
  }

  // ---- chat ------------------------------------------------------------------------------------

  EventOnGuildMenberDialogue(messages: readonly GuildChatLine[]): void {
    const ctl = this._Ctl();
    if (!ctl || !Array.isArray(messages)) return;
    for (const m of messages) {
      if (!m || typeof m.senderId !== 'string' || !m.senderId || m.contentType !== ChatContentType.TEXT) continue;
      const text = typeof m.content === 'string' ? m.content : '';
      if (INLINE_IMAGE.test(text)) continue;
      const roleId = ChatUtils.SenderIdToRoleId(m.senderId);
      const target = roleId ? ctl.GetPlayerNode(roleId)?.menberNode : undefined;
      if (!target || !isValid(target)) continue;
      const data: GuildDialogueData = {
        uid: roleId,
        target,
        text: truncateString(text, this._limitStringLenth),
        type: GuildDialogueType.Player,
        offsideVec: (this._scene === GU_SCENE.GUS_MAIN ? SQUARE_OFFSET : HALL_OFFSET).Clone(),
        duration: DIALOGUE_DURATION,
      };
      GuildController.Instance().Emit(GuildEvent.GUILD_DIALOGUE_UPDATE, data);
    }
  }

  OnDestory(): void {
    this._OffEvents();
    this._pendingShowRole = undefined;
    this._ReleaseStrategy();
    this._ready = false;
    const ctl = this._viewController;
    this._viewController = null;
    if (ctl && isValid(ctl)) ctl.destroy();
  }

  protected override onDestroy(): void {
    this._OffEvents();
    this._ReleaseStrategy();
  }
}
