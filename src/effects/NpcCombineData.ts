/*
 * Keeps one timelines object with a layer record per slot and writes skeleton paths into those
 * records as parts are chosen. Each path is built from an id, a slot name and a variant, and
 * counts only if the resource check accepts it. The check therefore has to be set before parts
 * are, because without one every lookup gives an empty path.
 */
import { SkeletonData } from '../engine/assets/SkeletonData';
import { buildPartTimelines, type IRoleCombineData, type VXResChecker } from './RoleCombineData';
import { toRoleFacePart, type RoleFacePart } from './RoleFacePart';
import type { VXLayerData } from './VXLayerData';
import type { VXTimelinesData } from './VXTimelinesData';

/**
 * Which skeleton file every slot of a non-player character shows: slots "hairback", "body",
 * "head", "hair" (back to front), parts body, head and hair, files "skeleton/npc/" id "/" id "_"
 * slot "_" variant when the resource check finds them.
 */
export class NpcCombineData implements IRoleCombineData {
  static readonly ORDER_NAMES: readonly string[] = ['hairback', 'body', 'head', 'hair'];
  static readonly PART_BODY = 0;
  static readonly PART_HEAD = 1;
  static readonly PART_HAIR = 2;
  /**
   * Indexed by part number. Hair fills two slots, one behind the body and one in front of the
   * head, so one hair choice changes both records.
   */
  static readonly PART_ORDER_MAP: readonly (readonly string[])[] = [['body'], ['head'], ['hairback', 'hair']];

  readonly roleDirectory = 'vx/spine/skeleton/npc';
  readonly timelinesData: VXTimelinesData = buildPartTimelines(NpcCombineData.ORDER_NAMES);
  resChecker: VXResChecker | null = null;
  bodyId = 51001;
  parts: RoleFacePart[] = [];

  getTimelinesData(): VXTimelinesData {
    return this.timelinesData;
  }

  setResChecker(check: VXResChecker | null): void {
    this.resChecker = check;
  }

  getBodyId(): number {
    return this.bodyId;
  }

  /**
   * Stores the id only; the records keep their paths until parts are set again.
   */
  setBody(id: number): void {
    if (Number.isInteger(id)) this.bodyId = id;
  }

  setParts(parts: readonly RoleFacePart[] | null | undefined): void {
    this.parts = [];
    for (const p of Array.isArray(parts) ? parts : []) {
      const c = toRoleFacePart(p);
      if (c) this.parts.push(c);
    }
    // With no usable choice every slot falls back to the body id's variant 1. Otherwise only the
    // chosen parts' slots are written, and a later choice for the same part wins.
    if (this.parts.length === 0) this.setDefaultParts();
    else for (const c of this.parts) this.updatePart(c);
  }

  /** Sets the files of the choice's slots (a body choice also sets the body id); a part number outside the map changes nothing. */
  updatePart(choice: RoleFacePart): VXLayerData[] {
    const c = toRoleFacePart(choice);
    const names = c ? NpcCombineData.PART_ORDER_MAP[c.part] : undefined;
    if (!c || !names) return [];
    if (c.part === NpcCombineData.PART_BODY) this.bodyId = c.baseId;
    const changed: VXLayerData[] = [];
    for (const name of names) {
      const record = this.timelinesData.getLayerByName(name);
      if (!record) continue;
      // Part 2 with base id 51001 and index 3 gives "skeleton/npc/51001/51001_hairback_3" and the
      // same for "hair". A file that is not found empties the path, and the record still counts as
      // changed.
      record.path = this.fileOf(c.baseId, name, c.index);
      changed.push(record);
    }
    return changed;
  }

  setDefaultParts(): void {
    for (const name of NpcCombineData.ORDER_NAMES) {
      const path = this.fileOf(this.bodyId, name, 1);
      const record = this.timelinesData.getLayerByName(name);
      // Unlike a part choice, a default that is not found leaves the record's path as it was.
      if (record && path) record.path = path;
    }
  }

  getOrderPath(id: number, name: string, index: number): string {
    return 'skeleton/npc/' + this.getOrderShortPath(id, name, index);
  }

  getOrderShortPath(id: number, name: string, index: number): string {
    return `${id}/${id}_${name}_${index}`;
  }

  private fileOf(id: number, name: string, index: number): string {
    const short = this.getOrderShortPath(id, name, index);
    // The check gets the short path and the directory separately, while the record gets the
    // prefixed path.
    return this.resChecker && this.resChecker(short, this.roleDirectory, SkeletonData) ? this.getOrderPath(id, name, index) : '';
  }
}
