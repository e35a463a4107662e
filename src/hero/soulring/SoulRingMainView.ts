/**
 * The soul-ring screen: a hero absorbs its rings, one level-up per ring. It shows the figure with
 * its rings, the row of ring icons joined by a line, and for the selected ring the skill it
 * raises, the attributes it changes and its state (locked with the reason, absorbable with its
 * costs and the operate button, or absorbed).
 *
 * A successful absorption runs a fixed chain: the absorb success screen (or a tip when the player
 * skips it), the power tip, the skill tips when the raised skill has an extra effect, the grade
 * result list, and the absorb light on the ring's icon. From the send to the reply a second
 * operate is ignored; from an `OK` reply until the chain has dealt with the skill tips operate
 * and leaving are ignored (icons stay selectable).
 *
 * Lifecycle: 1. `OnInitFinished` wires the screen and makes the first refresh; 2. refreshes on
 * icon touches, item changes and absorptions; 3. leaving plays clip 1 and closes; 4. `OnDispose`
 * drops the listeners.
 */
import { Animation } from '../../engine/Animation';
import { Button } from '../../engine/Button';
import { Layers } from '../../engine/Layers';
import { Layout } from '../../engine/Layout';
import { Label } from '../../engine/Label';
import { NodeEventType, type Node } from '../../engine/Node';
import { Toggle } from '../../engine/Toggle';
import { UITransform } from '../../engine/UITransform';
import { FontColorId } from '../../framework/FontColorId';
import { FontUtils } from '../../framework/FontUtils';
import { LocalStorage } from '../../framework/LocalStorage';
import { LocalStorageKey } from '../../framework/LocalStorageKey';
import { Logger } from '../../framework/Logger';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import { UIBaseView } from '../../framework/ui/UIBaseView';
import { UILayer, UIType } from '../../framework/ui/UIConst';
import { HeroGradeLevelViewCellType } from '../../framework/ui/UIEnterParams';
import { UIManager } from '../../framework/ui/UIManager';
import { UIView } from '../../framework/ui/UIView';
import { Utils } from '../../framework/Utils';
import { ItemController } from '../../home/ItemController';
import { ItemEvent } from '../../home/ItemEvent';
import { ResourceController } from '../../home/ResourceController';
import { UnlockMgr } from '../../home/UnlockMgr';
import { NetErrorCode } from '../../net/NetErrorCode';
import { ItemType } from '../../tables/gen/item';
import type { HeroSoulringIndex } from '../../tables/gen/hero';
import type { Skill } from '../../tables/gen/skill';
import { TableConfig } from '../../tables/TableConfig';
import { HelpIdEnum } from '../../widgets/HelpIdEnum';
import { TipsView } from '../../widgets/TipsView';
import { AttrGradeMark } from '../AttrGradeMark';
import type { AttrMap } from '../AttrTypes';
import { AttrUtils } from '../AttrUtils';
import type { HeroDetailSkillComp } from '../detail/HeroDetailSkillComp';
import { GameAttrUtils } from '../GameAttrUtils';
import type { HeroAttrGrowthComp } from '../HeroAttrGrowthComp';
import { HeroController } from '../HeroController';
import type { AttrDisplayRecord } from '../HeroData';
import { HeroEvent } from '../HeroEvent';
import type { HeroGradeLevelRow } from '../HeroGradeLevelViewCell';
import { HeroModel } from '../HeroModel';
import { PowerTipsView } from '../PowerTipsView';
import { TitleLevelController } from '../title/TitleLevelController';
import { SkillExtraDesc, type SoulRingAbsorbParams } from './SoulRingAbsorbView';
import type { SoulRingComp } from './SoulRingComp';
import { LOCK_SKIP_SOULRING_SUCESS_ID, SoulRingIconPosYsOf, SoulRingState } from './SoulRingConst';
import { BuildSoulRingHeroFigure } from './SoulRingHeroFigure';
import type { SoulRingIconComp } from './SoulRingIconComp';
import { SoulRingMainLayout } from './SoulRingLayouts';
import type { SoulRingIndexShow } from './SoulRingRings';

const log = (): Logger => Logger.Instance(ModuleDef.HERO);

/** Placement and texts of the screen. */
export const SOUL_RING_MAIN = Object.freeze({
  /** The wide operate button when the skip option is not offered. */
  wideBtnPos: Object.freeze({ x: 0, y: 54 }),
  wideBtnSize: Object.freeze({ width: 716, height: 111 }),
  selectedScale: 1.2,
  /** Opacity of an absorbed ring and of the one absorbable now, in the ring display. */
  litOpacity: 255,
  nextOpacity: 50,
  maskHeight: 120,
  /** The left mask's height on the line when few rings are lit. */
  maskLeftY: 829,
  lineInset: 80,
  /** Where an attribute row's value label stands: beside a rise, or alone. */
  attrRisingX: 179,
  attrPlainX: 315,
  attrTaskMs: 100,
  powerTitle: '个人战力',
  gradeSound: 'hero_soulring_unlock',
  unlockBgPad: 40,
  unlockBgHeight: 30,
});

/** What the screen is opened with. */
export interface SoulRingMainParams {
  /**
   * Only a real `HeroModel` instance is accepted. With anything else the screen opens and logs a
   * warning, and its refreshes return early.
   */
  heroModel: HeroModel;
}

