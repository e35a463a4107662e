import { SkeletonData } from '../engine/assets/SkeletonData';
import { FaceConst } from './FaceConst';
import { toRoleFacePart, type RoleFacePart } from './RoleFacePart';
import type { VXLayerData } from './VXLayerData';
import { VXNodeType } from './VXNodeType';
import { VXTimelinesData } from './VXTimelinesData';

/** Whether an asset exists: its path below a folder of the effect bundle, the folder, the engine asset type. */
export type VXResChecker = (shortPath: string, directory: string, type: unknown) => boolean;

/** What a combined character's skeleton node needs of its combine data (roles, main roles, NPCs alike). */
export interface IRoleCombineData {
  getTimelinesData(): VXTimelinesData;
  setParts(parts: readonly RoleFacePart[] | null | undefined): void;
  updatePart(choice: RoleFacePart): VXLayerData[];
  getBodyId(): number;
}

/**
 * The timelines record of a combined character: one skeleton layer per order name, listed from
 * the front-most to the back-most, each starting empty.
 */
export function buildPartTimelines(orderNames: readonly string[]): VXTimelinesData {
  const t = new VXTimelinesData();
  t.fromJson({
    layers: [...orderNames].reverse().map((name) => ({
      type: VXNodeType.SPINE,
      path: '',
      start: 0,
      id: name,
      aliasName: name,
      tweens: {},
      initParams: { seperateTimeline: true, loop: 'true' },
    })),
  });
  for (const l of t.layers) l.timelinesData = t;
  return t;
}

/**
 * Which skeleton file every order of a role shows, from its body id, its pose and the chosen
 * parts. A file is used only when the resource check finds it; a slot without one gets the empty
 * path and shows nothing. Without a check nothing is found.
 */
export class RoleCombineData implements IRoleCombineData {
  roleDirectory = 'vx/spine/skeleton/role';
  /** The folder the full paths start with (below the skeleton folder of the effect bundle). */
  protected pathPrefix = 'skeleton/role/';
  readonly orderNames: readonly string[] = Array.from({ length: FaceConst.ORDER.SUM }, (_, o) => FaceConst.getOrderName(o));
  readonly timelinesData: VXTimelinesData;
  pos: number = FaceConst.POSE.STAND;
  previewFace = 0;
  resChecker: VXResChecker | null = null;
  bodyId = 1000;
  parts: RoleFacePart[] = [];

  constructor() {
    this.timelinesData = buildPartTimelines(this.orderNames);
  }

  getTimelinesData(): VXTimelinesData {
    return this.timelinesData;
  }

  setResChecker(check: VXResChecker | null): void {
    this.resChecker = check;
  }

  /** A `POSE` value; anything else is STAND. */
  setPos(pose: number): void {
    this.pos = pose === FaceConst.POSE.SIT ? FaceConst.POSE.SIT : FaceConst.POSE.STAND;
  }

  setPreviewBody(face: number): void {
    this.previewFace = Number.isFinite(face) ? face : 0;
  }

  getBodyId(): number {
    return this.bodyId;
  }

  /** Body id = the whole number after the last "/" of the path; a path without one changes nothing. */
  setBodyByPath(path: string): void {
    const text = typeof path === 'string' ? path.slice(path.lastIndexOf('/') + 1) : '';
    if (/^\d+$/.test(text)) this.bodyId = Number(text);
  }

  setParts(parts: readonly RoleFacePart[] | null | undefined): void {
    this.parts = [];
    for (const p of Array.isArray(parts) ? parts : []) {
      const c = toRoleFacePart(p);
      if (c) this.parts.push(c);
    }
    if (this.parts.length === 0) this.setDefaultParts();
    else for (const c of this.parts) this.updatePart(c);
  }

  /** Sets the files of the choice's orders (a body choice also sets the body id); returns the records it set. */
  updatePart(choice: RoleFacePart): VXLayerData[] {
    const c = toRoleFacePart(choice);
    if (!c) return [];
    if (c.part === FaceConst.PART.BODY) this.bodyId = c.baseId;
    const changed: VXLayerData[] = [];
    for (const order of FaceConst.getOrdeListrByPart(c.part)) {
      const record = this.timelinesData.getLayerByName(FaceConst.getOrderName(order));
      if (!record) continue;
      record.path = this.fileOf(c.baseId, order, c.index);
      changed.push(record);
    }
    return changed;
  }

  /** Variant 1 of the body id in every order that has a file; the others keep their path. */
  setDefaultParts(): void {
    for (let order = 0; order < FaceConst.ORDER.SUM; order++) {
      const path = this.fileOf(this.bodyId, order, 1);
      const record = this.timelinesData.getLayerByName(FaceConst.getOrderName(order));
      if (record && path) record.path = path;
    }
  }

  getOrderPath(id: number, order: number, name: string, index: number): string {
    return this.pathPrefix + this.getOrderShortPath(id, order, name, index);
  }

  getOrderShortPath(id: number, order: number, name: string, index: number): string {
    const pose = FaceConst.hasPose(order) ? '_' + (FaceConst.POSE_NAME[this.pos] ?? FaceConst.POSE_NAME[0]) : '';
    return `${id}/${id}_${name}${pose}_${index}`;
  }

  /** The full path of an order's file when it exists, else the empty path. */
  protected fileOf(id: number, order: number, index: number): string {
    const name = FaceConst.getOrderName(order);
    if (!name) return '';
    return this.exists(this.getOrderShortPath(id, order, name, index)) ? this.getOrderPath(id, order, name, index) : '';
  }

  /** Skeleton files are asked for as skeletons: that is what the slot loads. */
  protected exists(shortPath: string): boolean {
    return !!this.resChecker && this.resChecker(shortPath, this.roleDirectory, SkeletonData);
  }
}
