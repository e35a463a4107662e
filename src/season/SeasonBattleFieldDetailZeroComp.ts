/*
 * Plays the close-up view of one battlefield: field troops stand for the waiting armies, reported
 * combats are replayed as duels and sieges as bounces with damage numbers. Model actions arrive in
 * _OnAction, are checked by the Read functions at the end and queued, and one async loop per queue
 * drains them behind its own playing flag. The loops are paced by _Wait and by frame steps that
 * update runs, while lateUpdate feeds the circles of troops, city and duel to the collision test.
 * Leaving the map raises _epoch, which also bars an old sequence from clearing the flags of a new
 * visit.
 */
import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Label } from '../engine/Label';
import { Layers } from '../engine/Layers';
import type { Node } from '../engine/Node';
import type { Prefab } from '../engine/prefab/Prefab';
import { instantiate } from '../engine/prefab/instantiate';
import { UIOpacity } from '../engine/UIOpacity';
import { VXAssetConst } from '../effects/VXAssetConst';
import { VXEffectManager } from '../effects/VXEffectManager';
import { VXPlayLoop } from '../effects/VXPlayLoop';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { Vector2, type Vec2Like } from '../framework/math/Vector2';
import { ModuleDef } from '../framework/ModuleDef';
import { NodePool } from '../framework/pool/NodePool';
import { ServerTime } from '../net/ServerTime';
import { clock, type TimerHandle } from '../platform/Clock';
import { Performance } from '../platform/performance/Performance';
import type { RandomSource } from '../platform/Random';
import { TableConfig } from '../tables/TableConfig';
import { VisualRandom } from '../widgets/VisualRandom';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonActorServices } from './SeasonActorServices';
import { SeasonBattleFieldCombatTroopComp } from './SeasonBattleFieldCombatTroopComp';
import { SeasonBattleFieldModel } from './SeasonBattleFieldModel';
import { ARMY_HP_FULL, CreateProgressTimer, IsMyArmy } from './SeasonBattleFieldTroopLook';
import { SeasonBattleFieldTroopComp } from './SeasonBattleFieldTroopComp';
import { SeasonBattleWinVxCell } from './SeasonBattleWinVxCell';
import type { SeasonBuildingModel } from './SeasonBuildingModel';
import { SeasonCircleCollisionManager, type SeasonCircleBody } from './SeasonCircleCollisionManager';
import { SeasonDirector } from './SeasonDirector';
import { SeasonMapGrid } from './SeasonMapGrid';
import { SeasonActorCompType, SeasonActorType, SeasonBattlefieldActionType, SeasonSlgMapActorLayerIds } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import { SeasonSLGEvent } from './SeasonSLGEvent';
import type { SeasonCityArmy } from './SeasonSlgData';
import { SeasonSlgController } from './SeasonSlgController';

/**
 * Looked up at each call, so loading this module does not yet need a Logger instance.
 */
const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** One combat the server reported between an attacking and a defending army (HP in ten-thousandths). */
export interface SeasonTroopCombatAction {
  attacker: SeasonCityArmy;
  defender: SeasonCityArmy;
  /**
   * The From values set the bar and troop size at the start of the duel, the To values where they
   * run to. A To of 0 or less means the side died.
   */
  attackerHPFrom: number;
  attackerHPTo: number;
  defenderHPFrom: number;
  defenderHPTo: number;
  /**
   * Compared with comboVXActiveComboNum: from three wins on, the side glows and may get the
   * banner.
   */
  attackerWinCount: number;
  defenderWinCount: number;
  attackerName: string;
  defenderName: string;
}

/** One siege of the attacked city: how many hits of each damage value it took. */
export interface SeasonSiegeAction {
  fromCityId: number;
  toCityId: number;
  fromNationId: number;
  /**
   * The key is the damage value and the entry its number of hits: 50 with 2 stands for two hits of
   * 50, shown as two separate numbers.
   */
  damages: ReadonlyMap<number, number>;
}

/**
 * Only a true result ends the step; false or no result keeps it for the next frame.
 */
type FrameStep = (dt: number) => boolean | void;

/**
 * The owner is a plain identity key for cancelling. Several entries may share one owner, and
 * cancelling it removes them together.
 */
interface FrameEntry {
  readonly owner: object;
  readonly step: FrameStep;
}

/** A still circle on the orbit around the battlefield that keeps the field troops moving. */
class FlowBody implements SeasonCircleBody {
  private _position = new Vector2();
  private _radius = 0;

  /**
   * Copies the coordinates into a new vector, so the body does not follow later changes of the
   * object passed in.
   */
  Reset(position: Vec2Like, radius: number): void {
    this._position = new Vector2(position.x, position.y);
    this._radius = radius;
  }

  IsValid(): boolean {
    return true;
  }

  GetWorldPosition(): Vector2 {
    return this._position;
  }

  GetRadius(): number {
    return this._radius;
  }

  /**
   * A push has no effect here: update alone decides where the body is, by writing its place on the
   * orbit each frame.
   */
  SetCollisionPushDirAndSpeed(): void {}
}

/** A circle that stays where it is put (the attacked city, the duel). */
class FixedBody implements SeasonCircleBody {
  /**
   * Takes functions instead of values, so each read gives the current centre and radius. That lets
   * one body serve the component's whole life although the city circle is worked out again at
   * every entry.
   */
  constructor(
    private readonly _where: () => Vec2Like | undefined,
    private readonly _radius: () => number,
  ) {}

  GetWorldPosition(): Vec2Like | undefined {
    return this._where();
  }

  GetRadius(): number {
    return this._radius();
  }

  SetCollisionPushDirAndSpeed(): void {}
}

/** Numbers a siege shows over the city at most, about. */
const SIEGE_NUMBER_LIMIT = 20;
/** Numbers the fixed labels take at most. */
const FIXED_NUMBER_LIMIT = 100;
const FIXED_LABELS = 10;
const FLOW_BODY_COUNT = 6;
/**
 * Seconds between two collision tests; lateUpdate counts them down.
 */
const COLLISION_INTERVAL = 0.15;
const BOUNCE_COUNT = 9;
/**
 * Progress per second, not distance: one bounce lasts 1 / 2.4, about 0.417 seconds, and nine of
 * them 3.75 seconds.
 */
const BOUNCE_SPEED = 2.4;
const BOUNCE_DISTANCE = 70;
const BOB_DISTANCE = 50;
/**
 * Radians per second handed to the wave: 12 / 2π makes roughly 1.9 bobs a second.
 */
const BOB_PHASE_PER_SECOND = 12;
const DAMAGE_RISE = 100;
const DAMAGE_SECONDS = 1.5;
/**
 * A siege with twenty numbers therefore takes 20 × 150 ms plus the last number's 1.5 seconds, 4.5
 * seconds in all, longer than the 3.75 seconds of bounces beside it.
 */
const DAMAGE_GAP_MS = 150;
const EFFECT_MAX_MS = 1000;
const DUEL_MOVE_SPEED = 2;
/**
 * A duelling troop stands 50 + 65 × scale from the gate: 115 at scale 1, 180 at scale 2. Bigger
 * troops thus stand further out.
 */
const DUEL_SPOT_BASE = 50;
const DUEL_SPOT_PER_SCALE = 65;
const COMBAT_VX_SIBLING = 10;
const COMBAT_VX_SPEED = 1.9;
// Frame times are floats: the last frame of a timed step must end it.
const DUE_EPSILON = 1e-9;

/**
 * A battlefield close up: the attacking armies wait as field troops jostling on a ring before the
 * attacked city; each combat the server reports is replayed as a duel at the gate, each siege as a
 * bounce of the field troops toward the city with damage numbers over it. Results play one at a
 * time in arrival order. Every timer and per-frame step belongs to the component and ends when it
 * leaves the map; each sequence checks after every wait that it is still on the map.
 */
@ccclass('SeasonBattleFieldDetailZeroComp')
export class SeasonBattleFieldDetailZeroComp extends SeasonActorComp {
  /** The visual source of the damage numbers' scatter (the widgets' visual stream); tests seed or replace it. */
  static random: Pick<RandomSource, 'next'> = { next: () => VisualRandom.Next() };

