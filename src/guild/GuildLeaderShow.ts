/**
 * One leader slot of the guild hall: the leader's name (the player's own text, shown as typed),
 * the title badge and the standing hero model; a tap opens that player's profile.
 *
 * Rules this client decides itself:
 * - Models are built one at a time, each for the entry it was started for. A model that arrives
 *   for an entry no longer shown is destroyed, and the newest entry is built when the running
 *   build ends, so quick changes end on the last entry's model alone.
 * - The own slot is found by comparing 64-bit role ids, never lossy numbers.
 */
import { AnimationName } from '../battle/BattleConst';
import { Button } from '../engine/Button';
import { isValid } from '../engine/isValid';
import { Color } from '../engine/math';
import type { Node } from '../engine/Node';
import { Skeleton } from '../engine/skeleton/Skeleton';
import { ModuleDef } from '../framework/ModuleDef';
import { ModuleManager } from '../framework/ModuleManager';
import { AutoLoadComponentId } from '../framework/ui/AutoLoadComponentId';
import { ComponentClsMap } from '../framework/ui/ComponentClsMap';
import { UIBaseComponent } from '../framework/ui/UIBaseComponent';
import { UIComponent } from '../framework/ui/UIComponent';
import { Utils } from '../framework/Utils';
import { HeroController } from '../hero/HeroController';
import { PersonalController } from '../home/PersonalController';
import { TitleType } from '../tables/gen/guild';
import type { GuildLeaderEntry } from './GuildData';
import { GuildLeaderShowLayout } from './GuildManageLayouts';
import { GuildRoleId } from './GuildRoleId';
import type { GuildTitleIcon } from './GuildTitleIcon';

export const LEADER_NAME_COLOR = '#ff7d7d';
export const MANAGER_NAME_COLOR = '#ffbe8f';
export const LEADER_NAME_OUTLINE = '#424653';

export class GuildLeaderShow extends UIBaseComponent {
  private _entry: GuildLeaderEntry | undefined = undefined;
  private _building = false;
  /** The entry whose model waits for the running build to end. */
  private _waiting: GuildLeaderEntry | undefined = undefined;
  private _generation = 0;
  private _btnNode: Node | undefined = undefined;

  constructor() {
    super({ prefab: 'Cell/GuildLeaderShow', layout: GuildLeaderShowLayout });
  }

  get layout(): GuildLeaderShowLayout | undefined {
    return this._layout as GuildLeaderShowLayout | undefined;
  }

  get entry(): GuildLeaderEntry | undefined {
    return this._entry;
  }

  get isBuilding(): boolean {
    return this._building;
  }

  override OnCreated(): void {
    const btn = this.layout?.btn;
    if (btn?.isValid) {
      this._btnNode = btn.node;
      btn.node.on(Button.EventType.CLICK, this.OnClickBtn, this);
    }
  }

  override OnDispose(): void {
    if (this._btnNode?.isValid) this._btnNode.targetOff(this);
    this._btnNode = undefined;
    this._waiting = undefined;
    this._generation++;
  }

  RefreshData(entry: GuildLeaderEntry): void {
    if (entry === this._entry) return;
    this._entry = entry;
    const l = this.layout;
    if (!l) return;
    const name = l.nameL;
    if (name?.isValid) {
      name.string = entry.name;
      name.color = new Color(entry.position === TitleType.MANAGER ? MANAGER_NAME_COLOR : LEADER_NAME_COLOR);
      name.outlineColor = new Color(LEADER_NAME_OUTLINE);
    }
    void l.titleIconAL?.Get<GuildTitleIcon>().then((icon) => {
      if (icon && !this.IsDisposed && this._entry === entry) icon.RefreshData(entry.position, true);
    });
    this._BuildModel(entry);
  }

  OnClickBtn(): void {
    const entry = this._entry;
    if (!entry || GuildRoleId.IsSelf(entry.userUid)) return;
    void PersonalController.Instance().SeePlayerInfo(entry.userUid, true, true);
  }

  private _BuildModel(entry: GuildLeaderEntry): void {
    const avatar = this.layout?.avatar;
    if (!avatar?.isValid) return;
    const generation = ++this._generation;
    if (this._building) {
      this._waiting = entry;
      return;
    }
    const show = HeroController.Instance().GetHeroUnitTemplateByHeroId(entry.headId);
    for (const child of [...avatar.children]) {
      child.removeFromParent();
      child.destroy();
    }
    if (!show) return;
    this._building = true;
    const layer = avatar.layer;
    Utils.SpineModelFactory(
      show,
      undefined,
      (node) => {
        this._building = false;
        if (node) {
          if (generation !== this._generation || this.IsDisposed || !isValid(avatar, true)) node.destroy();
          else this._Place(avatar, node, show.id, show.model, layer);
        }
        const next = this._waiting;
        this._waiting = undefined;
        if (next && !this.IsDisposed && next === this._entry) this._BuildModel(next);
      },
      layer,
    );
  }

  private _Place(avatar: Node, node: Node, id: number, model: string, layer: number): void {
    node.name = String(id);
    node.layer = layer;
    avatar.addChild(node);
    const child = node.getChildByName(String(model));
    if (!child) return;
    child.layer = layer;
    const skeleton = child.getComponent(Skeleton);
    if (skeleton?.skeletonData) skeleton.setAnimation(0, AnimationName.Idle, true);
  }
}

ModuleManager.AttachModuleName(GuildLeaderShow, UIComponent.GuildLeaderShow, ModuleDef.GUILD);
// The guild hall's portrait slots link it by id.
ComponentClsMap.set(AutoLoadComponentId.GuildLeaderShow, UIComponent.GuildLeaderShow);
