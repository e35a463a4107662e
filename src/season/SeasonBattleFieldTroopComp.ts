import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import type { Label } from '../engine/Label';
import type { Node } from '../engine/Node';
import type { ProgressBar } from '../engine/ProgressBar';
import type { Sprite } from '../engine/Sprite';
import { Vector2, type Vec2Like } from '../framework/math/Vector2';
import { PersonalController } from '../home/PersonalController';
import type { SeasonCircleBody } from './SeasonCircleCollisionManager';
import { SeasonCirclePush } from './SeasonCirclePush';
import { SeasonActorComp } from './SeasonActorComp';
import { ARMY_HP_FULL, IsMyArmy, PaintArmy, ShowArmyHp } from './SeasonBattleFieldTroopLook';
import { TROOP_COMP_DEFAULT_RADIUS } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';
import type { SeasonCityArmy } from './SeasonSlgData';

/** Drawn above every other troop of the battlefield. */
const ON_TOP = 10000;

/**
 * One attacking army waiting before the attacked city: its hero's head, its side's colours and its
 * HP ring. The battlefield places it and pushes it about; it stays inside the battlefield's ring.
 */
@ccclass('SeasonBattleFieldTroopComp')
export class SeasonBattleFieldTroopComp extends SeasonActorComp implements SeasonCircleBody {
  troopIconS: Sprite | null = null;
  hpBar: ProgressBar | null = null;
  hpBarSprite: Sprite | null = null;
  hpBarSpriteFull: Sprite | null = null;
  bgSprite: Sprite | null = null;
  rootNode: Node | null = null;
  VXRoot: Node | null = null;
  nameL: Label | null = null;

  /** The army shown, a decimal-string key; '0' while none. */
  armyId = '0';
  private _edgeRadius = 0;
  private _edgeCentre = new Vector2();
  private readonly _push = new SeasonCirclePush();

  IsValid(): boolean {
    return isValid(this.node, true) && isValid(this.rootNode, true);
  }

  GetRadius(): number {
    const scale = this.rootNode?.scale.x ?? 1;
    return (TROOP_COMP_DEFAULT_RADIUS / 2) * scale * SeasonSLGCommonFuncs.GetCollisionScaler();
  }

  GetWorldPosition(): Vector2 {
    const p = this.rootNode?.worldPosition;
    return p ? new Vector2(p.x, p.y) : new Vector2();
  }

  SetEdgeCircle(radius: number, centre: Vec2Like): void {
    this._edgeRadius = radius;
    this._edgeCentre = new Vector2(centre.x, centre.y);
  }

  /** A push moves the root from where it stands by the offset, a third of a second long. */
  SetCollisionPushDirAndSpeed(offset: Vec2Like): void {
    this._push.Start(this.rootNode, offset);
  }

  StopCollisionMove(): void {
    this._push.Stop();
  }

  override update(dt: number): void {
    if (this._push.Step(this.rootNode, dt)) this._KeepInsideRing();
  }

  /** A root pushed past the ring goes back onto it at the same angle. */
  private _KeepInsideRing(): void {
    const root = this.rootNode;
    if (!root || !(this._edgeRadius > 0)) return;
    const w = root.worldPosition;
    const c = this._edgeCentre;
    const dx = w.x - c.x;
    const dy = w.y - c.y;
    const d = Math.hypot(dx, dy);
    if (d <= this._edgeRadius) return;
    root.setWorldPosition(c.x + (dx / d) * this._edgeRadius, c.y + (dy / d) * this._edgeRadius, 0);
  }

  RefreshData(army: SeasonCityArmy): boolean {
    PaintArmy(this, army);
    // A troop fresh from the pool starts at the battlefield's centre.
    if (army.armyId !== this.armyId) {
      this.rootNode?.setPosition(0, 0, 0);
      this.StopCollisionMove();
    }
    this.armyId = army.armyId;
    const hp = army.hpPercent;
    ShowArmyHp(this, hp, true);
    if (this.node.parent) this.node.setSiblingIndex(hp >= ARMY_HP_FULL ? ON_TOP : 0);
    const mine = IsMyArmy(army);
    if (this.nameL) {
      this.nameL.node.active = mine;
      if (mine) this.nameL.string = PersonalController.Instance().playerName;
    }
    return true;
  }

  override OnEnterMap(): void {
    this.StopCollisionMove();
  }

  override OnWillLeaveMap(): void {
    this.StopCollisionMove();
  }

  RefreshUI(): void {}
  RegisterModelEvent(): void {}
  UnRegisterModelEvent(): void {}
  override Tick(): void {}
  override SyncPosition(): void {}
}