  troopRoot: Node | null = null;
  troopCombatRoot: Node | null = null;
  damageLRoot: Node | null = null;
  damageNumPrefab: Prefab | null = null;
  siegeRoot: Node | null = null;
  positionRoot: Node | null = null;
  /**
   * Runs parallel to damageLList: the node and the label at the same index belong together, and
   * ShowDamageNumOnTargetCity stops at the first index where either is absent.
   */
  damageLNodeList: Node[] = [];
  damageLList: Label[] = [];
  combatTroopPrefab: Prefab | null = null;
  SeasonBattleWinVxCell: Prefab | null = null;
  combatVXNode: Node | null = null;
  VXNode: Node | null = null;

  /**
   * Radius of the ring given to the field troops. With flowBodyRadisOffset it also sets the orbit
   * of the flow bodies: 180 + 70 = 250 from the battlefield's centre.
   */
  readonly troopEdgeRadis = 180;
  readonly combatBodyRadis = 110;
  readonly flowBodyRadisOffset = 70;
  /**
   * The flow bodies' radius while a duel plays; flowBodyRadis2 is the smaller one for the rest of
   * the time.
   */
  readonly flowBodyRadis = 90;
  readonly flowBodyRadis2 = 50;
  readonly attackerGenrateDistance = 360;
  /** The clash lasts as long as the HP run-down (speed 0.25), so the bars settle before the outcome shows. */
  readonly clashWaitMs = 4000;
  /** A side on at least this many wins in a row gets the win-streak glow. */
  comboVXActiveComboNum = 3;

  attackerTroop: SeasonBattleFieldCombatTroopComp | null = null;
  defenderTroop: SeasonBattleFieldCombatTroopComp | null = null;
  private _winCell: SeasonBattleWinVxCell | null = null;
  /**
   * Holds the troops now on the map. A troop must leave this map before it goes back to the shared
   * pool, which _ReturnFieldTroop sees to.
   */
  private readonly _troops = new Map<string, SeasonBattleFieldTroopComp>();
  /**
   * Kept by army id and apart from _troops, so an army stays hidden even if its field troop is
   * created or replaced while the duel runs.
   */
  private readonly _hidden = new Set<string>();
  /**
   * A copy taken by CalcBuildingAndCombatCircle; undefined while the attacked city is not known.
   */
  private _cityCentre: Vector2 | undefined;
  private _cityRadius = 0;
  private readonly _cityCircle = new FixedBody(
    () => this._cityCentre,
    () => this._cityRadius,
  );
  private readonly _duelCircle = new FixedBody(
    () => (isValid(this.node, true) ? this.node.worldPosition : undefined),
    () => this.combatBodyRadis,
  );
  private _flowBodies: FlowBody[] = [];
  private _stopCollisionCheck = false;
  /**
   * Both flags outlive a duel: they tell the next one whether a side enters afresh or goes on from
   * where its troop stands. They start as true because the first duel has no survivor.
   */
  private _attackerDied = true;
  private _defenderDied = true;
  private _leaveTime = 0;
  /**
   * Seconds left until the next collision test; starting at 0 makes the first frame run one.
   */
  private _collisionTimer = 0;
  private _angle = 0;
  private readonly _damagePool = NodePool.create('SeasonBattleFieldDamageNum', 30);
  /**
   * Numbers now rising. Their frame steps can be cancelled before they end, so this set is how
   * such nodes still find their way back to the pool.
   */
  private readonly _damageInFlight = new Set<Node>();
  private _isSiegePlaying = false;
  private _combatVX: Node | null = null;
  private _isTroopBattlePlaying = false;
  private _combatQueue: SeasonTroopCombatAction[] = [];
  private _siegeQueue: SeasonSiegeAction[] = [];
  /** Grows on every leave: a sequence started before it stops at its next check. */
  private _epoch = 0;
  /**
   * Maps each running timer to the callback that answers its wait with false, so cancelling a
   * timer never leaves a sequence waiting on it.
   */
  private readonly _timers = new Map<TimerHandle, () => void>();
  /** Sequences waiting on a per-frame step, let go when the component leaves. */
  private readonly _frameWaits = new Map<object, () => void>();
  private _frameSteps: FrameEntry[] = [];
  /**
   * One stored function, so that Off gets the same reference that On was given.
   */
  private readonly _cityArmyListener = (cityId: unknown): void => this._OnCityArmyUpdated(cityId);

  get field(): SeasonBattleFieldModel | undefined {
    // Narrows the general actor model to the battlefield's own type; callers treat undefined as
    // nothing to show.
    return this.model instanceof SeasonBattleFieldModel ? this.model : undefined;
  }

  get isTroopBattlePlaying(): boolean {
    return this._isTroopBattlePlaying;
  }

  /** The server time the component last left the map. */
  get leaveTime(): number {
    return this._leaveTime;
  }

  get isSiegePlaying(): boolean {
    return this._isSiegePlaying;
  }

  /** Field troops by army id (decimal-string keys). */
  get troops(): ReadonlyMap<string, SeasonBattleFieldTroopComp> {
    return this._troops;
  }

  get flowBodies(): readonly SeasonCircleBody[] {
    return this._flowBodies;
  }

  get winCell(): SeasonBattleWinVxCell | null {
    return this._winCell;
  }

  // ---- entering and leaving ----------------------------------------------------------------

  /** The battlefield stands still on its rectangle's point, the attacked city's gate. */
  override SyncPosition(): void {
    // Without a model or a rectangle the node keeps its place.
    const rect = this.model?.rect;
    if (rect) this.node.setWorldPosition(rect.x, rect.y, 0);
  }

  /**
   * Prepares a fresh visit. The flow bodies are new and stay at their initial position with radius
   * 0 until the next update places them on the orbit. The city circle is taken here, and the
   * duel's root moves to the combat layer if the director offers one; otherwise it stays where it
   * is.
   */
  override OnEnterMap(): void {
    super.OnEnterMap();
    this._CancelFrameSteps();
    // A visit that ended during a bounce leaves this set, since the old sequence no longer resets
    // it once the epoch has changed.
    this._stopCollisionCheck = false;
    this._isSiegePlaying = false;
    this.ResetPosition();
    this._flowBodies = [];
    for (let i = 0; i < FLOW_BODY_COUNT; i++) this._flowBodies.push(new FlowBody());
    this.CalcBuildingAndCombatCircle();
    const layer = this._CombatLayer();
    if (layer && this.troopCombatRoot && this.troopCombatRoot.parent !== layer) this.troopCombatRoot.setParent(layer, true);
    this._hidden.clear();
    this._ShowFieldTroops();
  }

  /**
   * Ends the visit. The waits are released here, but the sequences behind them resume only after
   * this synchronous code has run, so they find the new epoch and the queues already emptied. The
   * playing flags are cleared here because the old sequences' finally blocks skip them on a
   * changed epoch.
   */
  override OnWillLeaveMap(): void {
    super.OnWillLeaveMap();
    this._epoch++;
    this._combatQueue = [];
    this._flowBodies = [];
    this._siegeQueue = [];
    this._CancelTimers();
    this._CancelFrameSteps();
    this._DestroyCombatVX();
    // Comes after the frame steps are dropped: with those gone, no step would return the rising
    // numbers any more.
    this._ReturnDamageNumbers();
    for (const label of this.damageLNodeList) if (label) label.active = false;
    // The field troops go back before DestoryCombatComps, which shows the duelling armies again.
    // With _troops already empty, that call finds no pooled node to switch on.
    this._ReturnAllFieldTroops();
    this.DestoryCombatComps();
    this._leaveTime = ServerTime.Instance.GetServerTime();
    this._isTroopBattlePlaying = false;
    this._isSiegePlaying = false;
    if (this.combatVXNode) this.combatVXNode.active = false;
    // The root was moved to the combat layer on entry; it returns under this node so that it does
    // not stay behind on the layer. The win banner below is taken back for the same reason.
    if (isValid(this.troopCombatRoot, true) && this.troopCombatRoot!.parent !== this.node) this.troopCombatRoot!.setParent(this.node, true);
    const cell = this._winCell;
    if (cell && isValid(cell.node, true)) {
      cell.Hide();
      cell.node.setParent(this.node, true);
    }
  }

