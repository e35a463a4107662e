import { UUID } from '../framework/UUID';
import { VXConfig } from './VXConfig';
import { VXFlipDir } from './VXFlipDir';
import { VXGrading } from './VXGrading';
import { VXGroupName } from './VXGroupName';
import { isRecord, numberOf, stringOf, type VXJsonRecord } from './VXJson';
import { VXLayerDataHelper, type VXResourceRecord } from './VXLayerDataHelper';
import { VXLayerParams } from './VXLayerParams';
import { VXMaterialData } from './VXMaterialData';
import { VXMaterialName } from './VXMaterialName';
import { VXNodeType } from './VXNodeType';
import { VXParticleCustomData } from './VXParticleCustomData';
import { VXTag } from './VXTag';
import type { VXTimelinesData } from './VXTimelinesData';
import { VXTweensData } from './VXTweensData';
import { VXTweenShareData } from './VXTweenShareData';
import { VXUserSetting } from './VXUserSetting';

/** "\" becomes "/" and leading "/" go. */
export function normalizeLayerPath(path: string): string {
  return path.replace(/\\/g, '/').replace(/^\/+/, '');
}

/**
 * One layer of a timeline record: its kind and resource, when it exists, its name (alias), its
 * container group, bindings, tag, grading and flip, its play parameters and its seven tracks.
 *
 * Time range, fixed here: the layer exists from `start` to its end. Its end is `end` when the
 * file sets one; otherwise, while it loops or stays at its end it has none (it lasts); otherwise
 * it is the later of its last key and start + content frames - 1, the content frames being what
 * its node says (`getNodeFrames`), else its image sequence's or its `frames` parameter. Its
 * inner frame (the frame of its own content) is frame - start + `innerframeOffset`: 0 at
 * `start` without an offset.
 */
export class VXLayerData {
  /** Makes the ids of new layers (UUID v4 texts); tests put in their own. */
  static idMaker: () => string = () => UUID.RandomUUID();

  timelinesData: VXTimelinesData | null;
  type: string;
  path: string;
  start: number;
  /** Set only when the file (or the authoring tool) fixes the end. */
  end: number | undefined = undefined;
  playPath = '';
  aliasName: string;
  group = '';
  id: string;
  initParams = new VXLayerParams();
  bindSKLayerId = '';
  bindSKSlotName = '';
  bindLayerId = '';
  bindPositionX = 0;
  bindPositionY = 0;
  tag = '';
  grading: number = VXGrading.NONE;
  flipDir: string = VXFlipDir.NONE;
  inputIsFlipped = false;
  userSetting = new VXUserSetting();
  centerX = 0;
  centerY = 0;
  /** The material record (fx list); none unless the file has one. */
  material: VXMaterialData | null = null;
  isMaskLayer = false;
  maskedLayerId = '';
  customData = '';
  /** The particle dictionary a particle layer carries itself; none unless the file has one. */
  particleData: VXParticleCustomData | null = null;
  tweens: VXTweensData;

  // In memory only.
  readonly tweensShareData = new VXTweenShareData();
  xOffset = 0;
  yOffset = 0;
  scaleFactor = 1;
  cloneSrcId = '';
  editorScaleX = 1;
  editorScaleY = 1;
  enabled = true;
  readonly helper: VXLayerDataHelper;
  /** The reference length of a lib layer's scale to its end point (its authored distance). */
  refLength = 0;

  constructor(timelinesData: VXTimelinesData | null, type = '', path = '', start = 0) {
    this.timelinesData = timelinesData;
    this.type = type;
    this.path = normalizeLayerPath(path);
    this.aliasName = this.path;
    this.start = start;
    this.id = VXLayerData.idMaker();
    this.helper = new VXLayerDataHelper(this);
    this.tweens = new VXTweensData(this);
  }

  // ---- reading and writing ----