/** What an operate remembers for the chain that follows its reply. */
interface AbsorbRecord {
  /**
   * Index of the ring selected at the send. It later names the ring to the absorb screen and, less
   * 1, finds the icon that lights up.
   */
  index: number;
  /**
   * The hero's level before the request. If the hero still has it when the chain runs, no result
   * list is shown.
   */
  level: number;
  /**
   * Read from storage at the send, so flipping the toggle while the request is under way doesn't
   * change how this absorption is presented.
   */
  skip: boolean;
  activeSkill: Skill | undefined;
  normalSkill: Skill | undefined;
  showSkill: Skill | undefined;
  oldSkill: Skill | undefined;
  /**
   * Built at the send from the two attribute maps, because a later refresh replaces those maps
   * with the ones of the next selected ring.
   */
  attrs: HeroGradeLevelRow[];
  power: HeroGradeLevelRow;
  levelCell: HeroGradeLevelRow;
  /**
   * Makes the chain run once per record. The absorb screen's callback, an opening that gives no
   * view and a failed opening can all ask for it.
   */
  chained: boolean;
}

/** The presented skill of a ring: the one whose level rises (active first), else the higher. */
export interface SoulRingSkillChoice {
  skill: Skill;
  /**
   * 0 for the active skill and 1 for the normal one; the same number indexes `skillLink` and the
   * skill components.
   */
  slot: number;
  /**
   * The skill before the rise. It can be undefined when neither skill rises and the hero has no
   * current skill of that kind.
   */
  old: Skill | undefined;
}

/**
 * Two missing skills count as the same, so a skill absent both before and after an absorption adds
 * no row to the result list.
 */
function sameSkill(a: Skill | undefined, b: Skill | undefined): boolean {
  return a?.groupId === b?.groupId && a?.level === b?.level;
}

/** The ring rows, lowest `heroLevel` first. */
function ringRows(): HeroSoulringIndex[] {
  // The list is copied first because `sort` works in place and would otherwise reorder the table's
  // own data for its other users.
  return [...(TableConfig.Tables?.HeroSoulringIndexT?.getDataList() ?? [])].sort((a, b) => a.heroLevel - b.heroLevel);
}

/**
 * Callers also ask for the index before the first ring or after the last, and take a missing row
 * to mean that there is no such neighbour.
 */
function ringRow(index: number): HeroSoulringIndex | undefined {
  return TableConfig.Tables?.HeroSoulringIndexT?.getDataByIndex(index);
}

/** A size can't be negative: a rule that gives less than nothing shuts the node. */
function setSize(node: Node | null | undefined, width: number, height: number): void {
  node?.getComponent(UITransform)?.setContentSize(Math.max(0, width), Math.max(0, height));
}

/** Chooses the skill the ring presents, or nothing when a skill row is missing. */
export function ChooseSoulRingSkill(hero: HeroModel, ring: HeroSoulringIndex): SoulRingSkillChoice | undefined {
  const hc = HeroController.Instance();
  const at = (heroLevel: number): [number, Skill | undefined, number, Skill | undefined] => {
    const nl = hc.GetNormalSkillLevel(hero.heroId, heroLevel);
    const al = hc.GetActiveSkillLevel(hero.heroId, heroLevel);
    return [nl, hc.GetNormalSkill(hero.heroId, nl), al, hc.GetActiveSkill(hero.heroId, al)];
  };
  // "Before" is the skill level at the previous ring's hero level, or the hero's current skills
  // when there is no previous ring. Example: the previous ring gives active 2 and normal 3, this
  // one active 2 and normal 4. The active skill doesn't rise and the normal one does, so the
  // result is slot 1 with the level 4 skill and the level 3 one as `old`.
  const prev = ringRow(ring.index - 1);
  const [bnl, bn, bal, ba] = prev ? at(prev.heroLevel) : [hero.normalSkill?.level ?? 0, hero.normalSkill, hero.activeSkill?.level ?? 0, hero.activeSkill];
  const [anl, an, aal, aa] = at(ring.heroLevel);
  if (!bn || !ba || !an || !aa) return undefined;
  if (aal > bal) return { skill: aa, slot: 0, old: ba };
  if (anl > bnl) return { skill: an, slot: 1, old: bn };
  // Neither skill rises here, so the higher level is presented. The comparison is strict, so equal
  // levels go to the normal skill, and `old` is what the hero has now.
  return aal > anl ? { skill: aa, slot: 0, old: hero.activeSkill } : { skill: an, slot: 1, old: hero.normalSkill };
}

/** The lock reason of a ring: its text id and parameters, or nothing when no rule applies. */
export function SoulRingLockReason(hero: HeroModel, ring: HeroSoulringIndex): { id: string; params: (string | number)[] } | undefined {
  // The rules are tried in order and the first match wins. Example: ring 2 stands at hero level 40
  // and the hero is at 35, so ring 3 reports that the previous ring is locked and the later rules
  // aren't looked at. Ring 1 has no predecessor and skips this rule.
  if (ring.index > 1 && hero.level < (ringRow(ring.index - 1)?.heroLevel ?? 0)) return { id: 'hero.soul_ring_prev_locked', params: [] };
  // This rule looks at the ring after the hero's current one, not at the ring passed in. The level
  // named is one below that ring's, since the absorption itself is the last level-up: for a ring
  // at 41 a hero below 40 is told 40.
  const next = ringRow(hero.soulRingIndex + 1);
  if (next && hero.level < next.heroLevel - 1) return { id: 'hero.soul_ring_not_enough_level', params: [next.heroLevel - 1] };
  const cond = HeroController.Instance().GetSoulRingUnlockCondByIndex(ring.index);
  if (cond) {
    // The first parameter of the condition is used as a title level; a missing one counts as 0.
    const level = Number(cond.params?.[0] ?? 0);
    const titles = TitleLevelController.Instance();
    // The title row names a text id: it is shown in the player's language, in the title's colour.
    const id = titles.GetTitleNameByLevel(level, false);
    const coloured = titles.GetTitleNameByLevel(level, true);
    return { id: 'hero.soulring_unlock_02', params: [id ? coloured.replace(id, FontUtils.T(id)) : coloured] };
  }
  return undefined;
}