  /**
   * Raises the epoch and releases the waits as leaving does, so sequences stop at their next
   * check, and then gives up the component's own pool of damage numbers.
   */
  protected override onDestroy(): void {
    this._epoch++;
    this._CancelTimers();
    this._frameSteps = [];
    this._damagePool.destroy();
  }

  RefreshUI(): void {
    this.RefreshTroops();
  }

  /**
   * Passes this as the owner of both registrations. UnRegisterModelEvent removes the model action
   * by that owner alone, which is why the inline function needs no stored reference.
   */
  RegisterModelEvent(): void {
    this.model?.RegisterModelAction((actionId, param) => this._OnAction(actionId, param), this);
    SeasonSlgController.Instance().On(SeasonSLGEvent.EVENT_CITY_ARMY_UPDATED, this._cityArmyListener, this);
  }

  UnRegisterModelEvent(): void {
    this.model?.UnRegisterModelAction(this);
    SeasonSlgController.Instance().Off(SeasonSLGEvent.EVENT_CITY_ARMY_UPDATED, this._cityArmyListener, this);
  }

  private _OnCityArmyUpdated(cityId: unknown): void {
    const field = this.field;
    // The event carries a city id, and only news of the attacked city concerns this battlefield.
    if (field && cityId === field.toCityId) this.RefreshTroops();
  }

  /**
   * Queues the checked action before starting its player. If that player is already running, the
   * call returns at once and the running loop picks the action up. A parameter that fails its
   * check is logged and dropped.
   */
  private _OnAction(actionId: number, param: unknown): void {
    if (actionId === SeasonBattlefieldActionType.TROOP_COMBAT) {
      const action = ReadCombatAction(param);
      if (!action) {
        log().warn('SeasonBattleFieldDetailZeroComp: a troop combat without its armies', String(this.model?.id));
        return;
      }
      this._combatQueue.push(action);
      void this.PlayTroopBattleAction();
    } else if (actionId === SeasonBattlefieldActionType.ATTACK_CITY) {
      const siege = ReadSiegeAction(param);
      if (!siege) {
        log().warn('SeasonBattleFieldDetailZeroComp: a siege without damages', String(this.model?.id));
        return;
      }
      this._siegeQueue.push(siege);
      void this.PlaySiegeAnim();
    }
  }

  // ---- places ------------------------------------------------------------------------------

  private _Building(cityId: number): SeasonBuildingModel | undefined {
    return SeasonSlgController.Instance().GetActorModelByTypeAndId(SeasonActorType.BUILDING, cityId) as SeasonBuildingModel | undefined;
  }

  private _CombatLayer(): Node | undefined {
    // Undefined without a director; callers then keep or choose another parent.
    return SeasonDirector.instance?.GetLayerByLayerId(SeasonSlgMapActorLayerIds.DetailZeroBattleFieldCombatTroop);
  }

  /** The city circle from the attacked city as it stands now. */
  CalcBuildingAndCombatCircle(): void {
    const field = this.field;
    const city = field ? this._Building(field.toCityId) : undefined;
    const c = city?.centerPosition;
    // Copied, so a later move of the city does not reach the circle until this method runs again.
    this._cityCentre = c ? new Vector2(c.x, c.y) : undefined;
    const r = city?.collisionCircleRadis;
    // A missing or non-finite radius becomes 0, keeping NaN out of the collision test.
    this._cityRadius = typeof r === 'number' && Number.isFinite(r) ? r : 0;
  }

  /** The battlefield's own pictures sit on the road just before the attacked city, or 100 toward the attacker on an air line. */
  ResetPosition(): void {
    const field = this.field;
    const root = this.positionRoot;
    if (!field || !root) return;
    // The path runs from the attacking to the attacked city, so its last cell is the attacked
    // city's end.
    const path = SeasonActorServices.mapGrid?.GetPathMapByCityId(field.fromCityId, field.toCityId);
    if (!path) return;
    if (path.isAirLine) {
      const to = this._Building(field.toCityId)?.rect;
      const from = this._Building(field.fromCityId)?.rect;
      if (!to || !from) return;
      // The direction points from the attacked city to the attacker. With the target at (500, 300)
      // and the attacker at (500, 900) it is (0, 1), and the root lands on (500, 400).
      const dir = unitToward(to, from);
      root.setWorldPosition(to.x + dir.x * 100, to.y + dir.y * 100, 0);
      return;
    }
    // The cell before the last needs a path of at least two. A path of five cells gives index 3.
    if (path.pathList.length < 2) return;
    const cell = path.pathList[path.pathList.length - 2]!;
    const p = SeasonActorServices.mapGrid?.GetWorldPositionByGridXY(cell.x, cell.y);
    if (p) root.setWorldPosition(p.x, p.y, 0);
  }

  // ---- field troops ------------------------------------------------------------------------

  /** The armies of the attacking city as field troops: the player's first, then the strongest ids of the first others met, up to the device's cap. */
  RefreshTroops(): void {
    const field = this.field;
    if (!field) return;
    this.node.name = `${field.nationId} - ${field.fromCityId} -> ${field.toCityId}`;
    // The map is kept per attacked city and may hold armies from several cities, so
    // SelectFieldArmies filters by the attacking one.
    const armies = SeasonSlgController.Instance().GetCityArmyMapByCityId(field.toCityId);
    if (!armies) return;
    const cap = SeasonSLGCommonFuncs.GetMaxActorCompNumByType(SeasonActorType.BATTLEFIELD_TROOP, Performance.Instance.Level);
    const kept = SelectFieldArmies(armies.values(), field.fromCityId, cap);
    const keep = new Set(kept.map((a) => a.armyId));
    // Troops that no longer belong go back first, so the pool can hand them out again in the loop
    // below. The walk uses a copy because returning a troop deletes its entry.
    for (const [armyId, troop] of [...this._troops]) {
      if (!keep.has(armyId)) this._ReturnFieldTroop(armyId, troop);
    }
    const centre = this.node.worldPosition;
    for (const army of kept) {
      let troop = this._troops.get(army.armyId);
      if (troop) troop.RefreshData(army);
      else {
        troop = this._TakeFieldTroop();
        // Without a troop from the pool the army is passed over. It is not entered in _troops, so
        // the next refresh tries again.
        if (!troop) continue;
        // Filled before it enters the map, so OnEnterMap already finds the army's data on the
        // troop.
        troop.RefreshData(army);
        troop.OnEnterMap();
        this.troopRoot?.addChild(troop.node);
        this.troopRoot?.setWorldPosition(centre.x, centre.y, 0);
        troop.node.setPosition(0, 0, 0);
        troop.node.name = `battle_field_troop_${army.armyId}`;
        this._troops.set(army.armyId, troop);
        // Its sibling order follows its HP now that it has a parent.
        troop.RefreshData(army);
      }
      troop.SetEdgeCircle(this.troopEdgeRadis, { x: centre.x, y: centre.y });
      // Scales the power by the HP share: an army of 8000 power at half of ARMY_HP_FULL counts as
      // 4000.
      this.ResetTroopPower(troop, (army.power * army.hpPercent) / ARMY_HP_FULL);
    }
    // Done last, because troops created above may belong to armies that are hidden or duelling and
    // must be switched off again.
    this._ShowFieldTroops();
  }

  /** A troop's size follows the power it has left. */
  ResetTroopPower(troop: SeasonBattleFieldTroopComp, power: number): void {
    // The scale goes on the inner root, not on the troop's own node, and only on x and y.
    const s = SeasonSLGCommonFuncs.GetPowerScale(power, SeasonActorType.TROOP);
    troop.rootNode?.setScale(s, s, 1);
  }

