import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import type { ECSWorld } from '../../framework/ecs/ECSWorld';
import { UUID } from '../../framework/UUID';
import { TableConfig } from '../../tables/TableConfig';
import { SpecialEffectType } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { EffectRequest, LineEffectParams } from './EffectRequest';

/**
 * The effects attached to an entity. Adding decides whether a new effect replays one already
 * attached, replaces one of its group or joins the list, and brings the row's associated effects
 * along; removal only marks uids, which the effect system drains with `CleanWillRemoveEffect`.
 */
@ECSComponent(ComConst.EffectComponent)
export class EffectComponent extends ECSBaseComponent {
  readonly Effects: EffectRequest[] = [];
  /** Uids marked for removal, in marking order. */
  readonly _willRemove = new Set<string>();
  /** Effects set aside by a newer one of their replacement group, most recent first. */
  readonly ReplaceEffects: EffectRequest[] = [];

  /** Attaches the request (and its row's associated effects first); a request without a row adds nothing. */
  AddEffect(request: EffectRequest): void {
    const row = TableConfig.Tables?.EntityEffectT?.getDataById(request.effectId);
    if (!row) return;
    if (row.noReplay) request.noTryReply = true;
    const associated = row.associationEffects ?? [];
    if (associated.length > 0) {
      request.assEffectsUid = [];
      for (const effectId of associated) {
        const copy: EffectRequest = { ...request, effectId, uid: UUID.RandomUUID(), params: undefined, assEffectsUid: undefined, replaceEffectId: undefined };
        this._Add(copy);
        request.assEffectsUid.push(copy.uid);
      }
    }
    this._Add(request);
  }

  private _Add(request: EffectRequest): void {
    if (request.absorbPosition || request.specialEffectType !== undefined) {
      this.Effects.push(request);
      return;
    }
    if (!request.noTryReply) {
      const existing = this.Effects.find((e) => e.effectId === request.effectId);
      if (existing) {
        if (existing.isActive) {
          existing.controller?.ReplayEffect();
          if (request.loop) this._Rename(existing, request.uid);
        }
        return;
      }
    }
    const group = request.replaceEffectId;
    if (group !== undefined && group > 0) {
      const at = this.Effects.findIndex((e) => e.replaceEffectId === group);
      if (at >= 0) {
        const old = this.Effects[at]!;
        old.controller?.StopEffect();
        this.ReplaceEffects.unshift(old);
        this.Effects.splice(at, 1);
      }
    }
    this.Effects.push(request);
  }

  /** The effect answers to a new uid from now on, also in every association list. */
  private _Rename(effect: EffectRequest, uid: string): void {
    const old = effect.uid;
    effect.uid = uid;
    for (const list of [this.Effects, this.ReplaceEffects]) {
      for (const e of list) {
        const uids = e.assEffectsUid;
        if (!uids) continue;
        for (let i = 0; i < uids.length; i++) if (uids[i] === old) uids[i] = uid;
      }
    }
  }

  /** Marks the effect of `uid` for removal once, with its associated effects and a line's socket effects. */
  RemoveEffect(uid: string, world?: ECSWorld): void {
    if (this._willRemove.has(uid)) return;
    const effect = this.Effects.find((e) => e.uid === uid);
    if (!effect) return;
    this._willRemove.add(uid);
    if (effect.specialEffectType === SpecialEffectType.Line) {
      const params = (effect.params ?? {}) as LineEffectParams;
      if (params.entitySocketEffectUUID) this.RemoveEffect(params.entitySocketEffectUUID, world);
      if (params.targetEntityId && params.targetSocketEffectUUID) {
        world?.GetComponent<EffectComponent>(params.targetEntityId, ComConst.EffectComponent)?.RemoveEffect(params.targetSocketEffectUUID, world);
      }
    }
    for (const associated of effect.assEffectsUid ?? []) this.RemoveEffect(associated, world);
  }

  /** Hands every marked uid to `fn`, in marking order, then forgets them. */
  CleanWillRemoveEffect(fn: (uid: string) => void): void {
    const uids = [...this._willRemove];
    this._willRemove.clear();
    for (const uid of uids) fn(uid);
  }

  /** Brings back, replayed, the last effect that group's newer effect set aside. */
  RemoveReplaceEffect(replaceId: number | undefined): void {
    if (replaceId === undefined || !(replaceId > 0)) return;
    const at = this.ReplaceEffects.findIndex((e) => e.replaceEffectId === replaceId);
    if (at < 0) return;
    const effect = this.ReplaceEffects[at]!;
    this.ReplaceEffects.splice(at, 1);
    effect.controller?.ReplayEffect();
    this.Effects.push(effect);
  }

  override Reset(): void {
    for (const e of this.Effects) e.controller?.OnDestroy();
    for (const e of this.ReplaceEffects) e.controller?.OnDestroy();
    this.Effects.length = 0;
    this.ReplaceEffects.length = 0;
    this._willRemove.clear();
  }
}
