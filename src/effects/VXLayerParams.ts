import { VXBlendMode } from './VXBlendMode';
import type { VXImageSequence } from './VXImageSequence';
import { boolOf, isRecord, jsonCopy, numberOf, stringOf, type VXJsonRecord } from './VXJson';
import { VXParticlePosition } from './VXParticlePosition';

/**
 * A layer's play parameters (its `initParams`). Absent keys take their defaults; the writer
 * leaves out keys at their default, except `frames` (written when not 0, so nearly always) and
 * `premultiply` (always). `loop` reads a boolean as it is and a text as true only when it is
 * "true", and is written as the text "true". An image sequence is kept only with all three of
 * its numbers; the scale end point only with both coordinates.
 */
export class VXLayerParams {
  spineDefaultAnimation = '';
  spineSlots: unknown[] = [];
  loop = false;
  stayAtEnd = false;
  innerframeOffset = 0;
  loopFrameStart = 0;
  frames = 1;
  blend: number = VXBlendMode.Normal;
  particlePosition: number = VXParticlePosition.RELATIVE;
  /** Speed of the layer's content, per cent. */
  timeScale = 100;
  autoPlay = true;
  autoBatch: boolean | undefined = undefined;
  premultiply = false;
  rolePos = 0;
  rolePreviewFace = 0;
  seperateTimeline = true;
  scaleEndPoint: { x: number; y: number } | null = null;
  scaleEndOptScale = true;
  scaleEndEnabled = false;
  imageSequence: VXImageSequence | null = null;
  frameUseRoundedTime = false;
  /** Filled by the portrait code before resources load; never read from or written to a file. */
  rolePartsData: unknown = null;

  fromJson(json: unknown): void {
    const j = isRecord(json) ? json : {};
    this.spineDefaultAnimation = stringOf(j['spineDefaultAnimation'], '');
    this.spineSlots = Array.isArray(j['spineSlots']) ? jsonCopy(j['spineSlots'] as unknown[]) : [];
    const loop = j['loop'];
    this.loop = typeof loop === 'boolean' ? loop : loop === 'true';
    this.stayAtEnd = boolOf(j['stayAtEnd'], false);
    this.innerframeOffset = numberOf(j['innerframeOffset'], 0);
    this.loopFrameStart = numberOf(j['loopFrameStart'], 0);
    this.frames = numberOf(j['frames'], 1);
    this.blend = numberOf(j['blend'], VXBlendMode.Normal);
    this.particlePosition = numberOf(j['particlePosition'], VXParticlePosition.RELATIVE);
    this.timeScale = numberOf(j['timeScale'], 100);
    this.autoPlay = boolOf(j['autoPlay'], true);
    this.autoBatch = typeof j['autoBatch'] === 'boolean' ? j['autoBatch'] : undefined;
    this.premultiply = boolOf(j['premultiply'], false);
    this.rolePos = numberOf(j['rolePos'], 0);
    this.rolePreviewFace = numberOf(j['rolePreviewFace'], 0);
    this.seperateTimeline = boolOf(j['seperateTimeline'], true);
    const ex = numberOf(j['scaleEndPointX'], NaN);
    const ey = numberOf(j['scaleEndPointY'], NaN);
    this.scaleEndPoint = Number.isFinite(ex) && Number.isFinite(ey) ? { x: ex, y: ey } : null;
    this.scaleEndOptScale = boolOf(j['scaleEndOptScale'], true);
    this.scaleEndEnabled = boolOf(j['scaleEndEnabled'], false);
    const seq = j['imageSequence'];
    this.imageSequence = null;
    if (isRecord(seq)) {
      const f = numberOf(seq['framesPerImage'], NaN);
      const s = numberOf(seq['frameStart'], NaN);
      const e = numberOf(seq['frameEnd'], NaN);
      if (Number.isFinite(f) && Number.isFinite(s) && Number.isFinite(e)) this.imageSequence = { framesPerImage: f, frameStart: s, frameEnd: e };
    }
    this.frameUseRoundedTime = boolOf(j['frameUseRoundedTime'], false);
  }

  /** The same as `fromJson`. */
  update(json: unknown): void {
    this.fromJson(json);
  }

  toJson(): VXJsonRecord {
    const out: VXJsonRecord = {};
    if (this.spineDefaultAnimation !== '') out['spineDefaultAnimation'] = this.spineDefaultAnimation;
    if (this.spineSlots.length > 0) out['spineSlots'] = jsonCopy(this.spineSlots);
    if (this.loop) out['loop'] = 'true';
    if (this.stayAtEnd) out['stayAtEnd'] = true;
    if (this.innerframeOffset !== 0) out['innerframeOffset'] = this.innerframeOffset;
    if (this.loopFrameStart !== 0) out['loopFrameStart'] = this.loopFrameStart;
    if (this.frames !== 0) out['frames'] = this.frames;
    if (this.blend !== VXBlendMode.Normal) out['blend'] = this.blend;
    if (this.particlePosition !== VXParticlePosition.RELATIVE) out['particlePosition'] = this.particlePosition;
    if (this.timeScale !== 100) out['timeScale'] = this.timeScale;
    if (!this.autoPlay) out['autoPlay'] = false;
    if (this.autoBatch === true) out['autoBatch'] = true;
    out['premultiply'] = this.premultiply;
    if (this.rolePos !== 0) out['rolePos'] = this.rolePos;
    if (this.rolePreviewFace !== 0) out['rolePreviewFace'] = this.rolePreviewFace;
    if (!this.seperateTimeline) out['seperateTimeline'] = false;
    if (this.scaleEndPoint) {
      out['scaleEndPointX'] = this.scaleEndPoint.x;
      out['scaleEndPointY'] = this.scaleEndPoint.y;
    }
    if (!this.scaleEndOptScale) out['scaleEndOptScale'] = false;
    if (this.scaleEndEnabled) out['scaleEndEnabled'] = true;
    if (this.imageSequence) out['imageSequence'] = { ...this.imageSequence };
    if (this.frameUseRoundedTime) out['frameUseRoundedTime'] = true;
    return out;
  }

  /** Frames of the image sequence: (frameEnd - frameStart) x framesPerImage + 1; 1 without one. */
  getImageSequenceFrames(): number {
    const s = this.imageSequence;
    return s ? (s.frameEnd - s.frameStart) * s.framesPerImage + 1 : 1;
  }

  /** The content ends by itself: it neither loops nor stays at its end. */
  isAutoEnd(): boolean {
    return !this.loop && !this.stayAtEnd;
  }

  copy(): VXLayerParams {
    const c = new VXLayerParams();
    c.fromJson(this.toJson());
    c.rolePartsData = this.rolePartsData;
    return c;
  }
}