  /**
   * Gets a troop from the director's shared pool. A component of another type is put back under
   * the same key and reported, and the caller sees undefined as if the pool had been empty.
   */
  private _TakeFieldTroop(): SeasonBattleFieldTroopComp | undefined {
    const comp = SeasonDirector.instance?.pool.Dequeue(SeasonActorCompType.BATTLEFIELD_TROOP);
    if (!comp) return undefined;
    if (comp instanceof SeasonBattleFieldTroopComp) return comp;
    log().error('SeasonBattleFieldDetailZeroComp: the field troop prefab holds another component');
    SeasonDirector.instance?.pool.Enqueue(SeasonActorCompType.BATTLEFIELD_TROOP, comp);
    return undefined;
  }

  /**
   * Removes the entry first, then lets the troop do its own leaving before it is pooled. Without a
   * director there is no pool, so the node is destroyed instead.
   */
  private _ReturnFieldTroop(armyId: string, troop: SeasonBattleFieldTroopComp): void {
    this._troops.delete(armyId);
    troop.OnWillLeaveMap();
    const pool = SeasonDirector.instance?.pool;
    if (pool) pool.Enqueue(SeasonActorCompType.BATTLEFIELD_TROOP, troop);
    else if (isValid(troop.node)) troop.node.destroy();
  }

  private _ReturnAllFieldTroops(): void {
    for (const [armyId, troop] of [...this._troops]) this._ReturnFieldTroop(armyId, troop);
  }

  /** Every field troop shows unless its army is hidden or fighting the current duel. */
  private _ShowFieldTroops(): void {
    // Collects the armies on the two combat troops. An empty id or '0' stands for no army and is
    // left out; DestoryCombatComps applies the same rule to '0'.
    const duelling = new Set([this.attackerTroop?.armyId, this.defenderTroop?.armyId].filter((id) => id && id !== '0'));
    for (const [armyId, troop] of this._troops) {
      if (isValid(troop.node, true)) troop.node.active = !this._hidden.has(armyId) && !duelling.has(armyId);
    }
  }

  /**
   * Records the id even when no field troop exists yet; one created later is then hidden by
   * _ShowFieldTroops.
   */
  private _HideArmy(armyId: string): void {
    this._hidden.add(armyId);
    const troop = this._troops.get(armyId);
    if (troop && isValid(troop.node, true)) troop.node.active = false;
  }

  private _ShowArmy(armyId: string): void {
    // Lifts the hiding and switches the node on directly, without looking at the two combat
    // troops. _ShowFieldTroops, by contrast, also keeps duelling armies hidden.
    this._hidden.delete(armyId);
    const troop = this._troops.get(armyId);
    if (troop && isValid(troop.node, true)) troop.node.active = true;
  }

  // ---- jostling ------------------------------------------------------------------------------

  override update(dt: number): void {
    // A negative or non-finite frame time counts as 0, so a bad value can neither turn the orbit
    // back nor spoil _angle with NaN.
    const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
    // Grows by one radian per second, so the orbit takes about 6.28 seconds for a full turn.
    this._angle += step;
    const n = this._flowBodies.length;
    if (n > 0 && isValid(this.node, true)) {
      const c = this.node.worldPosition;
      const r = this.troopEdgeRadis + this.flowBodyRadisOffset;
      const radius = this._isTroopBattlePlaying ? this.flowBodyRadis : this.flowBodyRadis2;
      for (let i = 0; i < n; i++) {
        // Spreads the bodies evenly: with six of them, neighbours are 60 degrees apart.
        const a = this._angle + (2 * Math.PI * i) / n;
        this._flowBodies[i]!.Reset({ x: c.x + r * Math.cos(a), y: c.y + r * Math.sin(a) }, radius);
      }
    }
    this._RunFrameSteps(step);
  }

  /**
   * Runs after update, so the test sees the flow bodies where this frame put them. During a
   * siege's bounces it is off, because the bounce writes the troops' positions itself and a push
   * would work against it.
   */
  override lateUpdate(dt: number): void {
    if (this._stopCollisionCheck) return;
    if (Number.isFinite(dt) && dt > 0) this._collisionTimer -= dt;
    // The tolerance lets a tiny float remainder count as zero; otherwise the test could slip by a
    // whole frame.
    if (this._collisionTimer > DUE_EPSILON) return;
    this._collisionTimer = COLLISION_INTERVAL;
    const bodies: SeasonCircleBody[] = [];
    // Hidden troops take no part, so an army fighting in the duel does not push the others through
    // its invisible field troop.
    for (const troop of this._troops.values()) if (troop.IsValid() && troop.node.activeInHierarchy) bodies.push(troop);
    bodies.push(this._cityCircle);
    if (this._isTroopBattlePlaying) bodies.push(this._duelCircle);
    bodies.push(...this._flowBodies);
    SeasonCircleCollisionManager.CollisionTest(bodies, true);
  }

  // ---- timers and per-frame steps owned by the component -------------------------------------

  /** Resolves true after the delay while the component stays on the map; false at once when it leaves. */
  private _Wait(ms: number): Promise<boolean> {
    // Captured at the start: the timer answers true only if the component has not left since.
    // Callers must test the result, as false means the sequence should end without touching the
    // scene again.
    const epoch = this._epoch;
    return new Promise<boolean>((resolve) => {
      const handle = clock.setTimeout(() => {
        this._timers.delete(handle);
        resolve(this._epoch === epoch && isValid(this.node, true));
      }, ms);
      this._timers.set(handle, () => resolve(false));
    });
  }

  private _CancelTimers(): void {
    // Both maps are copied and cleared before any callback runs, so the walk does not depend on
    // what a callback changes. Frame waits are released too, because a promise waiting on a
    // cancelled frame step would otherwise stay open.
    const pending = [...this._timers];
    this._timers.clear();
    for (const [handle, cancel] of pending) {
      clock.clearTimeout(handle);
      cancel();
    }
    const waits = [...this._frameWaits.values()];
    this._frameWaits.clear();
    for (const release of waits) release();
  }

  /** Runs the step every frame until it answers true or its owner's steps are cancelled. */
  private _AddFrameStep(owner: object, step: FrameStep): void {
    // Does not replace an owner's earlier step. Where a new motion must take over, as in
    // MoveTroopFromTo, the owner's steps are cancelled first, or two steps would write the same
    // position.
    this._frameSteps.push({ owner, step });
  }

  private _CancelFrameSteps(owner?: object): void {
    // Without an owner the whole list is dropped.
    this._frameSteps = owner ? this._frameSteps.filter((e) => e.owner !== owner) : [];
  }

  private _RunFrameSteps(dt: number): void {
    if (this._frameSteps.length === 0) return;
    // Walks a copy, so a step added during this frame first runs in the next one.
    for (const entry of this._frameSteps.slice()) {
      // An earlier step of this same frame may have cancelled this one; it must then not run any
      // more.
      if (!this._frameSteps.includes(entry)) continue;
      // Starts as true, so a step that throws is logged once and removed instead of failing again
      // every frame.
      let done: boolean | void = true;
      try {
        done = entry.step(dt);
      } catch (err) {
        log().error('SeasonBattleFieldDetailZeroComp frame step failed', err);
      }
      if (done) this._frameSteps = this._frameSteps.filter((e) => e !== entry);
    }
  }

  // ---- sieges --------------------------------------------------------------------------------