/** Whether the skip option is offered: the unlock condition of its function row holds, or there is none. */
export function SoulRingSkipAvailable(): boolean {
  const cond = TableConfig.Tables?.FunctionT?.getDataById(LOCK_SKIP_SOULRING_SUCESS_ID)?.unlockCond;
  return !cond || UnlockMgr.Instance.IsUnlock(cond);
}

export class SoulRingMainView extends UIBaseView {
  _heroModel: HeroModel | undefined = undefined;
  /**
   * The power already announced to the player. `_PowerTip` shows the gain over it and then moves
   * it up, so the same gain isn't announced twice.
   */
  _oldHeroPower = 0;
  /**
   * The ring that is wanted, while `_selectSoulRing` is the row last shown. `ViewRefresh` compares
   * the two to skip needless work, so a caller changes this one and then refreshes.
   */
  _selectSRindex = 1;
  _selectSoulRing: HeroSoulringIndex | undefined = undefined;
  _showSkill: Skill | undefined = undefined;
  _oldSkill: Skill | undefined = undefined;
  /**
   * Runs parallel to the layout's icon slots. A slot without a component keeps an undefined entry,
   * so that positions still match.
   */
  _soulRingIconComps: (SoulRingIconComp | undefined)[] = [];
  _soulRingComp: SoulRingComp | undefined = undefined;
  /**
   * Position 0 shows the active skill and position 1 the normal one, matching the slot of the
   * presented skill.
   */
  _heroSKillCompList: (HeroDetailSkillComp | undefined)[] = [];
  /**
   * Attributes at the hero's present level; `_newAttrMap` holds them at the selected ring's level.
   * `_RefreshAttrBlock` fills both and `_Remember` copies them into the result rows.
   */
  _oldAttrMap: AttrMap = new Map();
  _newAttrMap: AttrMap = new Map();
  /**
   * Set on an `OK` reply and released once the skill tips are dealt with. While it is true,
   * `OnOperate` and `_Leave` do nothing.
   */
  _isPlaying = false;
  /** From a level-up send to its reply. */
  private _inFlight = false;
  /**
   * Set once and not reset, so a second press during the leaving clip can't register another
   * finish listener or close twice.
   */
  private _leaving = false;
  private _skipAvailable = true;
  /** The slot of the presented skill. */
  private _showSlot = -1;
  /** Runs of the attribute block that have ended (tests wait on it). */
  private _attrRun: Promise<void> = Promise.resolve();
  /**
   * The block is refreshed through a queued task, so its work can end after `ViewRefresh` has
   * returned. `_RefreshAttrBlock` therefore checks again that the layout is still valid.
   */
  private readonly _attrTask = Utils.CreateAsyncQueueTask(() => this._RefreshAttrBlock(), SOUL_RING_MAIN.attrTaskMs);

  constructor(param?: unknown) {
    super({ prefab: 'SoulRing/SoulRingMainView', layout: SoulRingMainLayout, layer: UILayer.UI, type: UIType.Layer, isFullScreenView: true }, param);
  }

  get viewLayout(): SoulRingMainLayout | undefined {
    return this.layout as SoulRingMainLayout | undefined;
  }

  /** Whether a level-up request waits for its reply. */
  get inFlight(): boolean {
    return this._inFlight;
  }

  /** Settles when the attribute runs asked so far have ended. */
  get attrBlockDone(): Promise<void> {
    return this._attrRun;
  }

  override OnCreated(): void {
    const l = this.viewLayout;
    if (l?.rootOpacityComp) l.rootOpacityComp.opacity = 0;
    // The lock text changes its size with its content, and the background has to follow.
    // `OnDispose` removes this listener through `targetOff`.
    l?.unlockLs?.node.on(NodeEventType.SIZE_CHANGED, this._OnUnlockSize, this);
  }

