/*
 * Draws the far-view siege car and opens the troop list when it is tapped. RefreshUI paints
 * everything from the model, while later change flags repaint only size and direction. Each tick
 * advances the model first and then copies its rect to the node. The refresh methods return early
 * when the model is of another type or a needed part is not assigned, so they may be called on a
 * half-built view.
 */
import { ccclass } from '../engine/ComponentRegistry';
import type { EventTouch } from '../engine/input/EventTouch';
import { Layers } from '../engine/Layers';
import type { Label } from '../engine/Label';
import { NodeEventType, type Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { UIManager } from '../framework/ui/UIManager';
import { UIView } from '../framework/ui/UIView';
import { MathUtil } from '../framework/math/MathUtil';
import { Utils } from '../framework/Utils';
import { NetErrorCode } from '../net/NetErrorCode';
import { SeasonActorPositionOf } from './MoveTraceCommandClass';
import { SeasonActorComp } from './SeasonActorComp';
import { ApplySeasonColorText } from './SeasonColorText';
import { HasSeasonFlag, SeasonActorType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';
import { SeasonTroopCarrierOverViewDataChangeFlags, SeasonTroopCarrierOverViewModel } from './SeasonTroopCarrierOverViewModel';

/**
 * The keys name the three sprites that RefreshColor paints; both palettes need the same keys,
 * since one is picked and then read alike.
 */
const FRIENDLY = { bg: '60c6ec', circle: '4e81c0', outline: 'bdf2f5' } as const;
const OTHER = { bg: 'ff7669', circle: 'bd4541', outline: 'ffd092' } as const;
/** A touch that travelled farther than this dragged the map instead of tapping the car. */
const TAP_SLOP = 10;
/** A nation's guild may change while its info is read; a few rounds settle it. */
const GUILD_LOOKUP_ROUNDS = 3;

/** The siege car seen from afar: a marker in its side's colours, sized by power, turned toward its target. */
@ccclass('SeasonTroopCarrierOverviewComp')
export class SeasonTroopCarrierOverviewComp extends SeasonActorComp {
  bgOutLine: Sprite | null = null;
  circleSprite: Sprite | null = null;
  bgSprite: Sprite | null = null;
  guildNameL: Label | null = null;
  rootNode: Node | null = null;
  /**
   * Degrees added to the computed heading, to suit artwork that points another way.
   */
  dirOffset = 0;

  /**
   * Narrows the inherited model to the far-view type; any other model gives undefined, which turns
   * the refreshes and the tap into no-ops.
   */
  private get _carrier(): SeasonTroopCarrierOverViewModel | undefined {
    return this.model instanceof SeasonTroopCarrierOverViewModel ? this.model : undefined;
  }

  override start(): void {
    this.node.layer = Layers.Enum.DEFAULT;
  }

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_END, this.OnInteractiveBtnClick, this);
  }

  override SyncPosition(): void {
    const rect = this.model?.rect;
    if (rect) this.node.setWorldPosition(rect.x, rect.y, 0);
  }

  override Tick(): void {
    const model = this.model;
    if (!model) return;
    // The model moves before the node is placed, so the node shows this tick's position and not
    // the previous one.
    model.Tick();
    this.SyncPosition();
  }

  RefreshUI(): void {
    const carrier = this._carrier;
    if (!carrier) return;
    this.RefreshColor();
    this.RefreshPower();
    this.RefreshGuildName();
    this.RefreshDirection();
    const id = carrier.id as number;
    // Progress is a share, shown as a whole percent rounded down: 0.427 becomes 42. The name is
    // written here and not in Tick, so it shows the progress at the last full refresh.
    const done = Math.floor((carrier.builder?.moveProgress ?? 0) * 100);
    this.node.name = `攻城车_从[${SeasonSLGCommonFuncs.GetFromCityIdBySeasonId(id)}]到[${SeasonSLGCommonFuncs.GetToCityIdBySeasonId(id)}]_${done}`;
  }

  RefreshColor(): void {
    const carrier = this._carrier;
    // Background and circle are required together, whereas the outline is optional and painted
    // only if assigned.
    if (!carrier || !this.bgSprite || !this.circleSprite) return;
    const c = carrier.isFriendly ? FRIENDLY : OTHER;
    ApplySeasonColorText(this.bgSprite, c.bg);
    ApplySeasonColorText(this.circleSprite, c.circle);
    if (this.bgOutLine) ApplySeasonColorText(this.bgOutLine, c.outline);
  }

  RefreshPower(): void {
    const carrier = this._carrier;
    if (!carrier || !this.rootNode) return;
    // Scales by the close-up carrier's type, not the overview's own, and carrier.power already
    // includes the robots.
    const scale = SeasonSLGCommonFuncs.GetPowerScale(carrier.power, SeasonActorType.TROOP_CARRIER);
    this.rootNode.setScale(scale, scale, 1);
  }

  RefreshGuildName(): void {
    const carrier = this._carrier;
    if (!carrier || !this.guildNameL) return;
    const ctrl = SeasonSlgController.Instance();
    // Each round reads the guild id, then the guild, then the id again. If it went from 7 to 8 in
    // between, the next round starts from 8. When all rounds disagree, or the info is absent or
    // carries an error, the label keeps its old text.
    for (let round = 0; round < GUILD_LOOKUP_ROUNDS; round++) {
      const guildId = ctrl.GetNationInfoById(carrier.nationId)?.guildId;
      const info = ctrl.GetGuildInfo(guildId);
      // The guild of the nation changed while its info was read: read again.
      if (ctrl.GetNationInfoById(carrier.nationId)?.guildId !== guildId) continue;
      // An info without an error code counts as successful.
      if (!info || MathUtil.Whole(info.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
      this.guildNameL.string = Utils.GetFirstChineseCharacter(info.orgData?.guildInfo?.flag?.word ?? '');
      return;
    }
  }

  RefreshDirection(): void {
    const carrier = this._carrier;
    // Without a move command there is no heading to show, so the present angle stays.
    if (!carrier || !this.rootNode || !carrier.builder?.lastMoveCommand) return;
    const ctrl = SeasonSlgController.Instance();
    const id = carrier.id as number;
    const from = ctrl.GetActorModelByTypeAndId(SeasonActorType.CITY, SeasonSLGCommonFuncs.GetFromCityIdBySeasonId(id));
    const to = ctrl.GetActorModelByTypeAndId(SeasonActorType.CITY, SeasonSLGCommonFuncs.GetToCityIdBySeasonId(id));
    if (!from || !to) return;
    const f = SeasonActorPositionOf(from);
    const t = SeasonActorPositionOf(to);
    // The arc tangent gives -180 to 180 degrees, and the added 270 lifts that to 90 to 450. A
    // target straight to the right gives 0 + 270 = 270. Only a negative dirOffset can bring the
    // sum below 0, which the next step wraps once.
    let angle = (Math.atan2(t.y - f.y, t.x - f.x) * 180) / Math.PI + 90 + 180 + this.dirOffset;
    if (angle < 0) angle += 360;
    this.rootNode.angle = angle;
    // The opposite angle cancels the turn for a label placed under the root, keeping its text
    // upright.
    if (this.guildNameL) this.guildNameL.node.angle = -angle;
  }

  /**
   * Colour and guild name have no flag here; they change only through RefreshUI.
   */
  private _OnModelDataChanged(flags: number): void {
    const F = SeasonTroopCarrierOverViewDataChangeFlags;
    if (HasSeasonFlag(flags, F.POWER)) this.RefreshPower();
    if (HasSeasonFlag(flags, F.MOVE)) this.RefreshDirection();
  }

  RegisterModelEvent(): void {
    this.model?.RegisterModelDataChangeEvent(this._OnModelDataChanged, this);
  }

  UnRegisterModelEvent(): void {
    // Removal goes by the listening object, so it must be the same one that was passed on
    // registration.
    this.model?.UnRegisterModelDataChangeEvent(this);
  }

  OnInteractiveBtnClick(event: EventTouch): void {
    const carrier = this._carrier;
    if (!carrier) return;
    const start = event.getStartLocation();
    const end = event.getLocation();
    // Compares only the first and last touch points. A shift of (6, 8) is exactly 10 and still
    // counts as a tap.
    if (Math.hypot(end.x - start.x, end.y - start.y) > TAP_SLOP) return;
    void UIManager.Instance.ShowUI(UIView.SeasonTroopListView, { actorId: carrier.id, actorType: carrier.type });
  }
}
