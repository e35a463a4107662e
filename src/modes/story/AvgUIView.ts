/*
 * Turns messages from the UI event centre into changes on the story screen, and sends the player's
 * touches back through `AvgController`. A refresh message comes first for each story: it stops
 * running fades and typing, clears what the last story left and, for a scene story, loads or
 * replays the frame effects. Later messages arrive as argument arrays, which the handlers unpack
 * and check before use. Opacity changes share `_Fade`, which keeps one tween per target. Loads can
 * finish after the view is gone, so their callbacks test `_destroyed` before they touch the
 * layout.
 */
import { WorldManager } from '../../battle/WorldManager';
import { VXEffectManager } from '../../effects/VXEffectManager';
import { VXPlayLoop } from '../../effects/VXPlayLoop';
import { AssetKind } from '../../engine/assets/AssetKind';
import { i18n } from '../../engine/i18n/Localization';
import { isValid } from '../../engine/isValid';
import { Layers } from '../../engine/Layers';
import { Node, NodeEventType } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { tween, type Tween } from '../../engine/tween';
import { UIOpacity } from '../../engine/UIOpacity';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { PathManager } from '../../framework/PathManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { UIEventCenter } from '../../framework/ui/UIEventCenter';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { TableConfig } from '../../tables/TableConfig';
import { AvgController } from './AvgController';
import { AvgEvent } from './AvgEvent';
import { AvgUILayout } from './AvgUILayout';
import { TypingText } from './TypingText';

/** The story frame's entrance effects. */
export const AVG_PANEL_ENTRANCE_TOP = 'UI/fx_mg_avg_panel_entrance_top';
export const AVG_PANEL_ENTRANCE_BOTTOM = 'UI/fx_mg_avg_panel_entrance_bottom';
/** Frames of the entrance effects: the hint appears at the first, the second loops back to it. */
export const FRAME_HINT = 25;
/**
 * On reaching frame 74 an effect jumps back to 25, so frames 0 to 24 play once as the entrance and
 * 25 to 74 repeat.
 */
export const FRAME_LOOP = 74;
/** Seconds the player holds the screen before the story speeds up. */
export const HOLD_TO_SPEED_UP = 1;
/** Texts of the speed-up hint. */
export const HINT_HOLD = '长按屏幕加速播放';
/**
 * Both hints go through `i18n.t`, so the Chinese text serves as the lookup key; changing it here
 * also changes which entry is looked up.
 */
export const HINT_SPEEDING = '加速中';
/** Bundle of the story's pictures. */
const AVG_BUNDLE = 'Res_Avg';
/** Seconds the skip button takes to appear. */
const SKIP_FADE = 0.3;

/**
 * The one method this view needs from the speech view. It is optional because the opened view is
 * cast to this shape without a check.
 */
interface TeamDialogueViewLike {
  ShowTeamDialogue?(unitId: number, text: string, duration: number): void;
}

/**
 * The story screen over the scene: the frame with its entrance effects, the black screen (also the
 * touch area of hold-to-speed-up), a background picture, a caption, the in-story chapter prologue,
 * figures drawn on the screen, a team member's speech and the skip and absorb buttons. Everything
 * it shows is driven by the story player through the UI event centre.
 */
export class AvgUIView extends UIBaseView {
  private _fingerDown = false;
  private _holdTime = 0;
  /**
   * Keeps a long hold from sending the faster speed on every frame; a new touch clears it.
   */
  private _speedRaised = false;
  /**
   * Figures by unit id, at most one for each unit. The view owns these nodes and destroys them on
   * refresh, removal or disposal.
   */
  readonly _avgRoleMap = new Map<number, Node>();
  _topVx: Node | undefined = undefined;
  _bottomVx: Node | undefined = undefined;
  /**
   * Stays set after the first request, so a refresh that comes while the effects are still loading
   * does not ask for them twice.
   */
  private _loadingVx = false;
  /**
   * Set on disposal and read by the load callbacks, which may run after that.
   */
  private _destroyed = false;
  private _teamNodeDialogueView: TeamDialogueViewLike | undefined = undefined;
  private readonly _prologue = new TypingText();
  /**
   * The latest tween of each opacity component, so that a new fade can stop the one before it.
   */
  private readonly _tweens = new Map<UIOpacity, Tween>();

