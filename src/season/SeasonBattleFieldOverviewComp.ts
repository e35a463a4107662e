/*
 * Draws a battlefield at the overview level as two markers that swing apart and together on the
 * line between the two cities. A change event from the model runs RefreshUI, which works out the
 * clash point and facing points, places and scales the markers, repaints their colours and
 * letters, and finally rebuilds the animation. The order matters, since the animation takes its
 * start from where the markers have just been placed. After that update only advances the stored
 * animation functions, until leaving the map empties them.
 */
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Node } from '../engine/Node';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { Vector2 } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { Utils } from '../framework/Utils';
import { SeasonActorPositionOf } from './MoveTraceCommandClass';
import { BattleOverviewStateMarker } from './BattleOverviewStateMarker';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonBattleFieldModel } from './SeasonBattleFieldModel';
import { SeasonActorType } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSlgController } from './SeasonSlgController';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** How far in front of the attacked city the two sides clash. */
const CLASH_DISTANCE = 320;
/** How far from the clash point each side faces. */
const FACING_DISTANCE = 45;
/** Phase speed of the clash, per second. */
const PHASE_PER_SECOND = 8;
/** Share of the way to its target a marker travels at the top of the wave. */
const SWING = 0.7;

type AnimFunc = (dt: number) => void;
/**
 * Expected to swing between -1 and 1, as CreateAnimFunc maps that range onto 0 to 1.
 */
type Wave = (phase: number) => number;

/** A battlefield from afar: the attacker's and the defender's markers clashing before the attacked city. */
@ccclass('SeasonBattleFieldOverviewComp')
export class SeasonBattleFieldOverviewComp extends SeasonActorComp {
  troopRoot: Node | null = null;
  attackerNode: BattleOverviewStateMarker | null = null;
  defenderNode: BattleOverviewStateMarker | null = null;

  private _animFuncs: AnimFunc[] = [];
  /**
   * World points rather than directions, both measured from the clash point; GenAnim uses them
   * again as swing targets.
   */
  private _attackerFacing = new Vector2();
  private _defenderFacing = new Vector2();
  private _refreshing = false;
  private _refreshAgain = false;

  /**
   * Gives undefined for no model or one of another class, so callers need only one check.
   */
  private get _field(): SeasonBattleFieldModel | undefined {
    return this.model instanceof SeasonBattleFieldModel ? this.model : undefined;
  }

  override OnEnterMap(): void {
    super.OnEnterMap();
    const field = this._field;
    if (!field) return;
    SeasonSlgController.Instance().TryRequestBattleFieldPowerInfo(field.toCityId);
    this.node.name = `${SeasonSLGCommonFuncs.GetActorNameByType(field.type)}_${String(field.id)}`;
  }

  override OnWillLeaveMap(): void {
    super.OnWillLeaveMap();
    // A pooled component starts still for its next battlefield, and the spread of field troops starts anew.
    this._animFuncs = [];
    this._field?.ClearCollisionOffsets();
  }

