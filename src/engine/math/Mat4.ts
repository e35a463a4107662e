/*
 * Builds, combines, inverts and compares 4x4 transforms held as sixteen number fields. The
 * instance methods are thin wrappers over the static ones, which do the work and mostly return
 * `out` so calls can be chained. Builders overwrite all sixteen elements, so `out` may hold stale
 * values beforehand. Angles are in degrees except in `perspective`, which takes radians. A typical
 * path composes a local matrix with `fromEulerTRS`, chains it to others with `multiply`, and uses
 * `invertChecked` to go back the other way.
 */
import type { Vec3 } from './Vec3';

const DEG_TO_RAD = Math.PI / 180;

/**
 * 4x4 matrix, column-major like the engines' (m12, m13, m14 hold the translation). The node tree
 * only produces affine 2D matrices in it, but the ops are general. All ops write into `out`, which
 * may alias an input.
 */
export class Mat4 {
  /**
   * Shared and frozen, so it can be an input but never an `out`. The constructor defaults supply
   * its values.
   */
  static readonly IDENTITY: Readonly<Mat4> = Object.freeze(new Mat4());

  /**
   * The numbers run down the columns and are not row/column pairs: m00..m03 are the first column,
   * m04..m07 the second. A 2D point therefore maps to x' = m00*x + m04*y + m12 and y' = m01*x +
   * m05*y + m13.
   */
  m00: number;
  m01: number;
  m02: number;
  m03: number;
  m04: number;
  m05: number;
  m06: number;
  m07: number;
  m08: number;
  m09: number;
  m10: number;
  m11: number;
  m12: number;
  m13: number;
  m14: number;
  m15: number;

  constructor(m00 = 1, m01 = 0, m02 = 0, m03 = 0, m04 = 0, m05 = 1, m06 = 0, m07 = 0, m08 = 0, m09 = 0, m10 = 1, m11 = 0, m12 = 0, m13 = 0, m14 = 0, m15 = 1) {
    this.m00 = m00;
    this.m01 = m01;
    this.m02 = m02;
    this.m03 = m03;
    this.m04 = m04;
    this.m05 = m05;
    this.m06 = m06;
    this.m07 = m07;
    this.m08 = m08;
    this.m09 = m09;
    this.m10 = m10;
    this.m11 = m11;
    this.m12 = m12;
    this.m13 = m13;
    this.m14 = m14;
    this.m15 = m15;
  }

  clone(): Mat4 {
    return Mat4.copy(new Mat4(), this);
  }

  set(m: Readonly<Mat4>): this {
    return Mat4.copy(this, m);
  }

  equals(o: Readonly<Mat4>, epsilon = 1e-6): boolean {
    return Mat4.equals(this, o, epsilon);
  }

  identity(): this {
    return Mat4.identity(this);
  }

  /** Column-major element array (a copy). */
  toArray(): number[] {
    // An element's index is column * 4 + row, which puts the translation at 12, 13 and 14.
    return [
      this.m00,
      this.m01,
      this.m02,
      this.m03,
      this.m04,
      this.m05,
      this.m06,
      this.m07,
      this.m08,
      this.m09,
      this.m10,
      this.m11,
      this.m12,
      this.m13,
      this.m14,
      this.m15,
    ];
  }

  toString(): string {
    const f = (v: number) => v.toFixed(3);
    // Prints only the 2D affine part, as the x row and then the y row, each ending in its
    // translation. Matrices that differ only in z elements print alike.
    return `[${f(this.m00)} ${f(this.m04)} ${f(this.m12)} | ${f(this.m01)} ${f(this.m05)} ${f(this.m13)}]`;
  }

  static identity<O extends Mat4>(out: O): O {
    out.m00 = 1;
    out.m01 = 0;
    out.m02 = 0;
    out.m03 = 0;
    out.m04 = 0;
    out.m05 = 1;
    out.m06 = 0;
    out.m07 = 0;
    out.m08 = 0;
    out.m09 = 0;
    out.m10 = 1;
    out.m11 = 0;
    out.m12 = 0;
    out.m13 = 0;
    out.m14 = 0;
    out.m15 = 1;
    return out;
  }

  static copy<O extends Mat4>(out: O, a: Readonly<Mat4>): O {
    out.m00 = a.m00;
    out.m01 = a.m01;
    out.m02 = a.m02;
    out.m03 = a.m03;
    out.m04 = a.m04;
    out.m05 = a.m05;
    out.m06 = a.m06;
    out.m07 = a.m07;
    out.m08 = a.m08;
    out.m09 = a.m09;
    out.m10 = a.m10;
    out.m11 = a.m11;
    out.m12 = a.m12;
    out.m13 = a.m13;
    out.m14 = a.m14;
    out.m15 = a.m15;
    return out;
  }

