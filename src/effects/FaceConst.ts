/**
 * Names and numbers of a combined character: its animations, poses, parts and the part slots
 * ("orders", from the back to the front) that its skeletons are drawn in.
 */
const ORDER_NAMES = ['effectdown', 'hairdown', 'body', 'hairmid', 'face', 'facial', 'eyebrow', 'mouth', 'nose', 'eye', 'hairup', 'effectup'] as const;
const PART_NAMES = ['body', 'hair', 'face', 'eye', 'facial', 'mouth', 'eyebrow'] as const;

export class FaceConst {
  static readonly ANIMATION = {
    SETUP_POSE: 0,
    IDLE: 1,
    STYLE: 2,
    APPEAR: 3,
    LEAVE: 4,
    ATTACK: 5,
    HIT: 6,
    SKILL: 7,
    PUBLIC: 8,
  } as const;

  static readonly ANIMATION_NAME: readonly string[] = ['静态姿势', 'idle', 'style', 'appear', 'leave', 'attack', 'hit', 'skill', 'public'];

  static readonly POSE = { STAND: 0, SIT: 1 } as const;

  static readonly POSE_NAME: readonly string[] = ['stand', 'sit'];

  static readonly PART = {
    BODY: 0,
    HAIR: 1,
    FACE: 2,
    EYE: 3,
    FACIAL: 4,
    MOUTH: 5,
    EYE_BROW: 6,
    SUM: 7,
  } as const;

  static readonly ORDER = {
    EFFECT_DOWN: 0,
    HAIR_DOWN: 1,
    BODY: 2,
    HAIR_MID: 3,
    FACE: 4,
    FACIAL: 5,
    EYE_BROW: 6,
    MOUTH: 7,
    NOSE: 8,
    EYE: 9,
    HAIR_UP: 10,
    EFFECT_UP: 11,
    SUM: 12,
  } as const;

  /** The part each order belongs to, by order. */
  private static readonly ORDER_PART: readonly number[] = [
    FaceConst.PART.BODY,
    FaceConst.PART.HAIR,
    FaceConst.PART.BODY,
    FaceConst.PART.HAIR,
    FaceConst.PART.FACE,
    FaceConst.PART.FACIAL,
    FaceConst.PART.EYE_BROW,
    FaceConst.PART.MOUTH,
    FaceConst.PART.BODY,
    FaceConst.PART.EYE,
    FaceConst.PART.HAIR,
    FaceConst.PART.BODY,
  ];

  /** The index of a pose name, or -1. */
  static getPosNumByName(name: string): number {
    return FaceConst.POSE_NAME.indexOf(name);
  }

  static getBodyName(): string {
    return 'body';
  }

  static getFaceName(): string {
    return 'face';
  }

  /** The name of a part; the empty text for any other value. */
  static getPartName(part: number): string {
    return Number.isInteger(part) && part >= 0 && part < PART_NAMES.length ? PART_NAMES[part]! : '';
  }

  /** The name of an order; the empty text for any other value. */
  static getOrderName(order: number): string {
    return Number.isInteger(order) && order >= 0 && order < ORDER_NAMES.length ? ORDER_NAMES[order]! : '';
  }

  /** The part an order belongs to; -1 for any other value. */
  static order2Part(order: number): number {
    return Number.isInteger(order) && order >= 0 && order < FaceConst.ORDER_PART.length ? FaceConst.ORDER_PART[order]! : -1;
  }

  /** The first order of that name; at BODY a name merely containing "body" matches too; else -1. */
  static getOrderByName(name: string): number {
    for (let o = 0; o < ORDER_NAMES.length; o++) {
      const n = ORDER_NAMES[o]!;
      if (n === name) return o;
      if (o === FaceConst.ORDER.BODY && typeof name === 'string' && name.includes(n)) return o;
    }
    return -1;
  }

  /** The orders of a part, in rising order (spelled so). */
  static getOrdeListrByPart(part: number): number[] {
    const out: number[] = [];
    for (let o = 0; o < FaceConst.ORDER_PART.length; o++) if (FaceConst.ORDER_PART[o] === part) out.push(o);
    return out;
  }

  /** Orders drawn with a pose of their own: the body and the two effect slots. */
  static hasPose(order: number): boolean {
    return order === FaceConst.ORDER.BODY || order === FaceConst.ORDER.EFFECT_DOWN || order === FaceConst.ORDER.EFFECT_UP;
  }

  /** A face list (6 entries from HAIR on) as a part-indexed list: element i + 1 = entry i, 0 when missing; element 0 left empty. */
  static faceList2PartList(list: readonly number[] | null | undefined): number[] {
    const out: number[] = new Array<number>(FaceConst.PART.SUM);
    for (let i = 0; i < FaceConst.PART.SUM - 1; i++) out[i + 1] = FaceConst._num(list?.[i]);
    return out;
  }

  /** Elements 1 .. 6 of a part-indexed list, each 0 when missing. */
  static partList2FaceList(list: readonly number[] | null | undefined): number[] {
    const out: number[] = [];
    for (let i = 1; i < FaceConst.PART.SUM; i++) out.push(FaceConst._num(list?.[i]));
    return out;
  }

  private static _num(v: unknown): number {
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  }
}
