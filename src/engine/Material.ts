import type { EffectAsset, EffectPropertyType } from './assets/EffectAsset';
import { EngineLog } from './EngineLog';
import type { SpriteTexture } from './SpriteFrame';

/** A value a material property takes: a number, a vector or colour, a list of numbers, or a texture. */
export type MaterialPropertyValue =
  | number
  | readonly number[]
  | { readonly x: number; readonly y: number; readonly z?: number; readonly w?: number }
  | { readonly r: number; readonly g: number; readonly b: number; readonly a?: number }
  | SpriteTexture
  | null;

/** What a material is made of: its effect and the defines it switches on or sets. */
export interface MaterialInfo {
  effectAsset: EffectAsset | null;
  /** Which of the effect's techniques (passes set) is used; 0 when not given. */
  technique?: number;
  defines?: Readonly<Record<string, boolean | number>>;
}

/** A stored property value: numbers as a list, or the texture. */
export type MaterialStoredValue = number | readonly number[] | SpriteTexture | null;

const COMPONENTS: Readonly<Record<Exclude<EffectPropertyType, 'texture'>, number>> = {
  int: 1,
  float: 1,
  vec2: 2,
  vec3: 3,
  vec4: 4,
  color: 4,
  mat4: 16,
};

function isNumberList(v: unknown): v is readonly number[] {
  return Array.isArray(v) && v.every((x) => typeof x === 'number' && Number.isFinite(x));
}

/** The value as a list of `n` finite numbers, or undefined when it does not fit. */
function toNumbers(value: MaterialPropertyValue, n: number): number[] | undefined {
  if (typeof value === 'number') return n === 1 && Number.isFinite(value) ? [value] : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  if (isNumberList(value)) return value.length === n ? [...value] : undefined;
  const o = value as Record<string, unknown>;
  const keys = 'r' in o ? ['r', 'g', 'b', 'a'] : ['x', 'y', 'z', 'w'];
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    // A colour without alpha is opaque; a missing vector component is 0.
    const raw = o[keys[i]!] ?? (keys[i] === 'a' ? 255 : 0);
    if (typeof raw !== 'number' || !Number.isFinite(raw)) return undefined;
    out.push(raw);
  }
  return out;
}

/**
 * A shader effect with its defines set and its properties filled, as data: the headless renderer
 * only carries it on the renderer that uses it; a drawing backend compiles the effect's program
 * with the defines and binds the properties. Defines and properties the effect does not declare
 * are refused with a warning, and so are values of the wrong kind.
 */
export class Material {
  private _effect: EffectAsset | null = null;
  private readonly _defines = new Map<string, boolean | number>();
  private readonly _props = new Map<string, MaterialStoredValue>();
  private _valid = true;
  private _technique = 0;

  get effectAsset(): EffectAsset | null {
    return this._effect;
  }

  get effectName(): string {
    return this._effect ? this._effect.name : '';
  }

  get isValid(): boolean {
    return this._valid;
  }

  get technique(): number {
    return this._technique;
  }

  /** Takes the effect, its defines' defaults and its properties' defaults, then the given defines. */
  initialize(info: MaterialInfo): void {
    this._defines.clear();
    this._props.clear();
    const effect = info.effectAsset ?? null;
    this._effect = effect;
    this._technique = Number.isInteger(info.technique) && info.technique! >= 0 ? info.technique! : 0;
    if (!effect) {
      EngineLog.warn('Material.initialize: no effect asset');
      return;
    }
    for (const d of effect.defines) this._defines.set(d.name, d.default);
    for (const [key, p] of effect.properties) this._props.set(key, p.default);
    for (const [name, value] of Object.entries(info.defines ?? {})) this.setDefine(name, value);
  }

  /** Sets a define the effect declares (a backend recompiles); false (with a warning) otherwise. */
  setDefine(name: string, value: boolean | number): boolean {
    const effect = this._effect;
    if (!effect) {
      EngineLog.warn(`Material: no effect asset for define ${name}`);
      return false;
    }
    if (!effect.hasDefine(name)) {
      EngineLog.warn(`Material ${effect.name}: the effect has no define ${name}`);
      return false;
    }
    if (typeof value !== 'boolean' && !(typeof value === 'number' && Number.isFinite(value))) {
      EngineLog.warn(`Material ${effect.name}: define ${name} must be true, false or a number`);
      return false;
    }
    this._defines.set(name, value);
    return true;
  }

  /** The effective value of a define: what was set, else the effect's default; undefined when unknown. */
  getDefine(name: string): boolean | number | undefined {
    return this._defines.get(name);
  }

  /** Every define with its effective value. */
  get defines(): ReadonlyMap<string, boolean | number> {
    return this._defines;
  }

  /** Sets a property the effect declares; false (with a warning) for an unknown one or a bad value. */
  setProperty(name: string, value: MaterialPropertyValue): boolean {
    const effect = this._effect;
    const decl = effect?.properties.get(name);
    if (!effect || !decl) {
      EngineLog.warn(`Material ${this.effectName}: no property ${name}`);
      return false;
    }
    if (decl.type === 'texture') {
      const ok = value === null || (typeof value === 'object' && 'width' in value && 'height' in value && 'name' in value);
      if (!ok) {
        EngineLog.warn(`Material ${effect.name}: property ${name} takes a texture`);
        return false;
      }
      this._props.set(name, value as SpriteTexture | null);
      return true;
    }
    const n = COMPONENTS[decl.type];
    const numbers = toNumbers(value, n);
    if (!numbers) {
      EngineLog.warn(`Material ${effect.name}: property ${name} takes a ${decl.type}`);
      return false;
    }
    if (decl.type === 'int') numbers[0] = Math.trunc(numbers[0]!);
    this._props.set(name, n === 1 ? numbers[0]! : numbers);
    return true;
  }

  /** A property's value (numbers, a list of numbers or a texture); undefined when the effect has none. */
  getProperty(name: string): MaterialStoredValue | undefined {
    return this._props.has(name) ? this._props.get(name) : undefined;
  }

  /** Forgets the effect and the values; a backend frees what it compiled for it. */
  destroy(): void {
    this._valid = false;
    this._effect = null;
    this._defines.clear();
    this._props.clear();
  }
}
