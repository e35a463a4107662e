import { F64Point, type OptionF64, type OptionF64Point, type OptionI32, type OptionString } from '../platform/pathfind/PathfindValues';
import type { NPointLike } from './NPoint';

/** Converters of the native binding: points into `F64Point`s, optional values packed and unpacked. */
export class NativeUtils {
  static IVec2IntoF64Point(v: NPointLike): F64Point {
    return new F64Point(v.x, v.y);
  }

  /** Present (0 included) packs as `is_some` true. */
  static PackOptionF64(v: number | undefined | null): OptionF64 {
    return v === undefined || v === null ? { is_some: false, value: 0 } : { is_some: true, value: v };
  }

  static PackOptionI32(v: number | undefined | null): OptionI32 {
    return v === undefined || v === null ? { is_some: false, value: 0 } : { is_some: true, value: v };
  }

  /** Present (the empty text included) packs as `is_some` true. */
  static PackOptionString(v: string | undefined | null): OptionString {
    return v === undefined || v === null ? { is_some: false, value: '' } : { is_some: true, value: v };
  }

  /** Always carries a point: a copy of p, or a fresh default point with `is_some` false. */
  static PackOptionF64Point(p: NPointLike | undefined | null): OptionF64Point {
    return p === undefined || p === null ? { is_some: false, point: new F64Point() } : { is_some: true, point: new F64Point(p.x, p.y) };
  }

  static ParseOptionF64(o: OptionF64 | undefined | null): number | undefined {
    return o && o.is_some ? o.value : undefined;
  }

  static ParseOptionI32(o: OptionI32 | undefined | null): number | undefined {
    return o && o.is_some ? o.value : undefined;
  }

  static ParseOptionString(o: OptionString | undefined | null): string | undefined {
    return o && o.is_some ? o.value : undefined;
  }

  /** A fresh {x, y}, never the library's point. */
  static ParseOptionF64Point(o: OptionF64Point | undefined | null): { x: number; y: number } | undefined {
    return o && o.is_some ? { x: o.point.x, y: o.point.y } : undefined;
  }
}