  RegisterModelEvent(): void {
    // The component itself is the key of the registration, which is how UnRegisterModelEvent finds
    // the listener again.
    this.model?.RegisterModelDataChangeEvent(() => this.RefreshUI(), this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelDataChangeEvent(this);
  }

  override update(dt: number): void {
    for (const f of this._animFuncs) f(dt);
  }

  RefreshUI(): void {
    const field = this._field;
    const attacker = this.attackerNode;
    const defender = this.defenderNode;
    if (!field || !attacker || !defender || !this.troopRoot) return;
    const ctrl = SeasonSlgController.Instance();
    const target = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, field.toCityId);
    const from = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, field.fromCityId);
    if (!target || !from) return;
    const t = SeasonActorPositionOf(target);
    const a = from.rect;
    const dx = t.x - a.x;
    const dy = t.y - a.y;
    const length = Math.hypot(dx, dy);
    // Two cities on one point give no direction, and dividing by the length would put NaN into the
    // marker positions; the negation catches a NaN length too.
    if (!(length > 0)) {
      log().debug('SeasonBattleFieldOverviewComp: both cities on one point, layout skipped', String(field.id));
      return;
    }
    // The unit vector from the attacking city to the attacked one. With cities at (0, 0) and
    // (1000, 0) it is (1, 0), the clash point is (680, 0), the attacker faces (725, 0) and the
    // defender (635, 0).
    const fx = dx / length;
    const fy = dy / length;
    const p = new Vector2(t.x - CLASH_DISTANCE * fx, t.y - CLASH_DISTANCE * fy);
    this._attackerFacing = new Vector2(p.x + FACING_DISTANCE * fx, p.y + FACING_DISTANCE * fy);
    this._defenderFacing = new Vector2(p.x - FACING_DISTANCE * fx, p.y - FACING_DISTANCE * fy);
    // Both markers are put on the same clash point; this also undoes the swing of an animation
    // still running, so GenAnim below starts from a clean position.
    this.ResetDirection(p, this._attackerFacing, attacker.node, attacker.guildNameL?.node ?? null);
    this.ResetDirection(p, this._defenderFacing, defender.node, defender.guildNameL?.node ?? null);
    const scaleA = SeasonSLGCommonFuncs.GetPowerScale(field.attackerPower, SeasonActorType.BATTLEFIELD);
    const scaleD = SeasonSLGCommonFuncs.GetPowerScale(field.defenderPower, SeasonActorType.BATTLEFIELD);
    attacker.node.setScale(scaleA, scaleA, 1);
    defender.node.setScale(scaleD, scaleD, 1);
    this.RefreshComp();
    this.GenAnim();
  }

  /** Colours and guild letters; a refresh asked for while one runs runs once after it. */
  RefreshComp(): void {
    if (this._refreshing) {
      this._refreshAgain = true;
      return;
    }
    this._refreshing = true;
    // The finally block matters: if a repaint threw with the flag still set, later refreshes would
    // only mark themselves as pending and never run.
    try {
      do {
        this._refreshAgain = false;
        this._RefreshCompOnce();
      } while (this._refreshAgain);
    } finally {
      this._refreshing = false;
    }
  }

  private _RefreshCompOnce(): void {
    const field = this._field;
    if (!isValid(this, true) || !field) return;
    const ctrl = SeasonSlgController.Instance();
    const city = ctrl.GetActorModelByTypeAndId(SeasonActorType.BUILDING, field.toCityId);
    if (!city) return;
    // The guild name goes through the text lookup first, and the first Chinese character of the
    // result is what the marker shows.
    const letter = (nationId: number): string => Utils.GetFirstChineseCharacter(FontUtils.T(ctrl.GetGuildNameByNationId(nationId)));
    this.attackerNode?.SetFriendlyData(field.isFriendly);
    this.attackerNode?.SetGuildName(letter(field.nationId));
    this.defenderNode?.SetFriendlyData(city.isFriendly);
    this.defenderNode?.SetGuildName(letter(city.nationId));
  }

  GenAnim(): void {
    this._animFuncs = [];
    const attacker = this.attackerNode;
    const defender = this.defenderNode;
    if (!attacker || !defender) return;
    // The targets are crossed on purpose: the attacker faces the city but swings back toward the
    // point on its own side, and the defender likewise, so they part and meet again at the clash
    // point. In the example above they reach x = 648.5 and 711.5.
    this._animFuncs.push(this.CreateAnimFunc(attacker.node, this._defenderFacing, Math.sin));
    this._animFuncs.push(this.CreateAnimFunc(defender.node, this._attackerFacing, Math.sin));
  }

  /** The marker faces from P toward its facing point, turned by 270; its label turns back to stay upright. */
  ResetDirection(position: Vector2, facingPoint: Vector2, markerNode: Node, labelNode: Node | null): void {
    // Facing along +x gives 0 + 270 = 270 degrees, and facing along +y gives 90 + 270 = 360, which
    // is upright.
    const angle = (Math.atan2(facingPoint.y - position.y, facingPoint.x - position.x) * 180) / Math.PI + 270;
    markerNode.angle = angle;
    if (labelNode) labelNode.angle = -angle;
    markerNode.setWorldPosition(position.x, position.y, 0);
  }

  CreateAnimFunc(node: Node, target: Vector2, wave: Wave): AnimFunc {
    // Start and target are copied into plain numbers, so the swing keeps its end points while the
    // node moves.
    const s = node.worldPosition;
    const sx = s.x;
    const sy = s.y;
    const ex = target.x;
    const ey = target.y;
    let phase = 0;
    return (dt: number) => {
      // The function may outlive its marker node, and a destroyed node must not be moved.
      if (!isValid(node, true)) return;
      phase += PHASE_PER_SECOND * dt;
      // Maps the wave onto 0 to 1. With sine, phase 0 gives 0.5, so the marker begins at 0.35 of
      // the way, 15.75 of the 45 units; one full swing takes 2π / 8, about 0.79 seconds.
      const a = (wave(phase) + 1) / 2;
      node.setWorldPosition(sx + SWING * a * (ex - sx), sy + SWING * a * (ey - sy), 0);
    };
  }
}
