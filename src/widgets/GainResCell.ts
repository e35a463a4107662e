import { Animation } from '../engine/Animation';
import { isValid } from '../engine/isValid';
import { UIOpacity } from '../engine/UIOpacity';
import { FontUtils } from '../framework/FontUtils';
import { Logger } from '../framework/Logger';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { ModuleUtils } from '../framework/ModuleUtils';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { ResourceSource } from './ResourceSource';
import { GainResCellLayout } from './GainResCellLayout';

/** One gained resource. */
export interface GainResEntry {
  resType: number;
  id: number;
  count: number;
}

/** What a row reads of the resource's quality template row. */
interface GainQualityRow {
  gainBg?: string;
  gainBar?: string;
  gainBgColor?: number;
  gainBarColor?: number;
}

/** Folder of the bar and plate pictures in the common bundle. */
export const GAIN_RES_PICTURES = 'GainRes/';

function log(): Logger {
  return Logger.Instance(ModuleDef.COMMON);
}

/**
 * One row of the gained-resources toast: icon, name, " x" and count over a bar and a plate in
 * the resource's quality colours; it plays its row animation and reports when it is over.
 */
export class GainResCell extends UIBaseComponent {
  constructor() {
    super({ prefab: 'GainRes/GainResCell', layout: GainResCellLayout });
  }

  get layout(): GainResCellLayout | undefined {
    const l = this._layout as GainResCellLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  /** Plays one row; `done` is called once, when its animation is over (at once without one). */
  RefreshData(entry: GainResEntry, done?: () => void): void {
    let called = false;
    const finish = (): void => {
      if (called) return;
      called = true;
      done?.();
    };
    const layout = this.layout;
    if (!layout || !entry) {
      finish();
      return;
    }
    const node = layout.node;
    (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity))!.opacity = 255;
    const { resType, id, count } = entry;
    const rc = ResourceSource.Get();
    layout.resNameL?.SetLocalId(rc.GetResourceName(resType, id) ?? '');
    layout.resNumL?.SetLocalId(' x' + count);
    const path = rc.GetResourceIconPath(resType, id) ?? '';
    if (path !== '') void ModuleUtils.LoadTexture(layout.resIconS, path, rc.GetResourceIconBundle(resType, id));
    else log().warn('找不到资源图标 ' + resType + ', ' + id);
    const quality = rc.GetResourceQuality(resType, id) as GainQualityRow | undefined;
    if (!quality) log().warn('找不到品质配置 ' + resType + ', ' + id);
    else {
      if (layout.lineS) {
        layout.lineS.color = FontUtils.GetColorByColorId(quality.gainBarColor ?? 0);
        if (quality.gainBar) void ModuleUtils.LoadTexture(layout.lineS, GAIN_RES_PICTURES + quality.gainBar, ModuleDef.COMMON);
      }
      if (layout.bottomS) {
        layout.bottomS.color = FontUtils.GetColorByColorId(quality.gainBgColor ?? 0);
        if (quality.gainBg) void ModuleUtils.LoadTexture(layout.bottomS, GAIN_RES_PICTURES + quality.gainBg, ModuleDef.COMMON);
      }
    }
    const anim = layout.animComp;
    if (!anim || !isValid(anim) || anim.clips.length === 0) {
      finish();
      return;
    }
    anim.once(Animation.EventType.FINISHED, finish);
    const state = anim.play(anim.defaultClip ? undefined : anim.clips[0]!.name);
    if (!state) finish();
  }
}

ModuleManager.AttachModuleName(GainResCell, UIComponent.GainResCell, ModuleDef.COMMON);
ComponentClsMap.set(AutoLoadComponentId.GainResCell, UIComponent.GainResCell);