  /** Builds from 16 column-major values. */
  static set<O extends Mat4>(
    out: O,
    m00: number,
    m01: number,
    m02: number,
    m03: number,
    m04: number,
    m05: number,
    m06: number,
    m07: number,
    m08: number,
    m09: number,
    m10: number,
    m11: number,
    m12: number,
    m13: number,
    m14: number,
    m15: number,
  ): O {
    out.m00 = m00;
    out.m01 = m01;
    out.m02 = m02;
    out.m03 = m03;
    out.m04 = m04;
    out.m05 = m05;
    out.m06 = m06;
    out.m07 = m07;
    out.m08 = m08;
    out.m09 = m09;
    out.m10 = m10;
    out.m11 = m11;
    out.m12 = m12;
    out.m13 = m13;
    out.m14 = m14;
    out.m15 = m15;
    return out;
  }

  /** out = a * b (b applied first). */
  static multiply<O extends Mat4>(out: O, a: Readonly<Mat4>, b: Readonly<Mat4>): O {
    // All of `a` is read into locals before the first write, so `out` may be `a`. Here aRC-style
    // names put the column first: a10 is column 1, row 0.
    const a00 = a.m00,
      a01 = a.m01,
      a02 = a.m02,
      a03 = a.m03;
    const a10 = a.m04,
      a11 = a.m05,
      a12 = a.m06,
      a13 = a.m07;
    const a20 = a.m08,
      a21 = a.m09,
      a22 = a.m10,
      a23 = a.m11;
    const a30 = a.m12,
      a31 = a.m13,
      a32 = a.m14,
      a33 = a.m15;

    // b0..b3 hold one column of `b` at a time. Each result column depends only on the matching
    // column of `b`, so when `out` is `b` the columns not yet read are still intact. Moving the
    // later reads below or the writes above their column would break that.
    let b0 = b.m00,
      b1 = b.m01,
      b2 = b.m02,
      b3 = b.m03;
    out.m00 = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
    out.m01 = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
    out.m02 = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
    out.m03 = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;

    b0 = b.m04;
    b1 = b.m05;
    b2 = b.m06;
    b3 = b.m07;
    out.m04 = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
    out.m05 = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
    out.m06 = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
    out.m07 = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;

    b0 = b.m08;
    b1 = b.m09;
    b2 = b.m10;
    b3 = b.m11;
    out.m08 = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
    out.m09 = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
    out.m10 = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
    out.m11 = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;

    b0 = b.m12;
    b1 = b.m13;
    b2 = b.m14;
    b3 = b.m15;
    // For affine inputs b3 is 1 here, which adds the translation of `a` to the transformed
    // translation of `b`. With `a` moving x by 10 and `b` scaling by 2, m12 is 10 and x = 1 lands
    // on 12; with the operands swapped, m12 is 20 and it lands on 22.
    out.m12 = b0 * a00 + b1 * a10 + b2 * a20 + b3 * a30;
    out.m13 = b0 * a01 + b1 * a11 + b2 * a21 + b3 * a31;
    out.m14 = b0 * a02 + b1 * a12 + b2 * a22 + b3 * a32;
    out.m15 = b0 * a03 + b1 * a13 + b2 * a23 + b3 * a33;
    return out;
  }

  /** Inverse of `a`; a singular matrix gives all zeros (and `false` from `Mat4.invertChecked`). */
  static invert<O extends Mat4>(out: O, a: Readonly<Mat4>): O {
    // The success flag is dropped here; call `invertChecked` when the singular case needs its own
    // handling.
    Mat4.invertChecked(out, a);
    return out;
  }

