/** The entry icon that plays an unlock effect the first time it is given its data, once per user and group. */
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { ACIconCommon } from './ACIconCommon';

/** The per-user key of the group's unlock-effect flag. */
export function UnlockEffectKey(groupId: number): string {
  return LocalStorageKey.FUNC_UNLOCK_EFFECT_FLAG + groupId;
}

@ccclass('ACIconUnlock')
export class ACIconUnlock extends ACIconCommon {
  unlockVX: VXEffectComponent | null = null;

  override OnSetData(): void {
    super.OnSetData();
    this._PlayUnlock();
  }

  private _PlayUnlock(): void {
    const groupId = this.GetACGroupId();
    const vx = this.unlockVX;
    if (!groupId || !vx || !isValid(vx.node, true)) return;
    const key = UnlockEffectKey(groupId);
    if (LocalStorage.GetBoolValue(key, false)) return;
    // Stored before the effect ends, so an effect cut short is not played again.
    LocalStorage.SetBoolValue(key, true);
    vx.node.active = true;
    vx.onEffectEnd = () => {
      if (isValid(vx.node, true)) vx.node.active = false;
    };
    vx.Play();
  }
}
