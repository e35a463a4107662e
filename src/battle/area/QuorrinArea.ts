/*
 * Turns a field skill row into effects on heroes as they enter and leave, and lets a hit on one of
 * them reach the others. The apply hook stores the settings and builds one handler before any hero
 * enters; entering registers it on the hero's `HPComponent`, and leaving takes it off. Later hits
 * arrive through that handler, which reads the base class's live list of entered heroes.
 */
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { UUID } from '../../framework/UUID';
import type { FieldSkill } from '../../tables/gen/field';
import { ActorTempConfig } from '../BattleConst';
import type { BuffComponent } from '../buff/BuffComponent';
import { AddLineRenderCommand, RemoveEffectCommand } from '../command/gen/CommandCatalogue';
import { ComConst } from '../ComConst';
import type { ActorConfigComponent } from '../entities/ActorConfigComponent';
import { DelayHitCommand } from '../entities/Damage';
import { DamageInfo } from '../entities/DamageInfo';
import type { DamageProcess, HPComponent } from '../entities/HPComponent';
import type { IDamageSkill } from '../entities/IDamageSkill';
import type { TeamModel } from '../teams/TeamModel';
import { BaseArea } from './BaseArea';
import { HeroTagType } from './HeroTagType';

const PERMYRIAD = 10000;

/**
 * A standing buff ("buffId"), damage shared among the faction heroes inside ("shareCoef"
 * ten-thousandths of each hit spread evenly over the others) and a line effect chaining them in
 * entering order.
 *
 * Shared parts are applied with the receivers' own before-damage list skipped, so a shared part
 * is never shared again; shields and the other damage rules still apply to it. Heals are never
 * shared.
 */
export class QuorrinArea extends BaseArea {
  private _buffId = 0;
  private _share = 0;
  private _effectId = 0;
  private _effectWidth = 0;
  private _lineScale = 0;
  private _socket = 'hit';
  /**
   * Kept in a field so that leaving pops the same function object that entering pushed.
   * `OnDiscardArea` leaves it set because the base class runs the leaves after that hook.
   */
  private _handler: DamageProcess | undefined = undefined;
  private _forceLines = false;
  /** Line UID by the entity it starts from. */
  private readonly _lines = new Map<string, string>();
  /** The entities of the drawn chain. */
  private readonly _chain = new Set<string>();

  constructor() {
    super();
    this.tagType = HeroTagType.Quorrin;
  }

  /** The UIDs of the lines drawn now, by starting entity (tests, logs). */
  get Lines(): ReadonlyMap<string, string> {
    return this._lines;
  }

  protected override OnApplyArea(_team: TeamModel, _world: ECSWorld, row: FieldSkill): void {
    const ints = row.intParams;
    this._buffId = ints.get('buffId') ?? 0;
    // A coefficient of 3000 becomes 0.3; a missing one becomes 0, and then no handler is
    // registered.
    this._share = (ints.get('shareCoef') ?? 0) / PERMYRIAD;
    this._effectId = ints.get('effectId') ?? 0;
    this._effectWidth = ints.get('effectWidth') ?? 0;
    this._lineScale = (ints.get('lineScaleY') ?? 0) / PERMYRIAD;
    this._socket = row.strParams.get('entitySocket') ?? 'hit';
    this._handler = (entity, info, skill) => this._Share(entity, info, skill);
    this._forceLines = true;
  }

  protected override OnDiscardArea(_team: TeamModel, world: ECSWorld): void {
    // The base class has already cleared the active flag, so `_UpdateLines` returns early during
    // the leaves that follow; the lines have to go here.
    this._RemoveLines(world);
    this._forceLines = false;
  }

  protected override OnEntityEnter(entity: string, _team: TeamModel, world: ECSWorld): void {
    if (this._buffId) world.GetComponent<BuffComponent>(entity, ComConst.BuffComponent)?.AddBuff(this._buffId, entity, entity);
    if (this._share !== 0 && this._handler) world.GetComponent<HPComponent>(entity, ComConst.HPComponent)?.PushBeforeDamageProcess(this._handler);
    this._UpdateLines(world, !this._chain.has(entity));
  }

  protected override OnEntityLeave(entity: string, _team: TeamModel, world: ECSWorld): void {
    this.removeBuff(entity, world, this._buffId);
    if (this._share !== 0 && this._handler) world.GetComponent<HPComponent>(entity, ComConst.HPComponent)?.PopBeforeDamageProcess(this._handler);
    // The entity is already out of `validEntities`, so a redraw joins the remaining heroes: with
    // A, B and C inside, B leaving drops A–B and B–C and draws A–C.
    this._UpdateLines(world, this._chain.has(entity));
  }

  private _UpdateLines(world: ECSWorld, changed: boolean): void {
    if (!this._effectId || !this.IsActive) return;
    if (!this._forceLines && !changed) return;
    this._forceLines = false;
    this._RemoveLines(world);
    // A lone hero is not put in the chain, so its later leaving triggers no redraw.
    if (this.validEntities.length < 2) return;
    let previous: string | undefined;
    for (const entity of this.validEntities) {
      this._chain.add(entity);
      if (previous !== undefined) {
        const showId = world.GetComponent<ActorConfigComponent>(previous, ComConst.ActorConfigComponent)?.tempConfig[ActorTempConfig.ShowID] as
          number | undefined;
        const uid = UUID.RandomUUID();
        const line = new AddLineRenderCommand();
        line.TargetEntityId = entity;
        line.EntitySocket = this._socket;
        line.TargetSocket = this._socket;
        line.ShowID = showId;
        line.TargetShowID = showId;
        line.EffectId = this._effectId;
        line.Loop = true;
        line.UID = uid;
        line.EffectWidth = this._effectWidth;
        line.ScaleY = this._lineScale;
        line.EntityId = previous;
        this._lines.set(previous, uid);
        this.send(world, line);
      }
      // The first hero only sets a starting point, so three heroes give two lines and the last
      // starts none.
      previous = entity;
    }
  }

  private _RemoveLines(world: ECSWorld): void {
    for (const [start, uid] of this._lines) {
      const remove = new RemoveEffectCommand();
      remove.UID = uid;
      remove.EntityId = start;
      this.send(world, remove);
    }
    this._lines.clear();
    this._chain.clear();
  }

  /** The before-damage handler on each faction hero inside: spreads the share of a hit over the others. */
  private _Share(entity: string, info: DamageInfo, skill: IDamageSkill | undefined): void {
    // The handler is passed no world, so it uses the one stored at the last `OnDirty`.
    const world = this.world;
    if (!this.IsActive || this._share === 0 || !world || info.isHeal || info.damage <= 0) return;
    const others = this.validEntities.length - 1;
    if (others <= 0) return;
    // With a share of 0.3 and four heroes inside, a hit of 1000 gives 300 shared, 100 for each of
    // the three others, and leaves 700 in `info`.
    const shared = info.damage * this._share;
    const each = shared / others;
    info.damage -= shared;
    // Runs over a copy, so a hero leaving during the loop cannot shift the list and make it skip
    // another.
    for (const other of [...this.validEntities]) {
      if (other === entity) continue;
      const hp = world.GetComponent<HPComponent>(other, ComConst.HPComponent);
      if (!hp) continue;
      // Each receiver needs its own object because its amount differs from what is left in `info`;
      // the copy is shallow.
      const copy = Object.assign(new DamageInfo(), info);
      copy.damage = each;
      hp.PushHpChangeInfo(copy, skill, true);
      this.send(world, DelayHitCommand(other, other, copy, skill?.Id));
    }
  }
}