  /** Plays the queued sieges, one per cycle; sieges queued during a cycle collapse into the next one. */
  async PlaySiegeAnim(): Promise<void> {
    // A second call during a running cycle returns here; its siege is already in the queue for the
    // loop to find.
    if (!this.siegeRoot || this._isSiegePlaying) return;
    const epoch = this._epoch;
    this._isSiegePlaying = true;
    try {
      // Clears away combat troops left standing from the last duel, but never those of a duel
      // still playing.
      if (!this._isTroopBattlePlaying) this.DestoryCombatComps();
      do {
        // This second lets sieges gather. Of those queued when it ends, the oldest is played and
        // the rest are dropped: with three waiting, one plays and two are discarded. A siege that
        // arrives during the playback makes the loop run once more.
        if (!(await this._Wait(1000))) return;
        this._stopCollisionCheck = true;
        const siege = this._siegeQueue.shift();
        this._siegeQueue.length = 0;
        if (!siege) break;
        // The two animations run side by side and the longer one sets the length, so the collision
        // test stays off until both are done.
        await Promise.all([this._PlaySiegeDamageLAnim(siege), this._PlayTroopSiegeAnim()]);
        if (this._epoch !== epoch || !isValid(this.node, true)) return;
        this._stopCollisionCheck = false;
      } while (this._siegeQueue.length > 0);
    } catch (err) {
      log().error('SeasonBattleFieldDetailZeroComp PlaySiegeAnim failed', err);
    } finally {
      // After a leave, the flags may already belong to a sequence of the next visit, so only a run
      // of the current epoch resets them.
      if (this._epoch === epoch) {
        this._isSiegePlaying = false;
        this._stopCollisionCheck = false;
      }
    }
  }

  /**
   * One hit of every damage value that has hits left per pass, passes going on while fewer than
   * `limit` numbers are taken (a pass may carry past it) and ending when a pass takes nothing.
   */
  static CollectDamageNumbers(damages: ReadonlyMap<number, number>, limit: number): number[] {
    // Works on a copy, as the counts are used up. With 50 twice and 120 once the result is 50,
    // 120, 50. With four values and a limit of 3, the first pass still takes all four. A
    // fractional count is floored and a non-finite one becomes 0.
    const left = new Map<number, number>();
    for (const [value, count] of damages) left.set(value, Number.isFinite(count) ? Math.floor(count) : 0);
    const out: number[] = [];
    while (out.length < limit) {
      let took = false;
      for (const [value, count] of left) {
        if (count <= 0) continue;
        out.push(value);
        left.set(value, count - 1);
        took = true;
      }
      if (!took) break;
    }
    return out;
  }

  /** Where the city's damage numbers gather: its fixed point plus its row's offset. */
  private _DamageAnchor(city: SeasonBuildingModel): Vector2 {
    // Without a fixed position the rectangle's point is used, and a missing row or offset adds 0.
    // The row's resolved reference is preferred over a table lookup by id.
    const p = city.fixedPosition ?? { x: city.rect.x, y: city.rect.y };
    const config = city.config as SeasonBuildingModel['config'] | undefined;
    const res = config ? (config.cityResId_ref ?? TableConfig.Tables?.SlgBuildingResT?.getDataById(config.cityResId)) : undefined;
    const off = res?.uiOffsetDamagenum;
    return new Vector2(p.x + (off?.x ?? 0), p.y + (off?.y ?? 0));
  }

  async _PlaySiegeDamageLAnim(siege: SeasonSiegeAction): Promise<void> {
    const field = this.field;
    const city = field ? this._Building(field.toCityId) : undefined;
    const numbers = SeasonBattleFieldDetailZeroComp.CollectDamageNumbers(siege.damages, SIEGE_NUMBER_LIMIT);
    if (!city || !this.damageLRoot) return;
    const anchor = this._DamageAnchor(city);
    const rng = SeasonBattleFieldDetailZeroComp.random;
    for (const value of numbers) {
      // The gap comes before every number, the first included, and ends the series if the
      // component leaves.
      if (!(await this._Wait(DAMAGE_GAP_MS))) return;
      // Scatters around the anchor: a random value of 0 gives -150 in x, 0.5 lands on the anchor.
      // The y range is half as wide.
      const x = anchor.x + rng.next() * 300 - 150;
      const y = anchor.y + rng.next() * 150 - 75;
      this._FloatDamageNumber(value, x, y);
    }
    // Waits out the rise of the last number, so the caller's Promise.all does not finish while it
    // is still fading.
    await this._Wait(DAMAGE_SECONDS * 1000);
  }

  /** One number from the pool, rising and fading over a second and a half, then back to the pool. */
  _FloatDamageNumber(value: number, x: number, y: number): Node | undefined {
    const root = this.damageLRoot;
    if (!root) return undefined;
    // Reuses a pooled node if there is one and builds a new one from the prefab otherwise; with
    // neither, no number is shown.
    let node: Node | null | undefined = this._damagePool.fetch();
    if (!node && this.damageNumPrefab) node = instantiate(this.damageNumPrefab);
    if (!node) return undefined;
    root.addChild(node);
    node.active = true;
    const label = node.getComponent(Label) ?? node.getComponentInChildren(Label);
    if (label) label.string = `-${value}`;
    node.setWorldPosition(x, y, 0);
    const opacity = node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
    // A reused node ended its last rise at opacity 0, so it has to be made visible again.
    if (opacity) opacity.opacity = 255;
    this._damageInFlight.add(node);
    const timer = CreateProgressTimer(1 / DAMAGE_SECONDS);
    const n = node;
    this._AddFrameStep(n, (dt) => {
      if (!isValid(n, true)) return true;
      // A timer that gives no value counts as finished. Halfway, at 0.5, the number is 50 above
      // its start with an opacity of 128.
      const p = timer(dt) ?? 1;
      n.setWorldPosition(x, y + DAMAGE_RISE * p, 0);
      if (opacity) opacity.opacity = Math.round(255 * (1 - p));
      if (p < 1) return false;
      this._PutDamageNumber(n);
      return true;
    });
    return node;
  }

  /**
   * Ends a number's flight, whether its rise is over or the component leaves. A node the pool does
   * not take is destroyed, so it does not linger in the scene.
   */
  private _PutDamageNumber(node: Node): void {
    this._damageInFlight.delete(node);
    node.active = false;
    if (!this._damagePool.put(node) && isValid(node)) node.destroy();
  }

  private _ReturnDamageNumbers(): void {
    for (const node of [...this._damageInFlight]) this._PutDamageNumber(node);
  }

  /** Nine bounces of every field troop toward the city, 70 map units deep, about 3.75 seconds. */
  async _PlayTroopSiegeAnim(): Promise<void> {
    const field = this.field;
    const city = field ? this._Building(field.toCityId) : undefined;
    if (!city) return;
    const target = { x: city.rect.x, y: city.rect.y };
    const legs: { root: Node; start: Vector2; end: Vector2 }[] = [];
    for (const troop of this._troops.values()) {
      const root = troop.rootNode;
      if (!root || !isValid(root, true)) continue;
      // Stops a push still under way, which would otherwise go on moving the root during the
      // bounce.
      troop.StopCollisionMove();
      const w = root.worldPosition;
      const start = new Vector2(w.x, w.y);
      const dir = unitToward(start, target);
      // Start and end are fixed once for all nine bounces. Each bounce therefore returns to the
      // same place and no drift adds up. A troop that joins later is not part of this run.
      legs.push({ root, start, end: new Vector2(start.x + dir.x * BOUNCE_DISTANCE, start.y + dir.y * BOUNCE_DISTANCE) });
    }
    const epoch = this._epoch;
    for (let i = 0; i < BOUNCE_COUNT; i++) {
      // A fresh key for each bounce, so cancelling or releasing one cannot touch another.
      const owner = {};
      const timer = CreateProgressTimer(BOUNCE_SPEED);
      await new Promise<void>((resolve) => {
        this._AddFrameStep(owner, (dt) => {
          const p = timer(dt) ?? 1;
          // Goes from 0 up to 1 and back: at progress 0.5 the troop is the full 70 units out, at 1
          // it is back at its start.
          const k = Math.abs(Math.sin(Math.PI * p));
          for (const leg of legs) {
            if (isValid(leg.root, true)) leg.root.setWorldPosition(leg.start.x + (leg.end.x - leg.start.x) * k, leg.start.y + (leg.end.y - leg.start.y) * k, 0);
          }
          if (p < 1) return false;
          resolve();
          return true;
        });
        // Registered so that leaving the map can resolve the promise although its step has been
        // dropped; the epoch check after the wait then ends the loop.
        this._frameWaits.set(owner, resolve);
      });
      this._frameWaits.delete(owner);
      this._CancelFrameSteps(owner);
      if (this._epoch !== epoch || !isValid(this.node, true)) return;
    }
  }