  fromJson(json: unknown): this {
    const j = isRecord(json) ? json : {};
    this.type = stringOf(j['type'], '');
    this.path = normalizeLayerPath(stringOf(j['path'], ''));
    this.start = numberOf(j['start'], 0);
    this.end = j['end'] === undefined ? undefined : numberOf(j['end'], NaN);
    if (this.end !== undefined && !Number.isFinite(this.end)) this.end = undefined;
    this.playPath = normalizeLayerPath(stringOf(j['playPath'], ''));
    const alias = stringOf(j['aliasName'], '');
    this.aliasName = alias !== '' ? alias : this.path;
    this.group = stringOf(j['group'], '');
    const id = stringOf(j['id'], '');
    this.id = id !== '' ? id : VXLayerData.idMaker();
    this.initParams = new VXLayerParams();
    this.initParams.fromJson(j['initParams']);
    this.bindSKLayerId = stringOf(j['bindSKLayerId'], '');
    this.bindSKSlotName = stringOf(j['bindSKSlotName'], '');
    this.bindLayerId = stringOf(j['bindLayerId'], '');
    if (j['bindLayerId'] !== undefined) {
      this.bindPositionX = numberOf(j['bindPositionX'], 0);
      this.bindPositionY = numberOf(j['bindPositionY'], 0);
    }
    this.tag = stringOf(j['tag'], '');
    this.grading = numberOf(j['grading'], VXGrading.NONE);
    this.flipDir = stringOf(j['flipDir'], VXFlipDir.NONE);
    // Only the text "true" counts.
    this.inputIsFlipped = j['inputIsFlipped'] === 'true';
    this.userSetting = new VXUserSetting();
    if (j['userSetting'] !== undefined) this.userSetting.fromJson(j['userSetting']);
    if (j['centerX'] !== undefined && j['centerY'] !== undefined) {
      this.centerX = numberOf(j['centerX'], 0);
      this.centerY = numberOf(j['centerY'], 0);
    }
    this.material = isRecord(j['material']) ? new VXMaterialData(this).fromJson(j['material']) : null;
    this.isMaskLayer = j['isMaskLayer'] === true;
    this.maskedLayerId = stringOf(j['maskedLayerId'], '');
    this.customData = stringOf(j['customData'], '');
    this.particleData = isRecord(j['particleData']) ? new VXParticleCustomData().fromJson(j['particleData']) : null;
    const e = this.initParams.scaleEndPoint;
    this.refLength = e ? Math.sqrt(e.x * e.x + e.y * e.y) : 0;
    // Tracks last, so their keys see the finished layer.
    this.tweens.clean();
    this.tweens = new VXTweensData(this);
    this.tweens.fromJson(j['tweens']);
    return this;
  }

  /** The canonical record; none when the layer cannot be written (no type). */
  toJson(): VXJsonRecord | null {
    if (!this.type) return null;
    const out: VXJsonRecord = { type: this.type, path: this.path, start: this.start };
    if (this.end !== undefined) out['end'] = this.end;
    if (this.playPath !== '') out['playPath'] = this.playPath;
    if (this.aliasName !== '') out['aliasName'] = this.aliasName;
    if (this.group !== '') out['group'] = this.group;
    out['id'] = this.id;
    out['initParams'] = this.initParams.toJson();
    if (this.bindSKLayerId !== '') out['bindSKLayerId'] = this.bindSKLayerId;
    if (this.bindSKSlotName !== '') out['bindSKSlotName'] = this.bindSKSlotName;
    if (this.bindLayerId !== '') {
      out['bindLayerId'] = this.bindLayerId;
      out['bindPositionX'] = this.bindPositionX;
      out['bindPositionY'] = this.bindPositionY;
    }
    if (this.tag !== '') out['tag'] = this.tag;
    out['grading'] = this.grading;
    out['flipDir'] = this.flipDir;
    if (this.inputIsFlipped) out['inputIsFlipped'] = 'true';
    if (!this.userSetting.isDefault()) out['userSetting'] = this.userSetting.toJson();
    out['centerX'] = this.centerX;
    out['centerY'] = this.centerY;
    if (this.material) out['material'] = this.material.toJson();
    if (this.isMaskLayer) out['isMaskLayer'] = true;
    if (this.maskedLayerId !== '') out['maskedLayerId'] = this.maskedLayerId;
    if (this.customData !== '') out['customData'] = this.customData;
    if (this.particleData && !this.particleData.isEmpty()) out['particleData'] = this.particleData.toJson();
    out['tweens'] = this.tweens.toJson();
    return out;
  }

