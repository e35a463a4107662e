import type { IVXCloneInfo } from './IVXCloneInfo';
import type { VXLayer } from './VXLayer';
import type { VXLayerClone } from './VXLayerClone';
import type { VXLayerData } from './VXLayerData';
import type { VXTimeline } from './VXTimeline';

/** A frame event a batch clone adds, its frame counted from the first source layer's start. */
export interface VXBatchCloneEvent {
  frame: number;
  event: string;
}

/**
 * N copies of the layers of one tag, centred on the sources: copy s sits at
 * (x0 + s·hMargin, y0 + s·vMargin) with x0 = -(N-1)/2·hMargin (and y0 alike), plus its info's own
 * position offset, and starts s·frameOffset frames (plus its info's own `frameOffset`) after its
 * source. With `ignoreSource` the sources are switched off, so only the copies show.
 */
export class VXBatchClone {
  tag: string;
  frameOffset = 0;
  hMargin = 0;
  vMargin = 0;
  clones: IVXCloneInfo[];
  ignoreSource = true;
  events: VXBatchCloneEvent[] = [];
  timeline: VXTimeline | null = null;
  readonly layerClones: VXLayerClone[] = [];
  sourceLayers: VXLayerData[] = [];
  private _created = false;

  constructor(tag: string, clones: IVXCloneInfo[], frameOffset = 0, hMargin = 0, vMargin = 0) {
    this.tag = tag;
    this.clones = clones;
    this.frameOffset = frameOffset;
    this.hMargin = hMargin;
    this.vMargin = vMargin;
  }

  get created(): boolean {
    return this._created;
  }

  /** Registers one layer clone per info on the timeline (run by the timeline), disables the sources and adds the events. */
  create(timeline: VXTimeline): void {
    if (this._created) return;
    this._created = true;
    this.timeline = timeline;
    const data = timeline.timelinesData;
    this.sourceLayers = data ? data.getLayersByTag(this.tag) : [];
    const n = this.clones.length;
    const x0 = (-(n - 1) / 2) * this.hMargin;
    const y0 = (-(n - 1) / 2) * this.vMargin;
    for (let s = 0; s < n; s++) {
      const info = this.clones[s]!;
      let x = x0 + s * this.hMargin;
      let y = y0 + s * this.vMargin;
      if (info.positionOffset) {
        x += info.positionOffset.x;
        y += info.positionOffset.y;
      }
      const frames = s * this.frameOffset + (info.frameOffset ?? 0);
      info.positionOffset = { x, y };
      this.layerClones.push(timeline.cloneLayersByTag(this.tag, frames, info));
    }
    if (this.ignoreSource) for (const l of this.sourceLayers) timeline.disableLayerById(l.id);
    if (data && this.events.length > 0) {
      let first = Number.MAX_VALUE;
      for (const l of this.sourceLayers) first = Math.min(first, l.start);
      for (const e of this.events) data.addTriggerEvent(e.frame + first, e.event);
    }
  }

  /** The run-time layers of the copies, and of the sources when they are kept. */
  getAddedLayers(): VXLayer[] {
    const t = this.timeline;
    if (!t) return [];
    const out: VXLayer[] = [];
    const add = (id: string): void => {
      const l = t.getLayerById(id);
      if (l) out.push(l);
    };
    if (!this.ignoreSource) for (const l of this.sourceLayers) add(l.id);
    for (const c of this.layerClones) for (const d of c.addedLayers) add(d.id);
    return out;
  }

  /** The aliases of the anchor layers among the copies (and the kept sources); anchors have no run-time layer. */
  getAnchorLayerNames(): string[] {
    const out: string[] = [];
    if (!this.ignoreSource) for (const l of this.sourceLayers) if (l.isAnchorLayer()) out.push(l.aliasName);
    for (const c of this.layerClones) for (const d of c.addedLayers) if (d.isAnchorLayer()) out.push(d.aliasName);
    return out;
  }

  /** Stored on the timeline record as given. */
  setVarNode(a: unknown, b: unknown, c: unknown): void {
    this.timeline?.timelinesData?.setVarPoint(a, b, c);
  }
}