  /** Up to ten fixed labels over the city, each a tenth of a second after the last, rising 100 over a second. */
  ShowDamageNumOnTargetCity(damages: ReadonlyMap<number, number>): void {
    const field = this.field;
    const city = field ? this._Building(field.toCityId) : undefined;
    if (!city) return;
    // The last pass may carry past the limit, so the surplus is cut off here.
    const numbers = SeasonBattleFieldDetailZeroComp.CollectDamageNumbers(damages, FIXED_NUMBER_LIMIT).slice(0, FIXED_NUMBER_LIMIT);
    const rng = SeasonBattleFieldDetailZeroComp.random;
    let x = city.rect.x;
    let y = city.rect.y;
    for (let t = 0; t < FIXED_LABELS && t < numbers.length; t++) {
      const node = this.damageLNodeList[t];
      const label = this.damageLList[t];
      if (!node || !label) break;
      label.string = `-${Math.floor(numbers[t]!)}`;
      // The offsets add up: each label is placed up to 50 per axis from the one before, not from
      // the city, so the row wanders.
      x += rng.next() * 100 - 50;
      y += rng.next() * 100 - 50;
      // Fixed for this label, because x and y move on before the delayed callback reads them.
      const px = x;
      const py = y;
      node.setWorldPosition(px, py, 0);
      node.active = false;
      // Label t waits t × 100 ms, so the tenth starts after 900 ms. Until then its node stays off.
      void this._Wait(100 * t).then((ok) => {
        if (!ok || !isValid(node, true)) return;
        node.active = true;
        const timer = CreateProgressTimer(1);
        this._AddFrameStep(node, (dt) => {
          const p = timer(dt) ?? 1;
          node.setWorldPosition(px, py + DAMAGE_RISE * p, 0);
          if (p < 1) return false;
          node.active = false;
          return true;
        });
      });
    }
  }

  // ---- duels -------------------------------------------------------------------------------

  private _EnsureCombatTroops(): boolean {
    // Builds a combat troop under the duel's root, switched off until a duel needs it. A prefab
    // without the right component is destroyed at once and gives null.
    const make = (): SeasonBattleFieldCombatTroopComp | null => {
      if (!this.combatTroopPrefab || !this.troopCombatRoot) return null;
      const node = instantiate(this.combatTroopPrefab);
      const comp = node.getComponent(SeasonBattleFieldCombatTroopComp);
      if (!comp) {
        node.destroy();
        return null;
      }
      this.troopCombatRoot.addChild(node);
      node.active = false;
      comp.OnEnterMap();
      return comp;
    };
    // Valid troops are kept, so a survivor carries over into the next duel. Only a missing or
    // destroyed side is built anew.
    if (!this.attackerTroop || !isValid(this.attackerTroop.node, true)) this.attackerTroop = make();
    if (!this.defenderTroop || !isValid(this.defenderTroop.node, true)) this.defenderTroop = make();
    return !!this.attackerTroop?.rootNode && !!this.defenderTroop?.rootNode;
  }

  /** Replays the queued combats one after another. */
  async PlayTroopBattleAction(): Promise<void> {
    const field = this.field;
    // When a condition is not met the action stays queued, and the next call that gets through
    // plays it.
    if (!field || !this.troopCombatRoot || !this.combatTroopPrefab || this._isTroopBattlePlaying) return;
    const from = this._Building(field.fromCityId);
    const to = this._Building(field.toCityId);
    if (!from || !to) return;
    if (!this._EnsureCombatTroops()) return;
    const epoch = this._epoch;
    const gate = Vector2.From(SeasonSlgController.Instance().GetGateWorldPositionByCityId(field.toCityId, field.fromCityId));
    this._isTroopBattlePlaying = true;
    try {
      // The length is read anew each round, so combats reported during a duel are played in the
      // same run.
      while (this._combatQueue.length > 0) {
        const action = this._combatQueue.shift()!;
        try {
          // False ends the run, while an exception is only logged and lets the next combat play.
          if (!(await this._PlayOneDuel(action, epoch, gate, field, to))) return;
        } catch (err) {
          log().error('SeasonBattleFieldDetailZeroComp duel failed', err);
        }
      }
    } finally {
      if (this._epoch === epoch) this._isTroopBattlePlaying = false;
    }
  }

  /** False when the sequence must end (the component left or a combat troop is gone). */
  private async _PlayOneDuel(
    action: SeasonTroopCombatAction,
    epoch: number,
    gate: Vector2,
    field: SeasonBattleFieldModel,
    to: SeasonBuildingModel,
  ): Promise<boolean> {
    // Held locally for the whole duel. If either troop is destroyed in the meantime, alive turns
    // false and the sequence ends at its next check.
    const a = this.attackerTroop;
    const d = this.defenderTroop;
    const alive = (): boolean => this._epoch === epoch && isValid(this.node, true) && !!a && isValid(a.node, true) && !!d && isValid(d.node, true);
    if (!a || !d || !alive()) return false;
    a.node.active = true;
    d.node.active = true;
    // Size follows the power left at the given HP, as for the field troops; it is used for the
    // start and again for the end of the HP run-down.
    const scaleOf = (power: number, hp: number): number => SeasonSLGCommonFuncs.GetPowerScale((power * hp) / ARMY_HP_FULL, SeasonActorType.TROOP);
    const as = scaleOf(action.attacker.power, action.attackerHPFrom);
    const ds = scaleOf(action.defender.power, action.defenderHPFrom);
    a.rootNode?.setScale(as, as, 1);
    d.rootNode?.setScale(ds, ds, 1);
    // Each army is now shown by its combat troop, so its field troop is hidden to avoid showing it
    // twice.
    this._HideArmy(action.attacker.armyId);
    this._HideArmy(action.defender.armyId);
    const attackerStreak = action.attackerWinCount >= this.comboVXActiveComboNum;
    const defenderStreak = action.defenderWinCount >= this.comboVXActiveComboNum;
    a.RefreshData(action.attacker, action.attackerHPFrom, action.attacker.armyId, attackerStreak, ShownArmyName(action.attacker, action.attackerName));
    d.RefreshData(action.defender, action.defenderHPFrom, action.defender.armyId, defenderStreak, ShownArmyName(action.defender, action.defenderName));
    this.troopCombatRoot?.setWorldPosition(gate.x, gate.y, 0);
    const { before, after } = this._DuelNeighbours(gate, field);
    // The attacker stands on the side toward its own city, the defender on the side toward the
    // attacked one. The distance grows with the troop's size.
    const attackerSpot = gate.Add(unitToward(gate, after).ScalarMultiply(DUEL_SPOT_BASE + DUEL_SPOT_PER_SCALE * as));
    const defenderSpot = gate.Add(unitToward(gate, before).ScalarMultiply(DUEL_SPOT_BASE + DUEL_SPOT_PER_SCALE * ds));
    let attackerStart: Vector2;
    // A side that died, or has not fought yet, enters from afar: the attacker 360 units out from
    // the battlefield's point, on the side away from the city. A survivor walks on from where it
    // stands.
    if (this._attackerDied) {
      const c = this.node.worldPosition;
      const away = unitToward({ x: to.rect.x, y: to.rect.y }, c);
      attackerStart = new Vector2(c.x + away.x * this.attackerGenrateDistance, c.y + away.y * this.attackerGenrateDistance);
    } else attackerStart = Vector2.From(a.node.worldPosition);
    const defenderStart = this._defenderDied ? new Vector2(to.rect.x, to.rect.y) : Vector2.From(d.node.worldPosition);
    void this.MoveTroopFromTo(a, attackerSpot, attackerStart);
    void this.MoveTroopFromTo(d, defenderSpot, defenderStart);
    // The moves take half a second, so both troops have been in place for about 0.4 seconds when
    // the clash begins.
    if (!(await this._Wait(900)) || !alive()) return false;
    void this.PlayCombatVX();
    if (!alive()) return false;
    // At a speed of 0.25 the run-down takes 1 / 0.25 = 4 seconds, which is clashWaitMs. Changing
    // one without the other would show the outcome too early or too late.
    void a.PlayHPFromToAnim(action.attackerHPFrom, action.attackerHPTo, 0.25, scaleOf(action.attacker.power, action.attackerHPTo));
    void d.PlayHPFromToAnim(action.defenderHPFrom, action.defenderHPTo, 0.25, scaleOf(action.defender.power, action.defenderHPTo));
    this.StartCollisionAnim(a, d, gate);
    if (!(await this._Wait(this.clashWaitMs)) || !alive()) return false;
    // Only one banner is shown; if both sides are on a streak, the attacker's wins.
    if (attackerStreak) this._ShowWinnerVXEffect(action.attacker, action.attackerWinCount, action.attackerName);
    else if (defenderStreak) this._ShowWinnerVXEffect(action.defender, action.defenderWinCount, action.defenderName);
    this._attackerDied = action.attackerHPTo <= 0;
    this._defenderDied = action.defenderHPTo <= 0;
    // Each death effect is awaited, so when both sides die the defender's plays first and the
    // attacker's after it.
    if (this._defenderDied) {
      await this.TroopRunAction(d, VXAssetConst.SEASON_BATTLE_FIELD_TROOP_DIE_VX);
      if (!alive()) return false;
    }
    if (this._attackerDied) {
      await this.TroopRunAction(a, VXAssetConst.SEASON_BATTLE_FIELD_TROOP_DIE_VX);
      if (!alive()) return false;
    }
    if (this._attackerDied) a.node.active = false;
    if (this._defenderDied) d.node.active = false;
    if (!(await this._Wait(300)) || !alive()) return false;
    // Only a survivor's field troop returns. The army of a fallen side stays in _hidden for now.
    if (!this._attackerDied) this._ShowArmy(action.attacker.armyId);
    if (!this._defenderDied) this._ShowArmy(action.defender.armyId);
    return true;
  }

