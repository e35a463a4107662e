import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import { Sprite } from '../engine/Sprite';
import { UITransform } from '../engine/UITransform';
import type { MapNodeRecord, MapPropertyValue } from './TiledMapRecord';

function finiteOr0(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * One image node of a drawn map, or a scene's own node hung into a map layer (then without a
 * record). It shows while it may be shown at all (`Visible`) and the camera has seen it lately:
 * the renderer writes `InCameraRange` true every frame the node is in view, which restarts a grace
 * of 8 seconds of summed frame time, and the first `OnUpdate` after the grace runs out hides it.
 */
@ccclass('NodeData')
export class NodeData extends Component {
  /** Seconds a node stays shown after the camera last saw it. */
  static readonly CAMERA_GRACE_SECONDS = 8;

  /** Shown whatever the camera (editor property). */
  IgnoreClip = false;
  Data: MapNodeRecord | undefined = undefined;
  private _visible: boolean | undefined = undefined;
  private _inCamera = false;
  private _grace = 0;

  GetProperty(key: string): MapPropertyValue {
    return this.Data?.properties?.[key];
  }

  /** The override when set, else the record's `visible`, else true. */
  get Visible(): boolean {
    return this._visible ?? this.Data?.visible ?? true;
  }

  set Visible(value: boolean) {
    this._visible = value;
  }

  set InCameraRange(value: boolean) {
    this._inCamera = value;
    if (value) this._grace = NodeData.CAMERA_GRACE_SECONDS;
  }

  /** Whether the camera flag is still up (tests, diagnostics). */
  get InCamera(): boolean {
    return this._inCamera;
  }

  get NeedShow(): boolean {
    return this.Visible && (this._inCamera || this.IgnoreClip);
  }

  /** Shows or hides the node, then runs the grace down by `dt` seconds. */
  OnUpdate(dt: number): void {
    this.node.active = this.NeedShow;
    if (this._grace > 0) {
      this._grace -= dt;
      if (this._grace <= 0) this._inCamera = false;
    }
  }

  get Order(): number {
    return finiteOr0(this.Data?.order);
  }

  /** "occlusionH" (0 when absent) minus half the content height (0 when absent). */
  get OcclusionH(): number {
    const size = this.Data?.content_size;
    return finiteOr0(this.GetProperty('occlusionH')) - finiteOr0(size?.[1]) / 2;
  }

  /**
   * Places and shapes the node from its record: position (the given pair, else the record's; a
   * missing coordinate counts 0), angle, custom size and the record's content size when there is a
   * sprite, and a scale of −1 on each flipped axis.
   */
  Init(sprite?: Sprite | null, position?: readonly number[] | null): void {
    const record = this.Data;
    const s = sprite ?? this.node.getComponent(Sprite);
    const p = position ?? record?.position;
    this.node.setPosition(finiteOr0(p?.[0]), finiteOr0(p?.[1]));
    this.node.angle = finiteOr0(record?.rotation);
    if (s) {
      s.sizeMode = Sprite.SizeMode.CUSTOM;
      const size = record?.content_size;
      if (size) {
        const t = this.node.getComponent(UITransform) ?? this.node.addComponent(UITransform);
        t?.setContentSize(finiteOr0(size[0]), finiteOr0(size[1]));
      }
    }
    this.node.setScale(record?.flip_h ? -1 : 1, record?.flip_v ? -1 : 1);
  }
}
