import { isValid } from '../../engine/isValid';
import type { Vec3 } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Sprite } from '../../engine/Sprite';
import { SpriteFrame } from '../../engine/SpriteFrame';
import { UIOpacity } from '../../engine/UIOpacity';
import { Pool } from '../../framework/pool/Pool';
import type { BattleEventManager } from '../BattleEventManager';
import { BattleEventType } from '../BattleEventType';
import type { DamageInfo } from '../entities/DamageInfo';
import { BVCLayerModule } from './BVCLayerModule';
import { bvcSubModule } from './IBVCSubModule';
import { SubModelType } from './SubModelType';

export const DAMAGE_TEXTURE_DIR = 'Texture/battle_number/';
/** Digit sets by colour: "battle_number_<colour>_<digit>". */
export const DamageDigits = { Red: 'red', Green: 'green', Yellow: 'yellow' } as const;
export type DamageDigits = (typeof DamageDigits)[keyof typeof DamageDigits];
/** Word images shown before the digits. */
export const DamageWord = {
  Critical: 'pic_battle_baoji',
  Shielded: 'pic_battle_xishou',
  BanHeal: 'pic_battle_jinliao',
} as const;
export type DamageWord = (typeof DamageWord)[keyof typeof DamageWord];
/** Seconds a number lives: it rises and, over the second half, fades; then it goes back to the pool. */
export const DAMAGE_TEXT_LIFETIME = 0.8;
export const DAMAGE_TEXT_RISE = 60;
/** Free numbers kept for reuse: enough for a heavy step's worth coming back at once. */
export const DAMAGE_TEXT_POOL_SIZE = 1024;
/** Room between pictures when a frame has not arrived yet. */
const FALLBACK_GLYPH_WIDTH = 20;
const BATTLE_BUNDLE = 'Res_Battle';

/** What a damage looks like: the digit set and the words before it, in order. */
export interface DamageTextStyle {
  digits: DamageDigits;
  words: DamageWord[];
}

/**
 * The look of a damage: critical hits red with "critical", heals green, other damage yellow;
 * a shielded hit adds "absorbed", a banned heal "heal banned". Fills `out` and returns it.
 */
export function GetDamageTextStyle(info: Readonly<DamageInfo>, out: DamageTextStyle = { digits: DamageDigits.Yellow, words: [] }): DamageTextStyle {
  out.words.length = 0;
  if (info.isCritical && !info.isHeal) {
    out.digits = DamageDigits.Red;
    out.words.push(DamageWord.Critical);
  } else if (info.isHeal || info.isBanHeal) {
    out.digits = DamageDigits.Green;
  } else {
    out.digits = DamageDigits.Yellow;
  }
  if (info.isShielded) out.words.push(DamageWord.Shielded);
  if (info.isBanHeal) out.words.push(DamageWord.BanHeal);
  return out;
}

/** The texture path of one digit (0..9) of a set. */
export function DigitTexture(digits: DamageDigits, digit: number): string {
  return `${DAMAGE_TEXTURE_DIR}battle_number_${digits}_${digit}`;
}