  /** The road cells next to the gate: toward the attacked city and toward the attacking city. */
  private _DuelNeighbours(gate: Vector2, field: SeasonBattleFieldModel): { before: Vector2; after: Vector2 } {
    const grid = SeasonActorServices.mapGrid;
    // Asked for from the attacked to the attacking city, so a higher index is closer to the
    // attacker. With the gate on index 1 of six cells, before is cell 0 and after is cell 2.
    const list = grid?.GetPathMapByCityId(field.toCityId, field.fromCityId)?.pathList ?? [];
    let k = 0;
    if (list.length > 0) {
      const concrete = SeasonMapGrid.Instance();
      const cell = concrete.GetGridXYForMapPosition(concrete.CovertViewToMapPosition(gate.x, gate.y));
      k = cell ? list.findIndex((t) => t.x === cell.x && t.y === cell.y) : -1;
    }
    const last = Math.max(0, list.length - 1);
    const at = (i: number): Vector2 => {
      // A place the grid cannot give falls back to the gate itself, and unitToward then has no
      // direction to offer.
      const t = list[i] ?? { x: 0, y: 0 };
      const p = grid?.GetWorldPositionByGridXY(t.x, t.y);
      return p ? new Vector2(p.x, p.y) : gate;
    };
    return { before: at(Math.max(0, k - 1)), after: at(Math.min(last, k + 1)) };
  }

  /** A straight move of the troop in half a second, ending exactly on the spot. */
  MoveTroopFromTo(troop: SeasonBattleFieldCombatTroopComp | SeasonBattleFieldTroopComp, to: Vec2Like, from: Vec2Like): Promise<void> {
    const node = troop.node;
    // Ends the troop's earlier move or bob first, as both would write the same position.
    this._CancelFrameSteps(troop);
    node.setWorldPosition(from.x, from.y, 0);
    const timer = CreateProgressTimer(DUEL_MOVE_SPEED);
    return new Promise<void>((resolve) => {
      // The promise resolves from inside the step, so a cancelled move leaves it pending. The duel
      // therefore does not await it and keeps time with _Wait.
      this._AddFrameStep(troop, (dt) => {
        if (!isValid(node, true)) {
          resolve();
          return true;
        }
        const p = timer(dt) ?? 1;
        node.setWorldPosition(from.x + (to.x - from.x) * p, from.y + (to.y - from.y) * p, 0);
        if (p < 1) return false;
        resolve();
        return true;
      });
    });
  }

  /** Both sides bob toward the gate for the clash. */
  StartCollisionAnim(attacker: SeasonBattleFieldCombatTroopComp, defender: SeasonBattleFieldCombatTroopComp, gate: Vec2Like): void {
    // Both sides get the same wave and length, so they close in on the gate and draw back
    // together.
    this.CreateAnimFunc(attacker, Math.sin, this.clashWaitMs, gate);
    this.CreateAnimFunc(defender, Math.sin, this.clashWaitMs, gate);
  }

  /** A bob of the troop 50 map units toward the target and back, for the given time. */
  CreateAnimFunc(
    troop: SeasonBattleFieldCombatTroopComp | SeasonBattleFieldTroopComp,
    wave: (phase: number) => number,
    durationMs = 2000,
    target: Vec2Like,
  ): void {
    // A combat troop moves as a whole; a field troop moves its root inside the ring.
    const node = troop instanceof SeasonBattleFieldCombatTroopComp ? troop.node : (troop.rootNode ?? troop.node);
    // The bob is measured from where the troop stands now, so this must follow the move to the
    // duel spot.
    const w = node.worldPosition;
    const start = new Vector2(w.x, w.y);
    const dir = unitToward(start, target);
    const end = new Vector2(start.x + dir.x * BOB_DISTANCE, start.y + dir.y * BOB_DISTANCE);
    let left = durationMs / 1000;
    let phase = 0;
    this._CancelFrameSteps(troop);
    this._AddFrameStep(troop, (dt) => {
      // Ends by time and leaves the troop where the last bob put it; a survivor's next move starts
      // from there.
      left -= dt;
      if (left <= DUE_EPSILON || !isValid(node, true)) {
        this._CancelFrameSteps(troop);
        return true;
      }
      phase += BOB_PHASE_PER_SECOND * dt;
      // Maps the wave from -1..1 to 0..1. The sine starts at 0, so the bob begins halfway, 25
      // units toward the gate.
      const k = (wave(phase) + 1) / 2;
      node.setWorldPosition(start.x + (end.x - start.x) * k, start.y + (end.y - start.y) * k, 0);
      return false;
    });
  }

  /** The clash effect over the duel, looped for the clash wait. */
  PlayCombatVX(): Promise<void> {
    const epoch = this._epoch;
    return new Promise<void>((resolve) => {
      VXEffectManager.Instance.LoadVXNode(VXAssetConst.SEASON_BATTLE_FIELD_COMBAT_EFFECT_VX, Layers.Enum.DEFAULT, (node) => {
        const root = this.troopCombatRoot;
        // Loading may finish after the component has left. The loaded node has no owner then and
        // is destroyed here.
        if (!node || this._epoch !== epoch || !isValid(this.node, true) || !root || !isValid(root, true)) {
          if (node && isValid(node)) node.destroy();
          resolve();
          return;
        }
        // Removes an earlier effect first, so at most one hangs on the duel.
        this._DestroyCombatVX();
        root.addChild(node);
        node.setSiblingIndex(COMBAT_VX_SIBLING);
        this._combatVX = node;
        VXEffectManager.Instance.Play(node, VXPlayLoop.LOOP, COMBAT_VX_SPEED);
        void this._Wait(this.clashWaitMs).then(() => {
          // A later clash may have put its own effect in place meanwhile, and leaving the map sets
          // the field to null. Comparing the node keeps this callback from removing an effect that
          // is not its own.
          if (this._combatVX === node) this._DestroyCombatVX();
          resolve();
        });
      });
    });
  }

