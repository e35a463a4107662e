/*
 * Fills a picture and a text from one record, asking `ResourceSource` for the picture's path and
 * bundle.
 */
import { Component } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { Sprite } from '../engine/Sprite';
import { ModuleUtils } from '../framework/ModuleUtils';
import { ResourceSource } from './ResourceSource';
import type { LocalizedLabel } from './LocalizedLabel';

/** A resource picture with a text beside it. */
@ccclass('ResNumComp')
export class ResNumComp extends Component {
  costIconS: Sprite | null = null;
  requireNumL: LocalizedLabel | null = null;

  Refresh(record: { res: { resType: number; id: number }; str: string } | null | undefined): void {
    // Without a record the previous picture and text stay.
    if (!record) return;
    const resources = ResourceSource.Get();
    const { resType, id } = record.res;
    const path = resources.GetResourceIconPath(resType, id);
    // An unknown resource has no path, so the old picture remains while the text below is still
    // updated.
    if (this.costIconS && path) void ModuleUtils.LoadTexture(this.costIconS, path, resources.GetResourceIconBundle(resType, id));
    this.requireNumL?.SetLocalId(record.str);
  }
}