  override OnInitFinished(): void {
    const l = this.viewLayout;
    const hero = (this.paramObject as Partial<SoulRingMainParams> | undefined)?.heroModel;
    this._heroModel = hero instanceof HeroModel ? hero : undefined;
    if (!l) return;
    if (!this._heroModel) log().warn('SoulRingMainView: opened without a hero');
    // The baseline has to be taken before the first absorption, or the first power tip would count
    // the hero's whole power as the gain.
    this._oldHeroPower = this._heroModel?.Power ?? 0;
    if (l.rootOpacityComp) l.rootOpacityComp.opacity = 0;
    this._OnUnlockSize();
    // Mapping instead of filtering keeps the gaps, so entry k still belongs to icon slot k.
    this._soulRingIconComps = l.soulRingIcons.map((link) => link?.GetComponent<SoulRingIconComp>());
    for (const icon of this._soulRingIconComps) if (icon) icon.iconClickFunc = (i) => this.OnIconTouch(i);
    const anim = l.animRoot;
    if (anim) {
      // `play()` without a name starts the default clip, so clip 0 has to be set as the default
      // first.
      anim.defaultClip = anim.clips[0] ?? null;
      anim.play();
    }
    // A prefab without the opening clip still shows the screen.
    if (!anim?.clips[0] && l.rootOpacityComp) l.rootOpacityComp.opacity = 255;
    l.opBtn?.node.on(Button.EventType.CLICK, this.OnOperate, this);
    l.backBtn?.node.on(Button.EventType.CLICK, this.OnBack, this);
    l.goLevelBtn?.node.on(Button.EventType.CLICK, this.OnGoLevel, this);
    if (l.toggleC) {
      // The saved choice is restored before the listener is attached, so restoring it can't run
      // `OnToggle` and write the same value back.
      l.toggleC.isChecked = LocalStorage.GetBoolValue(LocalStorageKey.SKIP_SOUL_RING_ABSORB_SUCCESS);
      l.toggleC.node.on(Toggle.EventType.TOGGLE, this.OnToggle, this);
    }
    this._skipAvailable = SoulRingSkipAvailable();
    if (l.toggleC) l.toggleC.node.active = this._skipAvailable;
    // Without the skip option the button takes over the free room: it moves to (0, 54) and grows
    // to 716 by 111.
    if (!this._skipAvailable && l.opBtn) {
      const n = l.opBtn.node;
      n.setPosition(SOUL_RING_MAIN.wideBtnPos.x, SOUL_RING_MAIN.wideBtnPos.y, n.position.z);
      setSize(n, SOUL_RING_MAIN.wideBtnSize.width, SOUL_RING_MAIN.wideBtnSize.height);
    }
    // One of the two button effects is on at a time: `vxLBtn` for the wide button and `vxSBtn` for
    // the normal one.
    if (l.vxLBtn) l.vxLBtn.active = !this._skipAvailable;
    if (l.vxSBtn) l.vxSBtn.active = this._skipAvailable;
    this._heroSKillCompList = l.skillLink.map((link) => link?.GetComponent<HeroDetailSkillComp>());
    ItemController.Instance().On(ItemEvent.PUSH_ITEM_CHANGES, this._OnItemsChanged, this);
    BuildSoulRingHeroFigure(l.avartNode, this._heroModel);
    // Fetched before the first refresh, because `_RefreshIconRow` hands the lit rings to this
    // component and skips that step when it is missing.
    this._soulRingComp = l.soulRingNode?.GetComponent<SoulRingComp>();
    this.ViewRefresh(true, true);
  }

  override OnTouchBackSpace(): void {
    this.OnBack();
  }

  override OnDispose(): void {
    // The item controller is shared and doesn't belong to this screen. A listener left on it would
    // go on calling a disposed view.
    ItemController.Instance().OffTarget(this);
    const l = this.viewLayout;
    for (const n of [l?.opBtn?.node, l?.backBtn?.node, l?.goLevelBtn?.node, l?.toggleC?.node, l?.unlockLs?.node, l?.animRoot?.node])
      if (n?.isValid) n.targetOff(this);
    // The finish listener of `_Leave` sits on the animation component itself and not on its node,
    // so it needs its own removal.
    l?.animRoot?.targetOff(this);
    for (const icon of this._soulRingIconComps) if (icon) icon.iconClickFunc = undefined;
  }

  // ---- refresh -------------------------------------------------------------------------------

  /** Shows the selected ring; with `reselect` the ring the next absorption activates is selected first. */
  ViewRefresh(reselect: boolean, showUp = false, force = false): void {
    const hero = this._heroModel;
    if (!hero || !this.viewLayout) return;
    if (reselect) this._selectSRindex = HeroController.Instance().GetToBeActivatedSoulRingIndex(hero.guid);
    // The same ring isn't rebuilt unless forced. `_AfterAbsorb` forces it because after the last
    // ring the selection stays the same although the ring's state has changed.
    if (this._selectSoulRing?.index === this._selectSRindex && !force) return;
    this._selectSoulRing = ringRow(this._selectSRindex);
    this._RefreshIconRow(showUp);
    const l = this.viewLayout;
    // Hidden first for any ring. `_RefreshCosts` turns it on again if needed, and the state block
    // below calls that only for an absorbable ring.
    if (l.compositeTips) l.compositeTips.active = false;
    this._soulRingIconComps.forEach((icon) => {
      if (!icon?.Node) return;
      // An index without a table row highlights nothing, even if an icon carries that index.
      const chosen = icon.soulRingIndex === this._selectSRindex && !!this._selectSoulRing;
      const s = chosen ? SOUL_RING_MAIN.selectedScale : 1;
      icon.Node.setScale(s, s, 1);
      icon.ShowChoose(chosen);
    });
    this._RefreshSkillBlock();
    this._attrRun = this._attrTask().then(() => undefined);
    this._RefreshStateBlock();
  }

  private _RefreshIconRow(showUp: boolean): void {
    const hero = this._heroModel;
    const l = this.viewLayout;
    if (!hero || !l) return;
    const hc = HeroController.Instance();
    // Rings above the hero's maximum are left out. Slot k shows the k-th remaining ring, and slots
    // beyond the list are hidden in the loop below.
    const shown = ringRows().filter((r) => r.index <= hero.maxSoulRingIndex);
    const heights = SoulRingIconPosYsOf(Math.max(1, shown.length));
    const lit: SoulRingIndexShow[] = [];
    l.soulRingIcons.forEach((link, k) => {
      const slot = link?.node;
      if (!slot) return;
      const row = shown[k];
      slot.active = !!row;
      if (!row) return;
      const h = heights[k] ?? 0;
      // A height of 0, or a missing one, leaves the icon at the y set in the prefab.
      if (h !== 0) slot.setPosition(slot.position.x, h, slot.position.z);
      this._soulRingIconComps[k]?.RefreshData(row, hero);
      const state = hc.GetSoulRingStatus(hero, row);
      // Absorbed rings are shown at full opacity and the one absorbable now at 50. Locked rings
      // aren't added, so they count neither in the figure's display nor in the trimmed line.
      if (state === SoulRingState.ACTIVATED) lit.push({ index: row.index, opacity: SOUL_RING_MAIN.litOpacity });
      else if (state === SoulRingState.TOBEACTIVATED) lit.push({ index: row.index, opacity: SOUL_RING_MAIN.nextOpacity });
    });
    this._soulRingComp?.RefreshData({
      indexS: lit,
      avart: l.avartNode,
      scale: 1,
      angle: 0,
      showDown: false,
      showUp,
      layer: Layers.Enum.UI_2D,
      selectIndex: this._selectSRindex,
      keepWorldTransform: true,
    });
    // The layout is brought up to date before trimming, because `_TrimLine` reads its width and
    // the icons' x positions. Without this step it could measure the row from before slots were
    // shown or hidden.
    l.soulRingsLayout?.getComponent(Layout)?.updateLayout(true);
    this._TrimLine(lit.length);
  }