  constructor(param?: unknown) {
    super({ prefab: 'AvgUIView', layout: AvgUILayout, layer: UILayer.Avg, type: UIType.PopUp }, param);
  }

  get viewLayout(): AvgUILayout | undefined {
    return this.layout as AvgUILayout | undefined;
  }

  /**
   * The listeners on the event centre are registered with this view as target, which lets
   * `OnDispose` remove them with a single `OffTarget`.
   */
  override OnInitFinished(): void {
    const center = UIEventCenter.Instance();
    if (center) {
      center.On(AvgEvent.RefreshAVGUI, this._OnRefresh, this);
      center.On(AvgEvent.AVG_HIDE_DECORATOR_NODE, this._HideDecorator, this);
      center.On(AvgEvent.AVG_CHANGE_BLACK_SCREEN_STATUS, this._OnBlackScreen, this);
      center.On(AvgEvent.AVG_CHANGE_BG, this._OnChangeBg, this);
      center.On(AvgEvent.AVG_SHOW_ABSORBSOULRINGBTN, this._ShowAbsorb, this);
      center.On(AvgEvent.AVG_SHOW_SKIPBTN, this._ShowSkip, this);
      center.On(AvgEvent.AVG_GENE_ROLE_AT_AVG_UI, this._OnGeneRole, this);
      center.On(AvgEvent.AVG_REMOVE_ROLE_AT_AVG_UI, this._OnRemoveRole, this);
      center.On(AvgEvent.AVG_CHANGE_SCREEN_LABEL_STATUS, this._OnScreenLabel, this);
      center.On(AvgEvent.AVG_CHANGE_CHAPTER_PROLOGUE_STATUS, this._OnChapterPrologue, this);
      center.On(AvgEvent.AVG_SHOW_TEAM_DIAGLOGUE, this._OnTeamDialogue, this);
    }
    const l = this.viewLayout;
    l?.skipBtn?.node.on(NodeEventType.TOUCH_START, this._OnSkip, this);
    l?.absorbSoulRingBtn?.node.on(NodeEventType.TOUCH_START, this._OnAbsorb, this);
    const touch = l?.blackScreen?.node;
    touch?.on(NodeEventType.TOUCH_START, this._OnTouchStart, this);
    touch?.on(NodeEventType.TOUCH_END, this._OnTouchEnd, this);
    // A cancelled touch ends the hold like a lifted finger; otherwise the story would stay at
    // double speed.
    touch?.on(NodeEventType.TOUCH_CANCEL, this._OnTouchEnd, this);
  }

  override OnDispose(): void {
    // The flag goes up before the clean-up, since effects, figures and the speech view may still
    // be on their way and must not be attached to a disposed view.
    this._destroyed = true;
    UIEventCenter.Instance()?.OffTarget(this);
    for (const t of this._tweens.values()) t.stop();
    this._tweens.clear();
    this._prologue.Stop();
    for (const node of this._avgRoleMap.values()) if (isValid(node)) node.destroy();
    this._avgRoleMap.clear();
    const vx = VXEffectManager.Instance;
    vx.DestroyVXNode(this._topVx);
    vx.DestroyVXNode(this._bottomVx);
    this._topVx = this._bottomVx = undefined;
  }

  /**
   * The typing advances first, because the early return below would otherwise stop it whenever no
   * finger is down. The hold must be strictly longer than the limit: with frames of 0.25 s the sum
   * is 1.0 after four frames and nothing happens, and the fifth makes it 1.25 and sends speed 2.
   */
  override OnUpdate(dt: number): void {
    this._prologue.Update(dt);
    if (!this._fingerDown) return;
    this._holdTime += dt;
    if (this._holdTime > HOLD_TO_SPEED_UP && !this._speedRaised) {
      this._speedRaised = true;
      AvgController.Instance().Emit(AvgEvent.AVG_SCALE_TIME, [2]);
      this._SetHint(HINT_SPEEDING);
    }
  }

  // ---- reset -------------------------------------------------------------------------------