  /** Like `invert`, but says whether `a` could be inverted. */
  static invertChecked(out: Mat4, a: Readonly<Mat4>): boolean {
    const a00 = a.m00,
      a01 = a.m01,
      a02 = a.m02,
      a03 = a.m03;
    const a10 = a.m04,
      a11 = a.m05,
      a12 = a.m06,
      a13 = a.m07;
    const a20 = a.m08,
      a21 = a.m09,
      a22 = a.m10,
      a23 = a.m11;
    const a30 = a.m12,
      a31 = a.m13,
      a32 = a.m14,
      a33 = a.m15;

    // b00..b05 are the 2x2 minors of the first two columns, b06..b11 those of the last two. Both
    // the determinant and every cofactor below are built from these twelve.
    const b00 = a00 * a11 - a01 * a10;
    const b01 = a00 * a12 - a02 * a10;
    const b02 = a00 * a13 - a03 * a10;
    const b03 = a01 * a12 - a02 * a11;
    const b04 = a01 * a13 - a03 * a11;
    const b05 = a02 * a13 - a03 * a12;
    const b06 = a20 * a31 - a21 * a30;
    const b07 = a20 * a32 - a22 * a30;
    const b08 = a20 * a33 - a23 * a30;
    const b09 = a21 * a32 - a22 * a31;
    const b10 = a21 * a33 - a23 * a31;
    const b11 = a22 * a33 - a23 * a32;

    let det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
    // The zero test is exact, with no tolerance: a nearly singular matrix still passes and gives
    // very large elements. A scale of 0 on one axis ends up here, as do NaN or infinite elements
    // that spoil the determinant.
    if (det === 0 || !Number.isFinite(det)) {
      // `out` is overwritten even on failure, so when it is also the input the original matrix is
      // lost.
      Mat4.set(out, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0);
      return false;
    }
    // From here `det` holds the reciprocal. For scale (2, 4, 1) and x translation 10 the
    // determinant is 8, so m00 becomes 4 / 8 = 0.5 and m12 becomes -40 / 8 = -5, which takes x =
    // 10 back to 0.
    det = 1 / det;

    out.m00 = (a11 * b11 - a12 * b10 + a13 * b09) * det;
    out.m01 = (a02 * b10 - a01 * b11 - a03 * b09) * det;
    out.m02 = (a31 * b05 - a32 * b04 + a33 * b03) * det;
    out.m03 = (a22 * b04 - a21 * b05 - a23 * b03) * det;
    out.m04 = (a12 * b08 - a10 * b11 - a13 * b07) * det;
    out.m05 = (a00 * b11 - a02 * b08 + a03 * b07) * det;
    out.m06 = (a32 * b02 - a30 * b05 - a33 * b01) * det;
    out.m07 = (a20 * b05 - a22 * b02 + a23 * b01) * det;
    out.m08 = (a10 * b10 - a11 * b08 + a13 * b06) * det;
    out.m09 = (a01 * b08 - a00 * b10 - a03 * b06) * det;
    out.m10 = (a30 * b04 - a31 * b02 + a33 * b00) * det;
    out.m11 = (a21 * b02 - a20 * b04 - a23 * b00) * det;
    out.m12 = (a11 * b07 - a10 * b09 - a12 * b06) * det;
    out.m13 = (a00 * b09 - a01 * b07 + a02 * b06) * det;
    out.m14 = (a31 * b01 - a30 * b03 - a32 * b00) * det;
    out.m15 = (a20 * b03 - a21 * b01 + a22 * b00) * det;
    return true;
  }

  /**
   * Same expansion by 2x2 minors as in `invertChecked`, without writing anything. Scale (2, 3, 1)
   * gives 6; a negative result means the transform mirrors.
   */
  static determinant(a: Readonly<Mat4>): number {
    const a00 = a.m00,
      a01 = a.m01,
      a02 = a.m02,
      a03 = a.m03;
    const a10 = a.m04,
      a11 = a.m05,
      a12 = a.m06,
      a13 = a.m07;
    const a20 = a.m08,
      a21 = a.m09,
      a22 = a.m10,
      a23 = a.m11;
    const a30 = a.m12,
      a31 = a.m13,
      a32 = a.m14,
      a33 = a.m15;
    const b00 = a00 * a11 - a01 * a10;
    const b01 = a00 * a12 - a02 * a10;
    const b02 = a00 * a13 - a03 * a10;
    const b03 = a01 * a12 - a02 * a11;
    const b04 = a01 * a13 - a03 * a11;
    const b05 = a02 * a13 - a03 * a12;
    const b06 = a20 * a31 - a21 * a30;
    const b07 = a20 * a32 - a22 * a30;
    const b08 = a20 * a33 - a23 * a30;
    const b09 = a21 * a32 - a22 * a31;
    const b10 = a21 * a33 - a23 * a31;
    const b11 = a22 * a33 - a23 * a32;
    return b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
  }

  static fromTranslation<O extends Mat4>(out: O, v: Readonly<Vec3>): O {
    Mat4.identity(out);
    out.m12 = v.x;
    out.m13 = v.y;
    out.m14 = v.z;
    return out;
  }

  static fromScaling<O extends Mat4>(out: O, v: Readonly<Vec3>): O {
    Mat4.identity(out);
    out.m00 = v.x;
    out.m05 = v.y;
    out.m10 = v.z;
    return out;
  }