  /**
   * Sizes the two masks so that the joining line reaches as far as the last lit icon. `n` counts
   * the absorbed rings plus the absorbable one.
   */
  private _TrimLine(n: number): void {
    const l = this.viewLayout;
    const hero = this._heroModel;
    if (!l?.maskLeft || !l.maskRight || !hero) return;
    const h = SOUL_RING_MAIN.maskHeight;
    // A line needs two icons to join, so with none or one lit both masks are shut.
    if (n <= 1) {
      setSize(l.maskLeft, 0, h);
      setSize(l.maskRight, 0, h);
      return;
    }
    const width = (l.soulRingsLayout?.getComponent(UITransform)?.width ?? 0) - SOUL_RING_MAIN.lineInset;
    const p = l.soulRingIcons[n - 1]?.node?.position;
    const px = p?.x ?? 0;
    // Example with a `soulRingIndex` of 6: four lit rings take this branch, three take the other.
    // Here the left half is fully open and the right mask reaches to the last lit icon. A negative
    // `px` shuts the right mask through the clamp in `setSize`.
    if (n > hero.soulRingIndex / 2) {
      setSize(l.maskLeft, width / 2, h);
      setSize(l.maskRight, px, h);
    } else {
      // The last lit icon is left of the middle. With a width of 720 and the icon at x -200, the
      // left mask becomes 360 - 200 = 160 wide and moves to -200, while the line gets x 200, the
      // opposite of that shift.
      setSize(l.maskRight, 0, h);
      setSize(l.maskLeft, width / 2 - Math.abs(px), h);
      l.maskLeft.setPosition(px, SOUL_RING_MAIN.maskLeftY, l.maskLeft.position.z);
      l.lineLeft?.setPosition(-px, 0, l.lineLeft.position.z);
    }
  }

  private _RefreshSkillBlock(): void {
    const hero = this._heroModel;
    const ring = this._selectSoulRing;
    const l = this.viewLayout;
    if (!hero || !ring || !l) return;
    const choice = ChooseSoulRingSkill(hero, ring);
    if (!choice) return;
    const hc = HeroController.Instance();
    // Both skills are taken at the ring's hero level, since both icons are shown whichever of them
    // is presented.
    const after: [Skill | undefined, Skill | undefined] = [
      hc.GetActiveSkill(hero.heroId, hc.GetActiveSkillLevel(hero.heroId, ring.heroLevel)),
      hc.GetNormalSkill(hero.heroId, hc.GetNormalSkillLevel(hero.heroId, ring.heroLevel)),
    ];
    this._showSkill = choice.skill;
    this._oldSkill = choice.old;
    this._showSlot = choice.slot;
    // All frame lights are turned off here before the presented slot is lit, so the light of the
    // ring selected before doesn't remain.
    this._heroSKillCompList.forEach((comp, k) => {
      comp?.RefreshData(k === 0 ? after[0] : after[1], '');
      comp?.SetFrameLight(false);
    });
    this._heroSKillCompList[choice.slot]?.SetFrameLight(true);
    const iconNode = l.skillLink[choice.slot]?.node;
    // Only x follows the chosen icon; y and z stay as the prefab has them.
    if (l.skillSelectNode && iconNode) l.skillSelectNode.setPosition(iconNode.position.x, l.skillSelectNode.position.y, l.skillSelectNode.position.z);
    const s = choice.skill;
    l.skillDes?.SetLocalId(hc.HandleSkillDesc(s.groupId, s.level, Number(s.descriptionUpgrade)));
    const extra = SkillExtraDesc(s);
    // An extra id of 0 means that there is no effect text. The label is then left alone and its
    // whole node hidden.
    if (extra !== 0) l.skillEffectDes?.SetLocalId(hc.HandleSkillDesc(s.groupId, s.level, extra));
    if (l.skillEffectNode) l.skillEffectNode.active = extra !== 0;
    // Worked out from the presented skill and not from `_oldSkill`: level 3 gives "2->" here and
    // "3" in the next label.
    l.skillLevel?.SetLocalId(s.level - 1 + '->');
    l.skillUpLevel?.SetLocalId(String(s.level));
    l.skillName?.SetLocalId(s.name);
  }

  /** The slot of the presented skill (0 active, 1 normal), −1 before one. */
  get showSkillSlot(): number {
    return this._showSlot;
  }