  private _OnRefresh(isScene: unknown): void {
    // Only a literal true counts as a scene story; a missing or different value is treated as a
    // story over the HUD.
    this._Refresh(isScene === true);
  }

  /**
   * Brings the screen to its starting state. It runs again for each story on the same open view,
   * so anything a handler below can switch on or fill in needs its counterpart here.
   */
  _Refresh(isScene: boolean): void {
    const l = this.viewLayout;
    if (!l) return;
    setActive(l.skipBtn?.node, false);
    setActive(l.absorbSoulRingBtn?.node, false);
    if (l.blackScreen) {
      // A fade of duration 0 also stops a tween still running from the last story, which a plain
      // assignment would not; that tween would go on changing the opacity.
      this._Fade(l.blackScreen, 0, 0);
      // The layer is transparent but must be active, because it receives the touches of the
      // speed-up hold and `_HideDecorator` may have switched it off.
      setActive(l.blackScreen.node, true);
    }
    if (l.bg) l.bg.spriteFrame = null;
    this._SetHint(HINT_HOLD);
    l.screenLB?.SetLocalId('');
    if (l.screenOpacity) this._Fade(l.screenOpacity, 0, 0);
    // Typing stops before the text is cleared below; a later update would otherwise write the old
    // prologue back.
    this._prologue.Stop();
    if (l.chapterPrologueOpacity) this._Fade(l.chapterPrologueOpacity, 0, 0);
    l.titleLb?.SetLocalId('');
    l.maskLb?.SetLocalId('');
    setActive(l.DecoratorNode, true);
    setActive(l.TeamDialogueNode, false);
    if (l.TeamIconSpf) l.TeamIconSpf.spriteFrame = null;
    if (this._teamNodeDialogueView) {
      // The reference is dropped before the close, so a speech that arrives while the old view is
      // closing opens a new one.
      this._teamNodeDialogueView = undefined;
      void UIManager.Instance.CloseUI(UIView.TeamNodeDialogueView);
    }
    if (isScene) {
      // The hint stays hidden until the top effect reaches its hint frame.
      setActive(l.expediteLB?.node, false);
      this._PlayFrame(isScene);
    }
    for (const node of this._avgRoleMap.values()) if (isValid(node)) node.destroy();
    this._avgRoleMap.clear();
  }

