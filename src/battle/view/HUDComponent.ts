import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { ECSBaseComponent } from '../../framework/ecs/ECSBaseComponent';
import { ECSComponent } from '../../framework/ecs/ECSComponent';
import { PoolManager } from '../../framework/pool/PoolManager';
import { BATTLE_NODE_POOL } from '../BattleConst';
import { ComConst } from '../ComConst';
import type { DamageInfo } from '../entities/DamageInfo';

/** The HP bar prefab a unit gets when neither its HUD nor its row names one. */
export const DEFAULT_HP_BAR = 'BattleHpBar';
/** The height of a unit's HP bar above its position until the factory gives the row's. */
export const DEFAULT_HUD_HEIGHT = 100;

/** What the HUD needs of an HP bar widget. */
export interface IHUDHpBar {
  readonly node: Node;
  OnDestroy(): void;
}

/** What the HUD needs of any widget in its map. */
export interface IHUDWidget {
  readonly node?: Node | null;
}

/** A dialogue line waiting for the HUD: a text id shown for `duration` seconds. */
export interface DialogueBubbleRequest {
  text: string;
  duration: number;
  height?: number;
}

/** A skill-name shout waiting for the HUD. */
export interface ShoutSkillNameRequest {
  skillName?: string;
  skillResPath?: string;
  duration?: number;
  floatHeight?: number;
  offsetX?: number;
  offsetY?: number;
  color?: string;
}

/** What the HUD needs of a shout widget. */
export interface IShoutWidget {
  destroy(): void;
}

/**
 * An entity's HUD state and the requests other code leaves for the HUD system: damages to show,
 * a dialogue line, a shout. Widgets other than the HP bar sit in `otherHudMap` by kind.
 */
@ECSComponent(ComConst.HUDComponent)
export class HUDComponent extends ECSBaseComponent {
  HpBar: IHUDHpBar | undefined = undefined;
  HpBarPath: string | undefined = undefined;
  Height = DEFAULT_HUD_HEIGHT;
  Damages: DamageInfo[] = [];
  DialogueBubbleData: DialogueBubbleRequest | undefined = undefined;
  shoutSkillNameData: ShoutSkillNameRequest | undefined = undefined;
  shoutSkillName: IShoutWidget | undefined = undefined;
  readonly otherHudMap = new Map<string, IHUDWidget>();
  readonly _hudHideSource = new Set<unknown>();

  SetHudHideSource(source: unknown): void {
    this._hudHideSource.add(source);
  }

  RemoveHudHideSource(source: unknown): void {
    this._hudHideSource.delete(source);
  }

  get Hide(): boolean {
    return this._hudHideSource.size > 0;
  }

  GetHudByType<T extends IHUDWidget = IHUDWidget>(kind: string): T | undefined {
    return this.otherHudMap.get(kind) as T | undefined;
  }

  AddHudByType(kind: string, widget: IHUDWidget): void {
    this.otherHudMap.set(kind, widget);
  }

  RemoveAllOtherNodes(): void {
    for (const widget of this.otherHudMap.values()) {
      const node = widget.node;
      if (node && isValid(node)) {
        node.removeFromParent();
        node.destroy();
      }
    }
    this.otherHudMap.clear();
  }

  OnDestroy(): void {}

  /** The bar goes back to its prefab's pool (or is destroyed when there is none or it is full). */
  override Reset(): void {
    const bar = this.HpBar;
    if (bar) {
      const pool = PoolManager.Instance.FetchPool(BATTLE_NODE_POOL.BATTLE_HPBAR + '_' + (this.HpBarPath ?? DEFAULT_HP_BAR));
      const node = bar.node;
      if (!pool || !node || !isValid(node) || !pool.put(node)) bar.OnDestroy();
    }
    this.HpBar = undefined;
    this.HpBarPath = undefined;
    this.RemoveAllOtherNodes();
    this.Damages = [];
    this.Height = DEFAULT_HUD_HEIGHT;
    this.DialogueBubbleData = undefined;
    this._hudHideSource.clear();
    this.shoutSkillNameData = undefined;
    this.shoutSkillName?.destroy();
    this.shoutSkillName = undefined;
  }
}
