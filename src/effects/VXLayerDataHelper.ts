import type { VXLayerData } from './VXLayerData';
import { VXNodeType } from './VXNodeType';
import { VXResourceType } from './VXResourceType';

/** One resource a layer needs: what, of which kind, and the timeline frame it is first needed at. */
export interface VXResourceRecord {
  path: string;
  resourceType: VXResourceType;
  frameAtLayer: number;
  /** Needed only by an authoring tool; never requested at play. */
  onlyForExport?: boolean;
}

/**
 * A layer's helper: the resources its kind needs, and its position offset.
 *
 * Resources by kind, all first needed at the layer's start: a skeleton layer its skeleton; an
 * image layer its picture, or each picture of its image sequence (`path` followed by the image
 * number: path0, path1, ...); a particle layer its particle file, and with a particle record
 * of its own (`particleData`) the picture that record names (its file name, an image path);
 * a video layer its video. The
 * play path, when the layer has one, stands in for the path. Lib, sub-effect, variable, anchor,
 * camera and portrait layers list none here (nested timelines list their own; sub-effect
 * documents are loaded before the timeline is built).
 */
export class VXLayerDataHelper {
  constructor(readonly layer: VXLayerData) {}

  getNeedResources(_editorMode = false): VXResourceRecord[] {
    const l = this.layer;
    // The game supplies the node of a variable layer.
    if (l.isVarLayer()) return [];
    const path = l.getPlayPath();
    const at = l.start;
    if (l.type === VXNodeType.PARTICLE) {
      const out: VXResourceRecord[] = path ? [{ path, resourceType: VXResourceType.PARTICLE_PLIST, frameAtLayer: at }] : [];
      const custom = l.particleData;
      if (custom && !custom.isEmpty() && custom.fileName) out.push({ path: custom.fileName, resourceType: VXResourceType.IMAGE, frameAtLayer: at });
      return out;
    }
    if (!path) return [];
    switch (l.type) {
      case VXNodeType.SPINE:
        return [{ path, resourceType: VXResourceType.SPINE, frameAtLayer: at }];
      case VXNodeType.IMAGE: {
        const seq = l.initParams.imageSequence;
        if (!seq) return [{ path, resourceType: VXResourceType.IMAGE, frameAtLayer: at }];
        const out: VXResourceRecord[] = [];
        const from = Math.max(0, Math.floor(seq.frameStart));
        const to = Math.min(from + 1000, Math.floor(seq.frameEnd));
        for (let i = from; i <= to; i++) out.push({ path: path + i, resourceType: VXResourceType.IMAGE, frameAtLayer: at });
        return out;
      }
      case VXNodeType.VIDEO:
        return [{ path, resourceType: VXResourceType.VIDEO, frameAtLayer: at }];
      default:
        return [];
    }
  }

  /** The offset added to every position the layer's node receives. */
  applyPositionOffset(x: number, y: number): void {
    this.layer.xOffset = Number.isFinite(x) ? x : 0;
    this.layer.yOffset = Number.isFinite(y) ? y : 0;
  }
}
