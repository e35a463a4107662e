/**
 * One opponent slot of the daily match screen: the opponent's name, field card, team power and
 * figure (the hero of the highest power), a beaten cover, and two buttons that both select the
 * slot. An entry draw plays the entry light and shows the figure 18 view frames later; a later
 * draw drops an entry still waiting and any figure built for an earlier draw.
 */
import { AnimationName, BATTLE_VIEW_FPS } from '../../battle/BattleConst';
import { Button } from '../../engine/Button';
import { Color } from '../../engine/math/Color';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import { Vec3 } from '../../engine/math';
import type { Node } from '../../engine/Node';
import type { VXEffectComponent } from '../../effects/VXEffectComponent';
import { GUIDE_FINGER_ID } from '../../framework/guide/GuideConst';
import { GuideHooks } from '../../framework/guide/GuideHooks';
import { ModuleDef } from '../../framework/ModuleDef';
import { ModuleManager } from '../../framework/ModuleManager';
import type { AutoLink } from '../../framework/ui/AutoLink';
import { AutoLoadComponentId } from '../../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../../framework/ui/UIBaseComponent';
import { UIComponent } from '../../framework/ui/UIComponent';
import { Utils } from '../../framework/Utils';
import { FieldController } from '../../hero/field/FieldController';
import type { FieldIconComponent } from '../../hero/field/FieldIconComponent';
import { FindModelSkeleton } from '../../hero/HeroAvatarModel';
import type { HeroModel } from '../../hero/HeroModel';
import type { PowerComp } from '../../hero/PowerComp';
import { PowerCompType } from '../../hero/PowerCompType';
import { DAPositionState } from '../../net/DAPositionState';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';
import type { UButton } from '../../widgets/UButton';
import type { DailyAgainstPosition } from './DailyAgainstData';

/** View frames from the entry light to the figure. */
export const ENTRY_FIGURE_FRAMES = 18;
/** The tint of a beaten opponent's figure. */
const BEATEN_TINT = new Color(151, 151, 151, 255);
/** How far the name moves right when a field card stands before it. */
const NAME_SHIFT_WITH_FIELD = 30;

/** The layout of the "DailyAgainst/DailyAgainstPlayer" prefab. */
@ccclass('DailyAgainstPlayerLayout')
export class DailyAgainstPlayerLayout extends Component {
  spineNode: Node | null = null;
  playerName: LocalizedLabel | null = null;
  fieldLink: AutoLink | null = null;
  fieldNode: Node | null = null;
  fieldMask: Node | null = null;
  powerComp: AutoLink | null = null;
  clickBtn: UButton | null = null;
  fightBtn: UButton | null = null;
  maskNode: Node | null = null;
  vxKill: VXEffectComponent | null = null;
  vxEnterLight: VXEffectComponent | null = null;
  uiNode: Node | null = null;
}

/** The hero shown as figure: the highest power; on equal powers the later one in map order. */
export function FigureHero(heroMap: ReadonlyMap<string, HeroModel>): HeroModel | undefined {
  let best: HeroModel | undefined;
  for (const hero of heroMap.values()) if (!best || hero.power >= best.power) best = hero;
  return best;
}

export class DailyAgainstPlayerComponent extends UIBaseComponent {
  /** Called with the slot when one of its buttons is tapped. */
  clickFunc: ((slot: DailyAgainstPlayerComponent) => void) | undefined = undefined;
  private _position: DailyAgainstPosition | undefined = undefined;
  private _hero: HeroModel | undefined = undefined;
  private _figure: Node | undefined = undefined;
  private _figureModel = '';
  private _nameX: number | undefined = undefined;
  private _guideAdded = false;
  /** Bumped on every draw, so that a waiting entry or a late figure of an earlier draw is dropped. */
  private _draw = 0;

  constructor() {
    super({ prefab: 'DailyAgainst/DailyAgainstPlayer', layout: DailyAgainstPlayerLayout });
  }

  get layout(): DailyAgainstPlayerLayout | undefined {
    const l = this._layout as DailyAgainstPlayerLayout | undefined;
    return l && isValid(l.node) ? l : undefined;
  }

  get positionData(): DailyAgainstPosition | undefined {
    return this._position;
  }

  /** The hero shown as figure. */
  get figureHero(): HeroModel | undefined {
    return this._hero;
  }

  get figureNode(): Node | undefined {
    return this._figure && isValid(this._figure) ? this._figure : undefined;
  }

  override OnCreated(): void {
    const l = this.layout;
    if (!l) return;
    if (l.uiNode) l.uiNode.active = false;
    if (l.maskNode) l.maskNode.active = false;
    for (const b of [l.clickBtn, l.fightBtn]) b?.node.on(Button.EventType.CLICK, this._OnClick, this);
  }

  override OnDispose(): void {
    this._draw++;
    const l = this._layout as DailyAgainstPlayerLayout | undefined;
    for (const b of [l?.clickBtn, l?.fightBtn]) if (b?.node.isValid) b.node.targetOff(this);
  }