  /** Rotation about z by `deg` degrees, counter-clockwise. */
  static fromZRotation<O extends Mat4>(out: O, deg: number): O {
    const r = deg * DEG_TO_RAD;
    const s = Math.sin(r);
    const c = Math.cos(r);
    Mat4.identity(out);
    // At 90 degrees m01 is 1 and m04 is -1, so (1, 0) turns to (0, 1).
    out.m00 = c;
    out.m01 = s;
    out.m04 = -s;
    out.m05 = c;
    return out;
  }

  /** Rotation about y by `deg` degrees (z turns toward x). */
  static fromYRotation<O extends Mat4>(out: O, deg: number): O {
    const r = deg * DEG_TO_RAD;
    const s = Math.sin(r);
    const c = Math.cos(r);
    Mat4.identity(out);
    out.m00 = c;
    out.m02 = -s;
    out.m08 = s;
    out.m10 = c;
    return out;
  }

  /**
   * The view matrix of an eye looking at `center` with `up` roughly upward (right-handed: the eye
   * looks down its -z). An eye on its centre gives the identity.
   */
  static lookAt<O extends Mat4>(out: O, eye: Readonly<Vec3>, center: Readonly<Vec3>, up: Readonly<Vec3>): O {
    // The z axis points from the centre back to the eye, so what is looked at lies at negative z.
    let zx = eye.x - center.x;
    let zy = eye.y - center.y;
    let zz = eye.z - center.z;
    let len = Math.hypot(zx, zy, zz);
    // Without this exit the divisions below would blow up, as there is no viewing direction to
    // normalise.
    if (len < 1e-6) return Mat4.identity(out);
    zx /= len;
    zy /= len;
    zz /= len;
    // The x axis is up cross z. `up` need be neither unit length nor perpendicular to the view,
    // since the result is normalised next.
    let xx = up.y * zz - up.z * zy;
    let xy = up.z * zx - up.x * zz;
    let xz = up.x * zy - up.y * zx;
    len = Math.hypot(xx, xy, xz);
    // An `up` exactly along the viewing direction gives a zero cross product. Skipping the
    // division avoids NaN but leaves the x and y axes zero, so the resulting matrix cannot be
    // inverted.
    if (len > 0) {
      xx /= len;
      xy /= len;
      xz /= len;
    }
    // z cross x needs no normalising, because both are unit length and perpendicular.
    const yx = zy * xz - zz * xy;
    const yy = zz * xx - zx * xz;
    const yz = zx * xy - zy * xx;
    // The axes fill the rows, which is the inverse of the eye's rotation, and the last column
    // moves the eye to the origin. An eye at (0, 0, 5) looking at the origin with y up gives m14 =
    // -5, so the origin appears 5 units in front.
    return Mat4.set(
      out,
      xx,
      yx,
      zx,
      0,
      xy,
      yy,
      zy,
      0,
      xz,
      yz,
      zz,
      0,
      -(xx * eye.x + xy * eye.y + xz * eye.z),
      -(yx * eye.x + yy * eye.y + yz * eye.z),
      -(zx * eye.x + zy * eye.y + zz * eye.z),
      1,
    );
  }

  /** A perspective projection: vertical field of view in radians, aspect width / height, near and far planes (clip z in -1..1). */
  static perspective<O extends Mat4>(out: O, fovy: number, aspect: number, near: number, far: number): O {
    const f = 1 / Math.tan(fovy / 2);
    // `near` and `far` must differ, or this divides by zero.
    const nf = 1 / (near - far);
    // The -1 in m11 makes clip w equal to -z, which produces the perspective divide. With near 1
    // and far 3, m10 is -2 and m14 is -3: z = -1 gives -1 / 1 = -1, and z = -3 gives 3 / 3 = 1.
    return Mat4.set(out, f / aspect, 0, 0, 0, 0, f, 0, 0, 0, 0, (far + near) * nf, -1, 0, 0, 2 * far * near * nf, 0);
  }