  private _RefreshAttrBlock(): void {
    const l = this.viewLayout;
    const hero = this._heroModel;
    const ring = this._selectSoulRing;
    if (!l || !l.isValid || !hero || !ring) return;
    const mapAt = (level: number): AttrMap =>
      AttrUtils.FilterDisplayAttrMap(AttrUtils.CombineAttrPairs(AttrUtils.GetHeroAttrs({ heroId: hero.heroId, star: hero.star, level }), true));
    // Both maps use the same hero and star and differ only in level, so a difference between them
    // comes from the level alone.
    this._oldAttrMap = mapAt(hero.level);
    this._newAttrMap = mapAt(ring.heroLevel);
    const entries: AttrDisplayRecord[] = [];
    let rising = false;
    for (const [attrId, value] of this._newAttrMap) {
      // An attribute the hero doesn't have yet counts as 0, so gaining it shows as a rise.
      const old = this._oldAttrMap.get(attrId) ?? 0;
      const entry = GameAttrUtils.BuildAttrDisplayVO(attrId, Math.floor(old));
      if (!entry) continue;
      entry.growthMark = AttrGradeMark.None;
      entry.addString = '';
      // The row starts from the present value, and the new one is added only when it is higher. An
      // equal or lower value leaves the present one standing alone.
      if (value > old) {
        rising = true;
        entry.extraAddValue = Math.floor(value);
      }
      entries.push(entry);
    }
    // One rising attribute is enough for the level-up title.
    l.attrTitle?.SetLocalId(rising ? 'hero.levelup_attr' : 'hero.current_attr');
    l.attrLinkList.forEach((link, k) => {
      const entry = entries[k];
      const comp = link?.GetComponent<HeroAttrGrowthComp>();
      // A row without an attribute to show stays out of sight rather than empty.
      if (link?.node) link.node.active = !!entry;
      if (!entry || !comp) return;
      comp.RefreshView(entry);
      // With a rise the label stands left-aligned at 179, which leaves room for the second value;
      // otherwise it is centred at 315.
      if ((entry.extraAddValue ?? 0) > entry.value) comp.SetAttrLPosX(SOUL_RING_MAIN.attrRisingX, Label.HorizontalAlign.LEFT);
      else comp.SetAttrLPosX(SOUL_RING_MAIN.attrPlainX, Label.HorizontalAlign.CENTER);
    });
  }

  private _RefreshStateBlock(): void {
    const hero = this._heroModel;
    const ring = this._selectSoulRing;
    const l = this.viewLayout;
    if (!hero || !ring || !l) return;
    const state = HeroController.Instance().GetSoulRingStatus(hero, ring);
    // The three nodes are tied to three different states, so at most one of them is visible.
    if (l.opNode) l.opNode.active = state === SoulRingState.TOBEACTIVATED;
    if (l.activatedNode) l.activatedNode.active = state === SoulRingState.ACTIVATED;
    if (l.unlockNode) l.unlockNode.active = state === SoulRingState.LOCK;
    const reason = SoulRingLockReason(hero, ring);
    l.unlockLs?.SetLocalId(reason?.id ?? '', reason?.params ?? []);
    l.unlockLs?.SetColorId(reason ? FontColorId.WARN : FontColorId.HINT_DESC_1);
    if (state === SoulRingState.TOBEACTIVATED) this._RefreshCosts();
  }

  private _OnItemsChanged(): void {
    this._RefreshCosts();
  }

  private _RefreshCosts(): void {
    const l = this.viewLayout;
    const ring = this._selectSoulRing;
    if (!l || !ring) return;
    // The price of a ring is the upgrade cost of the level just below it: a ring at level 41 reads
    // the row of level 40. `OnOperate` reads the hero's own level, which is the same row when the
    // hero stands one level short of the ring.
    const costs = TableConfig.Tables?.HeroLevelT?.getDataByLevel(ring.heroLevel - 1)?.uplevelConsumes ?? [];
    let allEnough = true;
    l.costCompList.forEach((cell, k) => {
      // The cell's parent is hidden if there is one, so that anything around the cell goes with
      // it.
      const holder = cell?.node.parent ?? cell?.node;
      const cost = costs[k];
      if (holder) holder.active = !!cost;
      if (!cell || !cost) return;
      cell.Refresh({ resType: cost.resType, id: cost.id, count: cost.count });
      if (!cell.IsEnough) allEnough = false;
    });
    const res = ResourceController.Instance();
    const isMaterial = (c: { resType: number; id: number }): boolean => res.GetResourceConfig(c.resType, c.id)?.itemType === ItemType.SOULRING_MATERIAL;
    // Soul-ring materials and resources without a config don't count against the player here. A
    // hint to compose material is of use only if the remaining costs are already covered.
    const othersEnough = costs.every((c) => !res.GetResourceConfig(c.resType, c.id) || isMaterial(c) || res.IsResourceEnough(c.resType, c.id, c.count));
    const material = costs.find(isMaterial);
    if (l.redPoint) l.redPoint.active = allEnough;
    let composable = false;
    if (othersEnough && material) {
      const owned = res.GetResourceCount(material.resType, material.id) ?? 0;
      // Example: 5 needed and 3 owned asks whether 2 can be composed. With enough owned the first
      // test fails and the item controller isn't asked.
      composable = owned < material.count && ItemController.Instance().CheckItemBeComposite(material.id, 1, material.count - owned);
    }
    if (l.compositeTips) l.compositeTips.active = composable;
  }

  private _OnUnlockSize(): void {
    const l = this.viewLayout;
    const t = l?.unlockLs?.node.getComponent(UITransform);
    if (!t || !l?.unlockBgNode) return;
    // The background is 40 wider than the text at a fixed height of 30: a text 200 wide gives 240
    // by 30.
    setSize(l.unlockBgNode, t.width + SOUL_RING_MAIN.unlockBgPad, SOUL_RING_MAIN.unlockBgHeight);
  }