  /** Loads the frame effects the first time, replays them afterwards. */
  private _PlayFrame(isScene: boolean): void {
    // Both nodes must be there for a replay. If only one has arrived, the call ends at the
    // `_loadingVx` check, and the other starts by itself when it is delivered.
    if (this._topVx && this._bottomVx) {
      this._PlayTop(this._topVx, isScene);
      this._PlayBottom(this._bottomVx);
      return;
    }
    if (this._loadingVx) return;
    this._loadingVx = true;
    const vx = VXEffectManager.Instance;
    vx.LoadVXNode(AVG_PANEL_ENTRANCE_TOP, Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      // The view may have closed, or the anchor may be gone, while the effect loaded. The node has
      // no parent yet, so it has to be destroyed here.
      if (this._destroyed || !isValid(this.viewLayout?.VxTopPos)) {
        vx.DestroyVXNode(node);
        return;
      }
      this._topVx = node;
      // The frame events are added before the effect plays, so that its first pass already reports
      // them.
      vxAddEvents(node, [FRAME_HINT, 'hint'], [FRAME_LOOP, 'loop']);
      this.viewLayout!.VxTopPos!.insertChild(node, 0);
      this._PlayTop(node, isScene);
    });
    vx.LoadVXNode(AVG_PANEL_ENTRANCE_BOTTOM, Layers.Enum.UI_2D, (node) => {
      if (!node) return;
      if (this._destroyed || !isValid(this.viewLayout?.VxBottomPos)) {
        vx.DestroyVXNode(node);
        return;
      }
      this._bottomVx = node;
      vxAddEvents(node, [FRAME_LOOP, 'loop']);
      this.viewLayout!.VxBottomPos!.insertChild(node, 0);
      this._PlayBottom(node);
    });
  }

  /**
   * Only the top effect controls the hint, which appears at frame 25. At the loop event the hint
   * is switched on again along with the jump, so it does not depend on the frame-25 event firing a
   * second time.
   */
  private _PlayTop(node: Node, isScene: boolean): void {
    const vx = VXEffectManager.Instance;
    vx.Play(node, VXPlayLoop.STAY_AT_END, 1, {
      startEvent: () => setActive(this.viewLayout?.DecoratorNode, isScene),
      customEvent: (e) => {
        const name = eventName(e);
        if (name === String(FRAME_HINT)) setActive(this.viewLayout?.expediteLB?.node, true);
        else if (name === 'loop') {
          vx.JumpToFrame(node, FRAME_HINT);
          setActive(this.viewLayout?.expediteLB?.node, true);
        }
      },
    });
  }

  /**
   * The bottom effect needs only the loop event; with it the node keeps cycling although it is
   * played with `ONCE`.
   */
  private _PlayBottom(node: Node): void {
    const vx = VXEffectManager.Instance;
    vx.Play(node, VXPlayLoop.ONCE, 1, {
      customEvent: (e) => {
        if (eventName(e) === 'loop') vx.JumpToFrame(node, FRAME_HINT);
      },
    });
  }

  /**
   * With the black layer inactive there is no touch area either, so holding does not speed up the
   * story until a refresh brings the layer back.
   */
  private _HideDecorator(): void {
    setActive(this.viewLayout?.DecoratorNode, false);
    setActive(this.viewLayout?.blackScreen?.node, false);
  }

  // ---- screen changes ----------------------------------------------------------------------

  private _OnBlackScreen(data: unknown): void {
    const [isBlack, duration] = args(data);
    const op = this.viewLayout?.blackScreen;
    if (!op) return;
    const d = seconds(duration);
    // The start value is forced, so a one-second change to black begins at 0 whatever the opacity
    // was. With duration 0 the start value is ignored and 255 is set at once.
    if (isBlack) this._Fade(op, 255, d, 0);
    else this._Fade(op, 0, d, 255);
  }

  private _OnChangeBg(data: unknown): void {
    const [path, duration] = args(data);
    const bg = this.viewLayout?.bg;
    const assets = WorldManager.BattleWorld?.BattleAssetManager;
    if (!bg || !assets || typeof path !== 'string' || path === '') return;
    assets.LoadRes(
      path,
      AVG_BUNDLE,
      AssetKind.SPRITE_FRAME,
      (asset) => {
        if (this._destroyed || !asset) return;
        this.ScheduleOnce(() => {
          if (isValid(bg.node)) bg.spriteFrame = null;
        }, seconds(duration));
      },
      bg,
    );
  }

  private _ShowAbsorb(): void {
    setActive(this.viewLayout?.absorbSoulRingBtn?.node, true);
  }

  private _ShowSkip(): void {
    const btn = this.viewLayout?.skipBtn?.node;
    if (!btn) return;
    // The node is activated before the fade; a button without an opacity component simply appears.
    setActive(btn, true);
    const op = btn.getComponent(UIOpacity);
    if (op) this._Fade(op, 255, SKIP_FADE, 0);
  }

  private _OnScreenLabel(data: unknown): void {
    const [isShow, duration, textId] = args(data);
    const l = this.viewLayout;
    // The text is set when hiding too, so a caption fading out shows the id sent with the hide
    // request.
    l?.screenLB?.SetLocalId(typeof textId === 'string' ? textId : '');
    if (l?.screenOpacity) this._Fade(l.screenOpacity, isShow ? 255 : 0, seconds(duration), isShow ? 0 : 255);
  }

  private _OnChapterPrologue(data: unknown): void {
    const [isShow, duration, title, content] = args(data);
    this.ShowAvgChpaterPrologue(!!isShow, seconds(duration), typeof title === 'string' ? title : '', typeof content === 'string' ? content : '');
  }

  /**
   * Earlier typing stops in every case, also when hiding. Hiding leaves the title and the
   * characters typed so far in place, so they fade out with the panel. Showing starts the fade and
   * the typing together.
   */
  ShowAvgChpaterPrologue(isShow: boolean, duration: number, title: string, content: string): void {
    const l = this.viewLayout;
    this._prologue.Stop();
    if (!l?.chapterPrologueOpacity) return;
    if (!isShow) {
      this._Fade(l.chapterPrologueOpacity, 0, duration, 255);
      return;
    }
    this._Fade(l.chapterPrologueOpacity, 255, duration, 0);
    l.titleLb?.SetLocalId(title);
    this._prologue.Start(content, (typed) => l.maskLb?.SetLocalId(typed));
  }

  private _OnTeamDialogue(data: unknown): void {
    const [unitId, text, duration] = args(data);
    // A request with a missing or wrongly typed field is dropped before a view is opened for it.
    if (typeof unitId !== 'number' || typeof text !== 'string' || text === '' || typeof duration !== 'number') return;
    const open = this._teamNodeDialogueView;
    // An open speech view is reused only while it has a node and is not closing; otherwise a new
    // one is opened.
    if (open && (open as { IsClosing?: boolean }).IsClosing !== true && (open as { Node?: Node }).Node) {
      open.ShowTeamDialogue?.(unitId, text, duration);
      return;
    }
    void UIManager.Instance.ShowUI(UIView.TeamNodeDialogueView, undefined, (view) => {
      if (!view || this._destroyed) return;
      const v = view as unknown as TeamDialogueViewLike;
      this._teamNodeDialogueView = v;
      view.AddOnCloseCallback(() => {
        // The comparison keeps the close of an older view from clearing the reference to a newer
        // one.
        if (this._teamNodeDialogueView === v) this._teamNodeDialogueView = undefined;
      });
      v.ShowTeamDialogue?.(unitId, text, duration);
    });
  }

  // ---- figures on the screen ---------------------------------------------------------------

  private _OnGeneRole(data: unknown): void {
    const [unitId, faceRight, position, animationName, loop] = args(data);
    if (typeof unitId !== 'number') return;
    const pos = (position ?? {}) as { x?: number; y?: number };
    // Facing and looping are on unless the value is exactly false, and a coordinate that is no
    // number becomes 0. For example, [12, false, { x: 100 }] puts unit 12 at (100, 0), mirrored,
    // looping its "idle" animation.
    this._GeneRoleAtAvgUI(
      unitId,
      faceRight !== false,
      { x: Number(pos.x) || 0, y: Number(pos.y) || 0 },
      typeof animationName === 'string' ? animationName : '',
      loop !== false,
    );
  }

  /**
   * Looks up the unit, then its show row, then the model's path, and gives up quietly if one is
   * missing. The figure joins the screen and the map only once its prefab has loaded.
   */
  _GeneRoleAtAvgUI(unitId: number, faceRight: boolean, position: { x: number; y: number }, animationName: string, loop: boolean): void {
    const tables = TableConfig.Tables;
    const unit = tables?.UnitT?.getDataById(unitId);
    if (!unit) return;
    const showId = unit.unitShowId;
    const show = showId ? tables?.UnitShowT?.getDataById(showId) : undefined;
    if (!show) return;
    // Scales are stored in ten-thousandths: 15000 gives 1.5. The unit's own value goes before the
    // base scale of its show row, and without either the figure keeps size 1.
    const scale = (unit.scale ?? show.baseScale ?? 10000) / 10000;
    const where = PathManager.Path?.GetSkeletonConfigPath(String(showId), String(show.model));
    const assets = WorldManager.BattleWorld?.BattleAssetManager;
    if (!where || !assets) return;
    const root = new Node('avgRole');
    const holder = new Node('skeleton');
    root.addChild(holder);
    assets.LoadRes(where.path, where.bundle, AssetKind.PREFAB, (asset) => {
      const loaded = asset instanceof Node ? asset : undefined;
      if (!loaded) {
        root.destroy();
        return;
      }
      root.name = loaded.name;
      // The loaded node is attached before the check below, so destroying `root` removes it as
      // well.
      holder.addChild(loaded);
      const content = this.viewLayout?.entityContent;
      if (this._destroyed || !isValid(content)) {
        root.destroy();
        return;
      }
      content!.addChild(root);
      root.setPosition(position.x, position.y, 0);
      // Facing left is a negative x scale: at 1.5 the figure gets (-1.5, 1.5, 1.5).
      root.setScale(scale * (faceRight ? 1 : -1), scale, scale);
      this.ScheduleOnce(() => {
        const skeleton = loaded.getChildByName(String(show.model))?.getComponent(Skeleton);
        if (skeleton?.skeletonData) skeleton.setAnimation(0, animationName || 'idle', loop);
      }, 0);
      // The layer is set after the prefab is attached, so its nodes are covered too.
      root.setLayerRecursive(Layers.Enum.UI_2D);
      // A unit's earlier figure is destroyed only now, so it stays visible while its replacement
      // loads.
      const old = this._avgRoleMap.get(unitId);
      if (old && old !== root && isValid(old)) old.destroy();
      this._avgRoleMap.set(unitId, root);
    });
  }

  private _OnRemoveRole(data: unknown): void {
    const [unitId] = args(data);
    const node = this._avgRoleMap.get(unitId as number);
    if (!node) return;
    // The entry goes before the node, so the map does not keep a destroyed figure. An id without a
    // figure is ignored above.
    this._avgRoleMap.delete(unitId as number);
    if (isValid(node)) node.destroy();
  }

  // ---- touches -----------------------------------------------------------------------------

  private _OnSkip(): void {
    // The view only reports the touch; it neither closes itself nor hides the button.
    AvgController.Instance().Emit(AvgEvent.SKIP_AVG);
  }

  private _OnAbsorb(): void {
    // Hidden before the event goes out, so a second touch cannot raise it again.
    setActive(this.viewLayout?.absorbSoulRingBtn?.node, false);
    AvgController.Instance().Emit(AvgEvent.AVG_CLICK_ABSORBSOULRINGBTN);
  }

  private _OnTouchStart(): void {
    this._fingerDown = true;
    this._holdTime = 0;
    this._speedRaised = false;
  }

  private _OnTouchEnd(): void {
    // An end without a start, such as a second end event for the same touch, sends nothing. After
    // a real touch speed 1 is sent even if 2 never was.
    if (!this._fingerDown) return;
    this._fingerDown = false;
    AvgController.Instance().Emit(AvgEvent.AVG_SCALE_TIME, [1]);
    this._SetHint(HINT_HOLD);
  }

  private _SetHint(key: string): void {
    const label = this.viewLayout?.expediteLB;
    if (label) label.string = i18n.t(key);
  }

  /** Opacity to `to` over `duration` (from `from` when given); a duration of 0 is immediate. */
  private _Fade(op: UIOpacity, to: number, duration: number, from?: number): void {
    this._tweens.get(op)?.stop();
    this._tweens.delete(op);
    // Written as a negation so that NaN is also treated as immediate.
    if (!(duration > 0)) {
      op.opacity = to;
      return;
    }
    if (from !== undefined) op.opacity = from;
    this._tweens.set(op, tween(op).to(duration, { opacity: to }).start());
  }
}

