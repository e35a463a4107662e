/**
 * One number built from contributions keyed by source, so that whoever added a share takes
 * exactly that share away again. Sources are compared by identity (a text, a UUID, an object);
 * none (undefined or null) is never a source. Adding under a held source replaces its share.
 * `Value` is kept up to date on every change; it is exactly 0 once no source is left, so adds
 * and removals of fractions never leave a remainder behind.
 */
import { BattleLogger } from '../BattleLogger';

export class ValueWithSource {
  private _value = 0;
  private readonly _sources = new Map<unknown, number>();

  /** The total. */
  get Value(): number {
    return this._value;
  }

  /** How many sources contribute. */
  get SourceCount(): number {
    return this._sources.size;
  }

  AddValue(source: unknown, value: number): void {
    if (source === undefined || source === null) return;
    const old = this._sources.get(source);
    if (old !== undefined) this._value -= old;
    this._sources.set(source, value);
    this._value += value;
  }

  RemoveValue(source: unknown): void {
    const old = this._sources.get(source);
    if (old === undefined) return;
    this._sources.delete(source);
    this._value = this._sources.size === 0 ? 0 : this._value - old;
  }

  /** The source's share, 0 without one. */
  GetSrcValue(source: unknown): number {
    return this._sources.get(source) ?? 0;
  }

  HasSource(source: unknown): boolean {
    return this._sources.has(source);
  }

  RecalculateValue(): void {
    let sum = 0;
    for (const v of this._sources.values()) sum += v;
    this._value = sum;
  }

  Clear(): void {
    this._value = 0;
    this._sources.clear();
  }

  /** The same total and shares, in the same order. */
  Clone(): ValueWithSource {
    const copy = new ValueWithSource();
    for (const [source, value] of this._sources) copy._sources.set(source, value);
    copy._value = this._value;
    return copy;
  }

  /** Each share as "source:value ", in order. */
  GetDebugString(): string {
    let text = '';
    for (const [source, value] of this._sources) text += String(source) + ':' + value + ' ';
    return text;
  }

  DebugEcho(): void {
    BattleLogger.info(this.GetDebugString());
  }
}