  private _DestroyCombatVX(): void {
    const vx = this._combatVX;
    // Cleared before the node is destroyed, so the field does not keep pointing at it.
    this._combatVX = null;
    if (vx) VXEffectManager.Instance.DestroyVXNode(vx);
  }

  /** A once-played effect on the troop with its ball bound in; done at the effect's end or after a second. */
  TroopRunAction(troop: SeasonBattleFieldCombatTroopComp, effect: string = VXAssetConst.SEASON_BATTLE_FILED_TROOP_VX): Promise<void> {
    const epoch = this._epoch;
    return new Promise<void>((resolve) => {
      let settled = false;
      let vxNode: Node | undefined;
      const finish = (): void => {
        // The effect's end and the one-second wait both call this; whichever comes first settles
        // the promise and the other does nothing.
        if (settled) return;
        settled = true;
        if (vxNode) VXEffectManager.Instance.DestroyVXNode(vxNode);
        resolve();
      };
      VXEffectManager.Instance.LoadVXNode(effect, Layers.Enum.DEFAULT, (node) => {
        const parent = troop.VXRoot;
        if (!node || this._epoch !== epoch || !isValid(troop.node, true) || !parent || !isValid(parent, true)) {
          if (node && isValid(node)) node.destroy();
          finish();
          return;
        }
        vxNode = node;
        parent.addChild(node);
        // Hands the troop's ball to the effect under the name 'ball'; without one the effect plays
        // with no bound node.
        const vars = troop.ballRoot ? [{ name: 'ball', node: troop.ballRoot, fixed: true }] : [];
        VXEffectManager.Instance.PlayWithVars(node, vars, VXPlayLoop.ONCE, 1, { endEvent: finish });
      });
      // Limits the wait from the moment of the call, loading included. It also runs when _Wait
      // answers false, so the promise settles on leaving the map too.
      void this._Wait(EFFECT_MAX_MS).then(finish);
    });
  }

  /** The win-streak banner over the duel for the side on a streak. */
  _ShowWinnerVXEffect(army: SeasonCityArmy, winCount: number, name: string): void {
    const root = this.troopCombatRoot;
    if (!this.SeasonBattleWinVxCell || !root) return;
    // The banner is built at the first streak and reused afterwards, even across visits.
    if (!this._winCell || !isValid(this._winCell.node, true)) {
      const node = instantiate(this.SeasonBattleWinVxCell);
      this._winCell = node.getComponent(SeasonBattleWinVxCell);
      if (!this._winCell) {
        node.destroy();
        return;
      }
    }
    let shown = name;
    // The report may come without a name; for a robot its table row then supplies the text id that
    // ShownArmyName translates.
    if (!shown && SeasonSLGCommonFuncs.IsRobotRoleId(army.roleId)) shown = TableConfig.Tables?.RobotT?.getDataById(Number(army.roleId))?.robotName ?? '';
    const cell = this._winCell;
    const layer = this._CombatLayer() ?? root.parent;
    if (layer) {
      cell.node.setParent(layer, true);
      cell.node.setSiblingIndex(-1);
    }
    const w = root.worldPosition;
    cell.node.setWorldPosition(w.x, w.y, 0);
    // An empty name is replaced by a single space.
    cell.Show(ShownArmyName(army, shown) || ' ', winCount, army.icon);
  }

  /** Both combat troops away; their armies' field troops show again. */
  DestoryCombatComps(): void {
    // Cancels the steps and shows the army while the troop still exists, then removes the node. A
    // side with id '0' has no army to show.
    for (const troop of [this.attackerTroop, this.defenderTroop]) {
      if (!troop) continue;
      this._CancelFrameSteps(troop);
      if (troop.armyId !== '0') this._ShowArmy(troop.armyId);
      if (isValid(troop.node)) {
        troop.node.removeFromParent();
        troop.node.destroy();
      }
    }
    this.attackerTroop = null;
    this.defenderTroop = null;
    // The next duel gets new troops with no place of their own, so both sides must enter afresh.
    this._attackerDied = true;
    this._defenderDied = true;
  }
}

/** The armies of the attacking city to show: all the player's first, then the highest ids among the first `cap` others met, `cap` in all. */
export function SelectFieldArmies(armies: Iterable<SeasonCityArmy>, fromCityId: number, cap: number): SeasonCityArmy[] {
  // With a cap of 3, one own army and others met as 7, 12, 9, 30, the candidates are 7, 12, 9,
  // since 30 comes after the cap is full. Sorted downward and cut, the result is the own army, 12,
  // 9. Own armies beyond the cap are cut as well, and a negative cap gives an empty list.
  const mine: SeasonCityArmy[] = [];
  const others: SeasonCityArmy[] = [];
  for (const army of armies) {
    if (army.fromCityId !== fromCityId) continue;
    if (IsMyArmy(army)) mine.push(army);
    else if (others.length < cap) others.push(army);
  }
  others.sort((x, y) => compareArmyIds(y.armyId, x.armyId));
  return [...mine, ...others].slice(0, Math.max(0, cap));
}

/** Decimal-string army ids compared as unsigned 64-bit numbers, without going through lossy floats. */
function compareArmyIds(a: string, b: string): number {
  // Leading zeros go, but the last digit stays, so '000' becomes '0'. The longer number is then
  // the larger, and for equal lengths text order equals numeric order: '0012' beats '9' because
  // two digits outrank one.
  const x = a.replace(/^0+(?=\d)/, '');
  const y = b.replace(/^0+(?=\d)/, '');
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A robot's name is a text id of its table row; a player's name is plain text and shown as it is. */
export function ShownArmyName(army: Pick<SeasonCityArmy, 'roleId'>, name: string): string {
  // An empty name is returned as it is, without asking for a translation.
  return name && SeasonSLGCommonFuncs.IsRobotRoleId(army.roleId) ? FontUtils.T(name) : name;
}

/**
 * Gives the direction with length 1: from (0, 0) to (30, 40) it is (0.6, 0.8). For two equal
 * points it returns the default vector, which avoids a division by zero.
 */
function unitToward(from: Vec2Like, to: Vec2Like): Vector2 {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const d = Math.hypot(dx, dy);
  return d > 0 ? new Vector2(dx / d, dy / d) : new Vector2();
}

/**
 * Anything but a finite number becomes 0, so a missing final HP reads as a side that died.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Checks only armyId, the key by which _troops and _hidden find an army; the other fields are not
 * looked at.
 */
function isArmy(v: unknown): v is SeasonCityArmy {
  return typeof v === 'object' && v !== null && typeof (v as SeasonCityArmy).armyId === 'string';
}

/** The data store's troop-combat parameter, checked. */
export function ReadCombatAction(param: unknown): SeasonTroopCombatAction | undefined {
  if (typeof param !== 'object' || param === null) return undefined;
  const p = param as Record<string, unknown>;
  // Without both armies there is no duel to play, so the whole report is refused; missing numbers
  // and names are merely filled with 0 and ''.
  if (!isArmy(p.attacker) || !isArmy(p.defender)) return undefined;
  return {
    attacker: p.attacker,
    defender: p.defender,
    attackerHPFrom: num(p.attackerHPFrom),
    attackerHPTo: num(p.attackerHPTo),
    defenderHPFrom: num(p.defenderHPFrom),
    defenderHPTo: num(p.defenderHPTo),
    attackerWinCount: num(p.attackerWinCount),
    defenderWinCount: num(p.defenderWinCount),
    attackerName: str(p.attackerName),
    defenderName: str(p.defenderName),
  };
}

/** The data store's siege parameter, checked. */
export function ReadSiegeAction(param: unknown): SeasonSiegeAction | undefined {
  if (typeof param !== 'object' || param === null) return undefined;
  const p = param as Record<string, unknown>;
  // Requires a real Map, as CollectDamageNumbers iterates it. The entries are not checked here;
  // that method turns unusable counts into 0.
  if (!(p.damages instanceof Map)) return undefined;
  return { fromCityId: num(p.fromCityId), toCityId: num(p.toCityId), fromNationId: num(p.fromNationId), damages: p.damages as ReadonlyMap<number, number> };
}