/**
 * Accepts missing and destroyed nodes, so callers can pass optional layout fields straight in.
 */
function setActive(node: Node | null | undefined, on: boolean): void {
  if (node && isValid(node)) node.active = on;
}

/**
 * A sender may pass a single value without an array: 7 becomes [7], and fields not sent unpack as
 * undefined.
 */
function args(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [data];
}

/**
 * "1.5" gives 1.5, while -2, NaN, infinity and text that is no number give 0, which the fades
 * treat as immediate.
 */
function seconds(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function eventName(e: unknown): string {
  return typeof (e as { event?: unknown })?.event === 'string' ? (e as { event: string }).event : '';
}

/** Named custom events at frames of a loaded effect node. */
function vxAddEvents(node: Node, ...events: [number, string][]): void {
  const n = node as Node & { addCustomEventAt?(frame: number, name: string): void };
  // The hint event is named after its frame, so [25, 'hint'] is added as "25", the name `_PlayTop`
  // compares with; other names are kept.
  for (const [frame, name] of events) n.addCustomEventAt?.(frame, name === 'hint' ? String(frame) : name);
}

// Runs on import, so this module must be loaded before the view can be opened by its id.
ModuleManager.AttachModuleName(AvgUIView, UIView.AvgUIView, ModuleDef.Avg);