  // ---- input ---------------------------------------------------------------------------------

  OnIconTouch(icon: SoulRingIconComp): void {
    const index = icon.soulRingIndex || 1;
    // Touching the shown ring again does nothing, unless no row has been shown yet.
    if (index === this._selectSRindex && this._selectSoulRing) return;
    this._selectSRindex = index;
    this.ViewRefresh(false);
  }

  OnToggle(toggle?: Toggle): void {
    const on = (toggle ?? this.viewLayout?.toggleC)?.isChecked ?? false;
    // Stored at once, because `_Remember` reads the choice from storage and not from the toggle.
    LocalStorage.SetBoolValue(LocalStorageKey.SKIP_SOUL_RING_ABSORB_SUCCESS, on);
  }

  OnBack(): void {
    this._Leave(false);
  }

  OnGoLevel(): void {
    this._Leave(true);
  }

  private _Leave(goLevel: boolean): void {
    if (this._isPlaying || this._leaving) return;
    this._leaving = true;
    const done = (): void => {
      // The level-up event waits until the close has finished, so its listeners act when this
      // screen is gone.
      void UIManager.Instance.CloseUI(UIView.SoulRingMainView).then(() => {
        if (goLevel) HeroController.Instance().Emit(HeroEvent.EVENT_GO_HERO_LEVEL_UP);
      });
    };
    const anim = this.viewLayout?.animRoot;
    const clip = anim?.clips[1] ?? null;
    if (!anim || !clip) {
      // Without a leaving clip nothing would ever finish: close at once.
      done();
      return;
    }
    anim.defaultClip = clip;
    // Registered before `play()` and with this view as target, so that `OnDispose` can drop it if
    // the view goes before the clip ends.
    anim.once(Animation.EventType.FINISHED, done, this);
    anim.play();
  }

  /** Absorbs the selected ring: checks the costs of the hero's level, then sends one level-up. */
  OnOperate(): void {
    const hero = this._heroModel;
    if (this._isPlaying || this._inFlight || !hero || !this._selectSoulRing) return;
    // No row for the hero's level means that there is nothing left to raise, so a tip is shown and
    // nothing is sent.
    const row = TableConfig.Tables?.HeroLevelT?.getDataByLevel(hero.level);
    if (!row) {
      TipsView.Show(FontUtils.T('hero.hero_grade_level_max'));
      return;
    }
    const res = ResourceController.Instance();
    // The loop stops at the first cost that falls short, so one shortage is reported per press,
    // and the request goes out only if none is found.
    for (const cost of row.uplevelConsumes) {
      if (res.IsResourceEnough(cost.resType, cost.id, cost.count)) continue;
      const record = { resType: cost.resType, id: cost.id, count: cost.count };
      if (res.GetResourceConfig(cost.resType, cost.id)?.itemType === ItemType.SOULRING_MATERIAL) {
        const items = ItemController.Instance();
        const short = cost.count - (res.GetResourceCount(cost.resType, cost.id) ?? 0);
        const can = items.CheckItemBeComposite(cost.id, 1, short);
        const recipe = items.GetItemCompositeConsumes(cost.id, 1, short, can, false);
        // The composing screen opens even if the missing amount can't be composed now, as long as
        // a recipe exists; the flag tells it which case applies. With neither, the code falls
        // through to the tip and the item information.
        if (can || recipe.length > 0) {
          void UIManager.Instance.ShowUI(UIView.ItemCompositeView, {
            targetItem: record,
            isMulti: false,
            canCompositeFlag: can,
            title: FontUtils.T('hero.soulring_composite_title'),
            showHelp: true,
            helpId: HelpIdEnum.SOUL_RING_COMPOSITE,
          });
          return;
        }
      }
      TipsView.Show(FontUtils.T('hero.hero_grade_level_not_enough_res', [res.GetResourceName(cost.resType, cost.id) ?? '']));
      void UIManager.Instance.ShowUI(UIView.ItemInfoView, { res: record });
      return;
    }
    // The record is taken before sending, because the chain later reads the "after" values from
    // the same hero object. Taken afterwards, before and after could be equal.
    const rec = this._Remember(hero);
    // Set before the send, so that a reply arriving during the call can clear it. Set afterwards,
    // it would stay on and block operating.
    this._inFlight = true;
    const sent = HeroController.Instance().SendHeroUpLevelRequest({ guids: [hero.guid], toLevels: [hero.level + 1] }, (reply: unknown) =>
      this._OnLevelReply(reply as { errorCode?: number } | undefined, rec),
    );
    if (!sent) {
      // A request that wasn't sent brings no reply to clear the flag, so it is cleared here.
      this._inFlight = false;
      log().warn('SoulRingMainView: the level-up could not be sent');
    }
  }

  /**
   * Copies what the chain needs from the hero, the attribute maps and the presented skill. The
   * power and level rows have no `afterValue` yet; `_AfterAbsorb` fills it in.
   */
  private _Remember(hero: HeroModel): AbsorbRecord {
    const hc = HeroController.Instance();
    const attrs: HeroGradeLevelRow[] = [];
    for (const [attrId, value] of this._newAttrMap) {
      attrs.push({
        type: HeroGradeLevelViewCellType.Attr,
        attrName: hc.GetHeroAttrTemplate(attrId)?.attrName ?? 'unknown',
        beforeValue: this._oldAttrMap.get(attrId) ?? 0,
        afterValue: value,
      });
    }
    return {
      index: this._selectSRindex,
      level: hero.level,
      skip: LocalStorage.GetBoolValue(LocalStorageKey.SKIP_SOUL_RING_ABSORB_SUCCESS),
      activeSkill: hero.activeSkill,
      normalSkill: hero.normalSkill,
      showSkill: this._showSkill,
      oldSkill: this._oldSkill,
      attrs,
      power: { type: HeroGradeLevelViewCellType.Power, attrName: 'hero.hero_grade_attr_name_power', beforeValue: hero.Power },
      levelCell: { type: HeroGradeLevelViewCellType.Attr, attrName: 'hero.hero_grade_attr_name_level', beforeValue: hero.level },
      chained: false,
    };
  }

