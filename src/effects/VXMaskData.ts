import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { isRecord, numberOf, stringOf, type VXJsonRecord } from './VXJson';
import type { VXResourceRecord } from './VXLayerDataHelper';
import { VXMaskType } from './VXMaskType';
import { VXResourceType } from './VXResourceType';
import type { VXTimelinesData } from './VXTimelinesData';

const KNOWN: ReadonlySet<string> = new Set(Object.values(VXMaskType));
/** Largest side of an ellipse or rectangle mask, in design units. */
const MAX_SIDE = 100000;

function side(v: unknown, fallback: number): number {
  const n = numberOf(v, fallback);
  return n < 0 ? 0 : n > MAX_SIDE ? MAX_SIDE : n;
}

/**
 * The mask of a timeline (the timeline record's `maskData`): an ellipse or rectangle of
 * `width` x `height`, the alpha of an image (`image`), or the alpha of the image layers of a lib
 * (`lib`); pixels of a picture below `alphaThreshold` lie outside. Read: `maskType`, then the
 * image, the lib or the size as the type wants them, and `alphaThreshold`. Written: `maskType`
 * always; for a type other than none also what the type uses and `alphaThreshold`. A type this
 * client does not know reads as none.
 */
export class VXMaskData {
  maskType: VXMaskType = VXMaskType.MASK_NONE;
  width = 40;
  height = 40;
  alphaThreshold = 0.1;
  image = '';
  lib = '';
  timelinesData: VXTimelinesData | null;

  constructor(timelinesData: VXTimelinesData | null = null) {
    this.timelinesData = timelinesData;
  }

  fromJson(record: unknown): this {
    const j = isRecord(record) ? record : {};
    if (typeof j['maskType'] === 'string') this.maskType = (KNOWN.has(j['maskType']) ? j['maskType'] : VXMaskType.MASK_NONE) as VXMaskType;
    const t = this.maskType;
    if (t === VXMaskType.MASK_IMAGE) this.image = stringOf(j['image'], this.image);
    else if (t === VXMaskType.MASK_LIB) this.lib = stringOf(j['lib'], this.lib);
    else if (t !== VXMaskType.MASK_NONE) {
      this.width = side(j['width'], this.width);
      this.height = side(j['height'], this.height);
    }
    if (j['alphaThreshold'] !== undefined) this.alphaThreshold = numberOf(j['alphaThreshold'], this.alphaThreshold);
    return this;
  }

  toJson(): VXJsonRecord {
    const out: VXJsonRecord = { maskType: this.maskType };
    const t = this.maskType;
    if (t === VXMaskType.MASK_NONE) return out;
    if (t === VXMaskType.MASK_IMAGE) out['image'] = this.image;
    else if (t === VXMaskType.MASK_LIB) out['lib'] = this.lib;
    else {
      out['width'] = this.width;
      out['height'] = this.height;
    }
    out['alphaThreshold'] = this.alphaThreshold;
    return out;
  }

  hasMask(): boolean {
    return this.maskType !== VXMaskType.MASK_NONE;
  }

  /**
   * What the mask loads, all wanted at frame 0: an image mask its image; a lib mask the image
   * resources of its lib's layers (any other kind is logged and left out); other kinds nothing.
   * A lib the effect lacks needs nothing (and so the mask never gets its picture).
   */
  getNeedResources(): VXResourceRecord[] {
    if (this.maskType === VXMaskType.MASK_IMAGE) {
      return this.image ? [{ path: this.image, resourceType: VXResourceType.IMAGE, frameAtLayer: 0 }] : [];
    }
    if (this.maskType !== VXMaskType.MASK_LIB) return [];
    const lib = this.timelinesData?.effectData?.libs.getLib(this.lib);
    if (!lib) return [];
    const out: VXResourceRecord[] = [];
    for (const layer of lib.layers) {
      for (const r of layer.getNeedResources(false)) {
        if (r.onlyForExport) continue;
        if (r.resourceType !== VXResourceType.IMAGE) {
          Logger.Instance(ModuleDef.VX).warn('mask resources error, can only use image mask', this.lib);
          continue;
        }
        out.push({ path: r.path, resourceType: r.resourceType, frameAtLayer: 0 });
      }
    }
    return out;
  }
}
