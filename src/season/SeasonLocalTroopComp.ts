import { ccclass } from '../engine/ComponentRegistry';
import { isValid } from '../engine/isValid';
import { Vec3 } from '../engine/math/Vec3';
import type { Node } from '../engine/Node';
import type { Sprite } from '../engine/Sprite';
import { tween } from '../engine/tween/Tween';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleUtils } from '../framework/ModuleUtils';
import { Vector2, type Vec2Like } from '../framework/math/Vector2';
import { FormationController } from '../hero/formation/FormationController';
import { FormationId } from '../hero/formation/FormationConst';
import type { FormationModel } from '../hero/formation/FormationModel';
import { SeasonActorComp } from './SeasonActorComp';
import { SeasonCircleCollisionManager, type SeasonCircleBody } from './SeasonCircleCollisionManager';
import { SeasonCirclePush } from './SeasonCirclePush';
import { SeasonLocalTroopModel } from './SeasonLocalTroopModel';
import { SeasonActorType, SeasonFactionFlag, TROOP_COMP_DEFAULT_RADIUS } from './SeasonSLGConst';
import { SeasonSLGCommonFuncs } from './SeasonSLGCommonFuncs';

const log = (): Logger => Logger.Instance(ModuleDef.SEASON_SLG);

/** Seconds the marker takes to grow in. */
export const LOCAL_TROOP_ENTER_SECONDS = 0.5;

/**
 * The marker of a local troop: its team leader's head on a disc in the player's colours, sized by
 * the team's power, kept apart from other troop markers by the circle collision while on the map.
 */
@ccclass('SeasonLocalTroopComp')
export class SeasonLocalTroopComp extends SeasonActorComp implements SeasonCircleBody {
  troopIconS: Sprite | null = null;
  hpBarSprite: Sprite | null = null;
  hpBarSpriteFull: Sprite | null = null;
  bgSprite: Sprite | null = null;
  /** Moved by collision pushes and scaled by power. */
  rootNode: Node | null = null;

  private readonly _push = new SeasonCirclePush();

  get troop(): SeasonLocalTroopModel | undefined {
    return this.model instanceof SeasonLocalTroopModel ? this.model : undefined;
  }

  /** Whether a collision push is under way. */
  get isPushed(): boolean {
    return this._push.active;
  }

  IsValid(): boolean {
    return isValid(this.node, true) && isValid(this.rootNode, true);
  }

  GetRadius(): number {
    const scale = this.rootNode?.scale.x ?? 1;
    return 0.5 * TROOP_COMP_DEFAULT_RADIUS * scale * SeasonSLGCommonFuncs.GetCollisionScaler();
  }

  GetWorldPosition(): Vector2 {
    const p = this.rootNode?.worldPosition;
    return p ? new Vector2(p.x, p.y) : new Vector2();
  }

  /** The root slides from where it stands by the push; the speed is not used. */
  SetCollisionPushDirAndSpeed(push: Vec2Like, _speed?: number): void {
    this._push.Start(this.rootNode, push);
  }

  override update(dt: number): void {
    this._push.Step(this.rootNode, dt);
  }

  override OnEnterMap(): void {
    super.OnEnterMap();
    const root = this.rootNode;
    if (!root) {
      log().error('troopIconS?.node is null ' + String(this.model?.id));
      return;
    }
    root.setPosition(0, 0, 0);
    SeasonCircleCollisionManager.Instance().RegisterCircle(this);
    this._push.Stop();
    this.PlayEnterAnim();
  }

  override OnWillLeaveMap(): void {
    super.OnWillLeaveMap();
    if (!this.rootNode) {
      log().error('troopIconS?.node is null ' + String(this.model?.id));
      return;
    }
    SeasonCircleCollisionManager.Instance().UnRegisterCircle(this);
  }

  RefreshUI(): void {
    this.RefreshIcon();
    this.RefreshColor();
    this.RefreshPower();
  }

  /** The head of the team's leader (its strongest hero) in the preparation formation. */
  RefreshIcon(): void {
    const troop = this.troop;
    if (!troop || !this.troopIconS) return;
    const head = prepareFormation()?.GetTeamLeader(troop.teamIndex)?.unitShowTemplate?.slgHeadicon;
    if (head) void ModuleUtils.LoadTexture(this.troopIconS, head, ModuleDef.COMMON);
  }

  RefreshColor(): void {
    const own = SeasonSLGCommonFuncs.GetTroopColorByFaction(SeasonFactionFlag.ME);
    for (const s of [this.bgSprite, this.hpBarSprite, this.hpBarSpriteFull]) if (s) s.color = own;
    // With its bar beside it the disc takes the second colour, so the bar stands out.
    if (this.bgSprite && this.hpBarSprite) this.bgSprite.color = SeasonSLGCommonFuncs.GetTroopColorByFaction(SeasonFactionFlag.ME, true);
  }

  /** Sized by the total power of the team whose leader gives the head. */
  RefreshPower(): void {
    const troop = this.troop;
    const root = this.rootNode;
    if (!troop || !root) return;
    const power = prepareFormation()?.GetTeamPower(troop.teamIndex) ?? 0;
    const s = SeasonSLGCommonFuncs.GetPowerScale(power, SeasonActorType.TROOP);
    root.setScale(s, s, s);
  }

  PlayEnterAnim(): void {
    this.node.setScale(0, 0, 1);
    tween(this.node)
      .to(LOCAL_TROOP_ENTER_SECONDS, { scale: new Vec3(1, 1, 1) })
      .start();
  }

  RegisterModelEvent(): void {}
  UnRegisterModelEvent(): void {}
}

function prepareFormation(): FormationModel | undefined {
  return FormationController.Instance().GetFormationById(FormationId.PREPARE_FORMATION);
}