  private _OnLevelReply(reply: { errorCode?: number } | undefined, rec: AbsorbRecord): void {
    // Cleared ahead of the checks, so that an error reply also lets the player operate again.
    this._inFlight = false;
    // A missing reply or a reply without a code counts as `OK`.
    if ((reply?.errorCode ?? NetErrorCode.OK) !== NetErrorCode.OK) return;
    const hero = this._heroModel;
    // The screen may have begun closing while the request was under way; then nothing more is
    // shown.
    if (!hero || this.IsClosing || !this.layout) return;
    this._isPlaying = true;
    if (rec.skip) {
      TipsView.Show(FontUtils.T('hero.soulring_absorb_success_tips'));
      this._PowerTip();
      void this._AfterAbsorb(rec);
      return;
    }
    const param: SoulRingAbsorbParams = {
      heroModel: hero,
      activeIndex: rec.index,
      showSkill: rec.showSkill,
      oldSkill: rec.oldSkill,
      callBack: () => void this._AfterAbsorb(rec),
    };
    // A screen that cannot open runs the chain at once, so playing always ends.
    void UIManager.Instance.ShowUI(UIView.SoulRingAbsorbView, param, (view) => {
      // The power tip comes once the opening has been answered, with or without a view. Without a
      // view no callback will come from the absorb screen, so the chain starts here.
      this._PowerTip();
      if (!view) void this._AfterAbsorb(rec);
    }).catch((err: unknown) => {
      log().error('SoulRingMainView: the absorb screen failed', err);
      void this._AfterAbsorb(rec);
    });
  }

  private _PowerTip(): void {
    const power = this._heroModel?.Power ?? 0;
    // Only a gain is announced, and an equal or lower power leaves the baseline alone. Example:
    // from 1000 to 1200 the tip shows a gain of 200 and the baseline becomes 1200.
    if (power <= this._oldHeroPower) return;
    PowerTipsView.Show({ power: this._oldHeroPower, addPower: power - this._oldHeroPower, title: SOUL_RING_MAIN.powerTitle });
    this._oldHeroPower = power;
  }

  private async _AfterAbsorb(rec: AbsorbRecord): Promise<void> {
    if (rec.chained) return;
    // Set before anything is awaited, so that a second call finds it set and returns.
    rec.chained = true;
    try {
      const hero = this._heroModel;
      if (!hero || this.IsClosing || !this.layout) return;
      // Moves the selection to the first ring after the absorbed one within the hero's maximum. At
      // the maximum, or with no such ring, the selection stays.
      if (!hero.IsSoulRingMaxLevel()) {
        const next = ringRows().find((r) => r.index > rec.index && r.index <= hero.maxSoulRingIndex);
        if (next) this._selectSRindex = next.index;
      }
      this.ViewRefresh(false, false, true);
      // The tips aren't awaited: the chain goes on while they are open.
      if (SkillExtraDesc(rec.showSkill) !== 0) void UIManager.Instance.ShowUI(UIView.SoulRingSkillTipsView, [rec.showSkill, () => {}]);
      // Released before the result list is awaited, so that the player isn't held up for as long
      // as that takes.
      this._isPlaying = false;
      // Without a change of level there is no before and after to compare, so the result list and
      // the light are left out.
      if (hero.level === rec.level) return;
      rec.power.afterValue = hero.Power;
      rec.levelCell.afterValue = hero.level;
      const dataList: HeroGradeLevelRow[] = [...rec.attrs, rec.power, rec.levelCell];
      // Adds a row only if the group or the level of the skill has changed, so an untouched skill
      // doesn't appear in the list.
      const skillCell = (before: Skill | undefined, after: Skill | undefined): void => {
        if (sameSkill(before, after)) return;
        dataList.push({ type: HeroGradeLevelViewCellType.Skill, attrName: 'hero.hero_grade_attr_name_skill_grade', beforeSkill: before, afterSkill: after });
      };
      skillCell(rec.activeSkill, hero.activeSkill);
      skillCell(rec.normalSkill, hero.normalSkill);
      // Ring indexes start at 1 and icon slots at 0.
      const slot = rec.index - 1;
      await UIManager.Instance.ShowUI(UIView.HeroGradeLevelView, { dataList, soundId: SOUL_RING_MAIN.gradeSound }, null, () => {
        // This callback runs later, when the screen may already be closing or its layout gone, so
        // both are checked again before the icon is lit.
        if (this.IsClosing || !this.layout?.isValid) return;
        void this._soulRingIconComps[slot]?.ShowActive();
      });
    } catch (err) {
      log().error('SoulRingMainView: the after-absorb chain failed', err);
    } finally {
      // Also covers the early returns and any error above. Without it a failed chain would leave
      // operating and leaving blocked.
      this._isPlaying = false;
    }
  }
}

ModuleManager.AttachModuleName(SoulRingMainView, UIView.SoulRingMainView, ModuleDef.HERO);
