/**
 * The memory of an unlock condition's last outcome: -1 until first evaluated, then 1 or 0. A
 * later evaluation that differs sets the changed flag, which stays until reset; the first
 * evaluation never sets it. Lets the controller notice a condition flip (player level, feature
 * unlock) when no activity data arrives.
 */
export class ACUnlockCondState {
  private _value = -1;
  private _changed = false;

  get value(): number {
    return this._value;
  }

  get changed(): boolean {
    return this._changed;
  }

  /** Records an outcome and returns it. */
  Set(result: boolean): boolean {
    const v = result ? 1 : 0;
    if (this._value !== -1 && this._value !== v) this._changed = true;
    this._value = v;
    return result;
  }

  Reset(): void {
    this._changed = false;
  }
}