  /**
   * out = T(pos) * R(euler) * S(scale). Euler angles in degrees; with x and y at 0 (the 2D case)
   * this is a z rotation. Otherwise the rotation is the engine's quaternion-from-Euler order.
   */
  static fromEulerTRS<O extends Mat4>(out: O, pos: Readonly<Vec3>, euler: Readonly<Vec3>, scale: Readonly<Vec3>): O {
    const sx = scale.x;
    const sy = scale.y;
    const sz = scale.z;
    // Shortcut for flat nodes; the general branch gives the same rotation, up to rounding, when x
    // and y are 0.
    if (euler.x === 0 && euler.y === 0) {
      let c = 1;
      let s = 0;
      if (euler.z !== 0) {
        const r = euler.z * DEG_TO_RAD;
        c = Math.cos(r);
        s = Math.sin(r);
      }
      // Each scale factor multiplies a whole column, so scaling happens before rotation. With z at
      // 90 degrees and scale (2, 3, 1), m01 is 2 and m04 is -3, taking (1, 0) to (0, 2).
      out.m00 = c * sx;
      out.m01 = s * sx;
      out.m02 = 0;
      out.m03 = 0;
      out.m04 = -s * sy;
      out.m05 = c * sy;
      out.m06 = 0;
      out.m07 = 0;
      out.m08 = 0;
      out.m09 = 0;
      out.m10 = sz;
      out.m11 = 0;
    } else {
      const hx = euler.x * DEG_TO_RAD * 0.5;
      const hy = euler.y * DEG_TO_RAD * 0.5;
      const hz = euler.z * DEG_TO_RAD * 0.5;
      const six = Math.sin(hx),
        cox = Math.cos(hx);
      const siy = Math.sin(hy),
        coy = Math.cos(hy);
      const siz = Math.sin(hz),
        coz = Math.cos(hz);
      // The quaternion is the product qy * qz * qx, so the x rotation is applied first, then z,
      // then y. Changing any sign here changes that order.
      const x = six * coy * coz + cox * siy * siz;
      const y = cox * siy * coz + six * coy * siz;
      const z = cox * coy * siz - six * siy * coz;
      const w = cox * coy * coz - six * siy * siz;
      // Doubled terms for the standard quaternion-to-matrix formula, which relies on the
      // quaternion having unit length; one built from sines and cosines of half angles does. For
      // euler (0, 90, 0), yy and wy are both 1, so m00 is 0, m02 is -1 and m08 is 1, matching
      // `fromYRotation`.
      const x2 = x + x,
        y2 = y + y,
        z2 = z + z;
      const xx = x * x2,
        xy = x * y2,
        xz = x * z2;
      const yy = y * y2,
        yz = y * z2,
        zz = z * z2;
      const wx = w * x2,
        wy = w * y2,
        wz = w * z2;
      out.m00 = (1 - (yy + zz)) * sx;
      out.m01 = (xy + wz) * sx;
      out.m02 = (xz - wy) * sx;
      out.m03 = 0;
      out.m04 = (xy - wz) * sy;
      out.m05 = (1 - (xx + zz)) * sy;
      out.m06 = (yz + wx) * sy;
      out.m07 = 0;
      out.m08 = (xz + wy) * sz;
      out.m09 = (yz - wx) * sz;
      out.m10 = (1 - (xx + yy)) * sz;
      out.m11 = 0;
    }
    // The position goes in untouched by rotation or scale, because the translation is applied
    // last. These four writes complete the sixteen for both branches, so no `identity` call is
    // needed first.
    out.m12 = pos.x;
    out.m13 = pos.y;
    out.m14 = pos.z;
    out.m15 = 1;
    return out;
  }

  static getTranslation<O extends Vec3>(out: O, m: Readonly<Mat4>): O {
    out.x = m.m12;
    out.y = m.m13;
    out.z = m.m14;
    return out;
  }

  static equals(a: Readonly<Mat4>, b: Readonly<Mat4>, epsilon = 1e-6): boolean {
    // The tolerance is absolute and inclusive for each element, so 0 demands exact equality and
    // large translations may need a wider one. A NaN element makes the result false, even against
    // itself.
    return (
      Math.abs(a.m00 - b.m00) <= epsilon &&
      Math.abs(a.m01 - b.m01) <= epsilon &&
      Math.abs(a.m02 - b.m02) <= epsilon &&
      Math.abs(a.m03 - b.m03) <= epsilon &&
      Math.abs(a.m04 - b.m04) <= epsilon &&
      Math.abs(a.m05 - b.m05) <= epsilon &&
      Math.abs(a.m06 - b.m06) <= epsilon &&
      Math.abs(a.m07 - b.m07) <= epsilon &&
      Math.abs(a.m08 - b.m08) <= epsilon &&
      Math.abs(a.m09 - b.m09) <= epsilon &&
      Math.abs(a.m10 - b.m10) <= epsilon &&
      Math.abs(a.m11 - b.m11) <= epsilon &&
      Math.abs(a.m12 - b.m12) <= epsilon &&
      Math.abs(a.m13 - b.m13) <= epsilon &&
      Math.abs(a.m14 - b.m14) <= epsilon &&
      Math.abs(a.m15 - b.m15) <= epsilon
    );
  }
}
