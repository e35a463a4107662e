import { Asset } from './Asset';

export type EffectPropertyType = 'int' | 'float' | 'vec2' | 'vec3' | 'vec4' | 'color' | 'mat4' | 'texture';

export interface EffectDefine {
  readonly name: string;
  /** Value when a material does not set it. */
  readonly default: boolean | number;
}

export interface EffectProperty {
  readonly type: EffectPropertyType;
  readonly default: number | readonly number[] | null;
}

/**
 * A shader as data: its defines (compile switches), its properties (uniforms with types and
 * defaults) and the program sources a drawing backend compiles. Materials are made from it.
 */
export class EffectAsset extends Asset {
  defines: readonly EffectDefine[] = [];
  properties: ReadonlyMap<string, EffectProperty> = new Map();
  vert = '';
  frag = '';

  constructor(
    name = '',
    init: { defines?: readonly EffectDefine[]; properties?: ReadonlyMap<string, EffectProperty>; vert?: string; frag?: string } = {},
  ) {
    super();
    this.name = name;
    this.defines = init.defines ?? [];
    this.properties = init.properties ?? new Map();
    this.vert = init.vert ?? '';
    this.frag = init.frag ?? '';
  }

  hasDefine(name: string): boolean {
    return this.defines.some((d) => d.name === name);
  }

  protected override onFree(): void {
    this.defines = [];
    this.properties = new Map();
    this.vert = '';
    this.frag = '';
  }
}