  private _OnClick(): void {
    this.clickFunc?.(this);
  }

  private get _beaten(): boolean {
    return this._position?.state === DAPositionState.DAPS_WIN;
  }

  UpdatePlayer(position: DailyAgainstPosition, entry: boolean): void {
    const l = this.layout;
    if (!l) return;
    const draw = ++this._draw;
    this._position = position;
    l.playerName?.SetLocalId(position.general?.name ?? '');
    this._DrawField(position.fieldId);
    if (position.positionId === 1 && !this._guideAdded && l.fightBtn) {
      this._guideAdded = true;
      GuideHooks.Get()?.AddGuideComponent(l.fightBtn.node, GUIDE_FINGER_ID.DailyAgainstMatchPlayer_List);
    }
    const hero = FigureHero(position.heroMap);
    if (hero !== this._hero) this._RemoveFigure();
    this._hero = hero;
    if (l.maskNode) l.maskNode.active = this._beaten;
    if (entry) {
      this._RemoveFigure();
      l.vxEnterLight?.Play();
      this.ScheduleOnce(() => {
        if (draw !== this._draw || !this.layout) return;
        this._ShowUINode();
        this._BuildFigure(draw);
      }, ENTRY_FIGURE_FRAMES / BATTLE_VIEW_FPS);
      return;
    }
    this._ShowUINode();
    if (this.figureNode) this._Pose();
    else this._BuildFigure(draw);
  }

  ShowFightBtn(visible: boolean): void {
    const b = this.layout?.fightBtn;
    if (b) b.node.active = visible;
  }

  /** The beaten effect, then the slot drawn again from the record, which sets the cover by its state. */
  ShowKillEffect(position: DailyAgainstPosition): void {
    const l = this.layout;
    if (!l) return;
    if (l.maskNode) l.maskNode.active = true;
    l.vxKill?.Play();
    this.UpdatePlayer(position, false);
  }

  /** A copy of the slot's mark point (the cover's world position). */
  GetKillSpPosition(): Vec3 {
    const mask = this.layout?.maskNode;
    return mask ? mask.worldPosition.clone() : new Vec3();
  }

  private _ShowUINode(): void {
    const l = this.layout;
    if (!l) return;
    if (l.uiNode) l.uiNode.active = true;
    const power = l.powerComp?.GetComponent<PowerComp>();
    power?.SetPower(this._position?.teamPower ?? 0, PowerCompType.Team);
    power?.ShowMask(this._beaten);
  }

  private _DrawField(fieldId: number): void {
    const l = this.layout;
    if (!l) return;
    const shown = fieldId !== 0;
    if (l.fieldNode) l.fieldNode.active = shown;
    if (l.fieldMask) l.fieldMask.active = shown;
    const field = shown ? l.fieldLink?.GetComponent<FieldIconComponent>() : undefined;
    if (field) {
      field.RefreshData(FieldController.Instance().GetFieldTemplateById(fieldId));
      field.HideName();
    }
    const name = l.playerName?.node;
    if (name) {
      this._nameX ??= name.position.x;
      name.setPosition(this._nameX + (shown ? NAME_SHIFT_WITH_FIELD : 0), name.position.y, name.position.z);
    }
  }

  private _RemoveFigure(): void {
    const figure = this._figure;
    this._figure = undefined;
    if (figure && isValid(figure)) {
      figure.removeFromParent();
      figure.destroy();
    }
  }

  private _BuildFigure(draw: number): void {
    const holder = this.layout?.spineNode;
    const show = this._hero?.unitShowTemplate;
    if (!holder || !show) return;
    Utils.SpineModelFactory(
      show,
      holder,
      (node) => {
        if (!node) return;
        // A figure of an earlier draw, or one that arrives after the slot is gone.
        if (draw !== this._draw || !isValid(holder, true) || !this.layout) {
          if (isValid(node)) node.destroy();
          return;
        }
        this._RemoveFigure();
        node.name = show.model.slice(show.model.lastIndexOf('/') + 1);
        node.setLayerRecursive(holder.layer);
        if (node.parent !== holder) holder.addChild(node);
        this._figure = node;
        this._figureModel = show.model;
        this._Pose();
      },
      holder.layer,
    );
  }

  private _Pose(): void {
    const figure = this.figureNode;
    if (!figure) return;
    const skeleton = FindModelSkeleton(figure, this._figureModel);
    if (!skeleton) return;
    const beaten = this._beaten;
    skeleton.color = beaten ? BEATEN_TINT : Color.WHITE;
    const name = beaten ? AnimationName.Vertigo : AnimationName.Idle;
    if (skeleton.skeletonData && skeleton.findAnimation(name)) skeleton.setAnimation(0, name, true);
  }
}

ModuleManager.AttachModuleName(DailyAgainstPlayerComponent, UIComponent.DailyAgainstPlayerComponent, ModuleDef.PLAY_METHOD);
ComponentClsMap.set(AutoLoadComponentId.DailyAgainstPlayerComponent, UIComponent.DailyAgainstPlayerComponent);