/** The shown amount: the amount before shields when there is one, as a whole number. */
export function DamageTextValue(info: Readonly<DamageInfo>): number {
  const value = info.showDamageValue || info.damage;
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/** One floating number: a row of word and digit pictures under a node that rises and fades. */
export class DamageNumber {
  readonly node = new Node('DamageNumber');
  readonly opacity: UIOpacity;
  /** Pictures in row order; the first `used` are in use. */
  readonly glyphs: Sprite[] = [];
  /** The texture path each glyph in use shows. */
  readonly paths: string[] = [];
  used = 0;
  elapsed = 0;
  startY = 0;
  /** Some glyph still waits for its frame. */
  missing = false;

  constructor() {
    this.opacity = this.node.addComponent(UIOpacity)!;
    this.node.active = false;
  }

  /** The glyph at `i`, made when the row is longer than any before. */
  Glyph(i: number): Sprite {
    let sprite = this.glyphs[i];
    if (!sprite) {
      const node = new Node('g' + i);
      node.layer = this.node.layer;
      this.node.addChild(node);
      sprite = node.addComponent(Sprite)!;
      sprite.sizeMode = Sprite.SizeMode.TRIMMED;
      this.glyphs[i] = sprite;
    }
    return sprite;
  }
}

/**
 * Damage numbers over the map: each `PLAY_DAMAGE_TEXT` shows one number at the position it
 * brings, in the look `GetDamageTextStyle` gives; the number rises and fades over
 * `DAMAGE_TEXT_LIFETIME` seconds of view steps and goes back to a pool. The pictures load from the
 * battle bundle once each, on first use; a picture that did not arrive leaves its place empty.
 */
@bvcSubModule(SubModelType.DAMAGE_TEXT_MODULE)
export class DamageTextBVCModule extends BVCLayerModule {
  /** Texture path to its frame; null once its load failed. */
  readonly _frames = new Map<string, SpriteFrame | null>();
  readonly _loading = new Set<string>();
  readonly _live: DamageNumber[] = [];
  readonly _pool = new Pool<DamageNumber>({
    create: () => new DamageNumber(),
    reset: (n) => {
      n.node.active = false;
      n.used = 0;
      n.missing = false;
    },
    capacity: DAMAGE_TEXT_POOL_SIZE,
  });
  private readonly _style: DamageTextStyle = { digits: DamageDigits.Yellow, words: [] };
  private readonly _digitScratch: number[] = [];

  constructor() {
    super('DamageText');
  }

  /** Numbers on screen. */
  get liveCount(): number {
    return this._live.length;
  }

  get pool(): Pool<DamageNumber> {
    return this._pool;
  }

  override Activate(eventManager: BattleEventManager): void {
    super.Activate(eventManager);
    // The unit and HUD layers go in after this one; on a map with few layers they land above it
    // and a fresh number, born at its unit's bar, would hide under the bar and the name.
    const node = this.mainNode;
    const parent = node?.parent;
    if (node && parent) node.setSiblingIndex(parent.childrenCount - 1);
    eventManager.AddListener(BattleEventType.PLAY_DAMAGE_TEXT, this._OnPlayDamageText, this);
  }

  override Deactivate(eventManager: BattleEventManager): void {
    super.Deactivate(eventManager);
    eventManager.RemoveListener(BattleEventType.PLAY_DAMAGE_TEXT, this._OnPlayDamageText, this);
  }

  override Destroy(): void {
    this._live.length = 0;
    this._pool.drain();
    const assets = this._battleWorld?.BattleAssetManager;
    super.Destroy();
    for (const [path, frame] of this._frames) if (frame) assets?.ReleaseAsset(path, BATTLE_BUNDLE);
    this._frames.clear();
    this._loading.clear();
  }

  /** Moves every number on by `dt` seconds; numbers whose time is up go back to the pool. */
  override Update(dt: number): void {
    const live = this._live;
    for (let i = live.length - 1; i >= 0; i--) {
      const n = live[i]!;
      n.elapsed += dt;
      if (n.elapsed >= DAMAGE_TEXT_LIFETIME - 1e-9 || !isValid(n.node)) {
        live[i] = live[live.length - 1]!;
        live.pop();
        if (isValid(n.node) && !this._pool.release(n)) n.node.destroy();
        continue;
      }
      if (n.missing) this._Layout(n);
      this._Place(n);
    }
  }

  _OnPlayDamageText(_type: string, info: DamageInfo, position: Readonly<Vec3>, _entity?: string): void {
    this.ShowDamage(info, position);
  }

  /** Shows one number at the position; nothing before `Init` or for a malformed call. */
  ShowDamage(info: DamageInfo | undefined, position: Readonly<Vec3> | undefined): DamageNumber | undefined {
    const main = this.mainNode;
    if (!main || !info || !position || !Number.isFinite(position.x) || !Number.isFinite(position.y)) return undefined;
    const n = this._pool.acquire()!;
    if (n.node.parent !== main) {
      n.node.layer = main.layer;
      main.addChild(n.node);
    }
    const style = GetDamageTextStyle(info, this._style);
    let i = 0;
    for (const word of style.words) n.paths[i++] = DAMAGE_TEXTURE_DIR + word;
    const digits = this._digitScratch;
    digits.length = 0;
    let value = DamageTextValue(info);
    do {
      digits.push(value % 10);
      value = Math.floor(value / 10);
    } while (value > 0);
    for (let d = digits.length - 1; d >= 0; d--) n.paths[i++] = DigitTexture(style.digits, digits[d]!);
    n.used = i;
    n.elapsed = 0;
    n.startY = position.y;
    n.node.setPosition(position.x, position.y, 0);
    n.node.active = true;
    this._Layout(n);
    this._Place(n);
    this._live.push(n);
    return n;
  }

  /** Puts each glyph's frame on it and lines the row up, centred on the node. */
  private _Layout(n: DamageNumber): void {
    let missing = false;
    let width = 0;
    for (let i = 0; i < n.used; i++) {
      const sprite = n.Glyph(i);
      const frame = this._Frame(n.paths[i]!);
      if (frame === undefined) missing = true;
      if (sprite.spriteFrame !== (frame ?? null)) sprite.spriteFrame = frame ?? null;
      if (!sprite.node.active) sprite.node.active = true;
      width += frame ? frame.originalSize.width : FALLBACK_GLYPH_WIDTH;
    }
    for (let i = n.used; i < n.glyphs.length; i++) {
      const node = n.glyphs[i]!.node;
      if (node.active) node.active = false;
    }
    let x = -width / 2;
    for (let i = 0; i < n.used; i++) {
      const sprite = n.glyphs[i]!;
      const w = sprite.spriteFrame ? sprite.spriteFrame.originalSize.width : FALLBACK_GLYPH_WIDTH;
      sprite.node.setPosition(x + w / 2, 0, 0);
      x += w;
    }
    n.missing = missing;
  }

  /** Rises with an ease-out over the lifetime; fades out over its second half. */
  private _Place(n: DamageNumber): void {
    const t = Math.min(1, n.elapsed / DAMAGE_TEXT_LIFETIME);
    const rise = 1 - (1 - t) * (1 - t);
    const p = n.node.position;
    n.node.setPosition(p.x, n.startY + DAMAGE_TEXT_RISE * rise, 0);
    n.opacity.opacity = t <= 0.5 ? 255 : 255 * (1 - (t - 0.5) / 0.5);
  }

  /** The frame of a path: undefined while it has not arrived (its load starts), null when it failed. */
  _Frame(path: string): SpriteFrame | null | undefined {
    const known = this._frames.get(path);
    if (known !== undefined) return known;
    if (this._loading.has(path)) return undefined;
    const assets = this._battleWorld?.BattleAssetManager;
    if (!assets) return undefined;
    this._loading.add(path);
    assets.LoadRes(path, BATTLE_BUNDLE, SpriteFrame, (asset) => {
      this._loading.delete(path);
      if (!this._mainNode) {
        if (asset) assets.ReleaseAsset(path, BATTLE_BUNDLE);
        return;
      }
      this._frames.set(path, asset instanceof SpriteFrame ? asset : null);
    });
    return undefined;
  }
}