  /** A deep copy in the same timelines record: a new id unless `keepId`; the in-memory state carried. */
  copy(keepId = false): VXLayerData {
    const c = new VXLayerData(this.timelinesData).fromJson(this.toJson() ?? {});
    if (!keepId) c.id = VXLayerData.idMaker();
    c.xOffset = this.xOffset;
    c.yOffset = this.yOffset;
    c.scaleFactor = this.scaleFactor;
    c.cloneSrcId = this.cloneSrcId;
    c.enabled = this.enabled;
    c.refLength = this.refLength;
    c.initParams.rolePartsData = this.initParams.rolePartsData;
    return c;
  }

  // ---- kinds ----

  isLibLayer(): boolean {
    return this.type === VXNodeType.LIB;
  }

  isSubEffectLayer(): boolean {
    return this.type === VXNodeType.EFFECT;
  }

  isAnchorLayer(): boolean {
    return this.type === VXNodeType.ANCHOR;
  }

  isCameraLayer(): boolean {
    return this.type === VXNodeType.CAMERA;
  }

  isGuideLayer(): boolean {
    return this.group === VXGroupName.GUIDE;
  }

  isVarLayer(): boolean {
    return this.group === VXGroupName.VAR;
  }

  /** Whether the layer carries a tag: the same text, or a single letter among its letters (not clones). */
  hasTag(tag: string): boolean {
    if (!tag || !this.tag) return false;
    if (this.tag === tag) return true;
    return tag.length === 1 && this.tag !== VXTag.TAG_CLONE && this.tag.includes(tag);
  }

  getFlipDir(): string {
    return this.flipDir;
  }

  getGroup(): string {
    return this.group;
  }

  getBlend(): number {
    return this.initParams.blend;
  }

  isLoop(): boolean {
    return this.initParams.loop;
  }

  isStayAtEnd(): boolean {
    return this.initParams.stayAtEnd;
  }

  isSeperateTimeline(): boolean {
    return this.initParams.seperateTimeline;
  }

  getLoopFrameStart(): number {
    return this.initParams.loopFrameStart > 0 ? this.initParams.loopFrameStart : 0;
  }

  /** The path used at play time: the play path when there is one. */
  getPlayPath(): string {
    return VXConfig.USE_PLAY_PATH && this.playPath !== '' ? this.playPath : this.path;
  }

  getRefLength(): number {
    return this.refLength;
  }

  // ---- time ----

  /** Frames of the layer's own content when its node does not say: the image sequence's, else `frames`. */
  getContentFrames(): number {
    return this.initParams.imageSequence ? this.initParams.getImageSequenceFrames() : Math.max(1, this.initParams.frames);
  }

  /** The last frame the layer exists at; Infinity while it lasts (loops or stays at its end). */
  getEndFrame(contentFrames = this.getContentFrames()): number {
    if (this.end !== undefined) return this.end;
    if (!this.initParams.isAutoEnd()) return Number.POSITIVE_INFINITY;
    return Math.max(this.tweens.getLastFrameIndex(), this.start + Math.max(1, contentFrames) - 1);
  }

  isValidAtFrame(frame: number, contentFrames?: number): boolean {
    return frame >= this.start && frame <= this.getEndFrame(contentFrames);
  }

  /** The frame of the layer's own content at a timeline frame. */
  getInnerFrameIndex(frame: number): number {
    return frame - this.start + this.initParams.innerframeOffset;
  }

  /** Moves the layer (and its keys, and a fixed end) later by `frames`. */
  pushStart(frames: number): void {
    if (!Number.isFinite(frames) || frames === 0) return;
    this.start += frames;
    if (this.end !== undefined) this.end += frames;
    this.tweens.shiftFrames(frames);
  }

  setPositionOffset(x: number, y: number): void {
    this.helper.applyPositionOffset(x, y);
  }

  // ---- resources and materials ----

  getNeedResources(editorMode = false): VXResourceRecord[] {
    return this.helper.getNeedResources(editorMode);
  }

  /**
   * The distinct material names of the material record's enabled fx, in order; a masked layer
   * needs the effect material too (it draws its mask with it).
   */
  getMaterialNames(): string[] {
    const out = this.material ? this.material.getMaterialNames() : [];
    if (this.maskedLayerId !== '' && !out.includes(VXMaterialName.DEFAULT)) out.push(VXMaterialName.DEFAULT);
    return out;
  }
}
