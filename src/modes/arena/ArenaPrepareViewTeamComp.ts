/**
 * One team panel of the arena's preparation and defense screens: a name, the team power and one
 * hero model per holder. Refreshes run one at a time in call order; the team index is taken at
 * once so that the next refresh of another team finds another free panel.
 */
import { AnimationName } from '../../battle/BattleConst';
import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { describeError } from '../../engine/describeError';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { Logger } from '../../framework/Logger';
import { Utils } from '../../framework/Utils';
import type { UnitShow } from '../../tables/gen/unit';
import { TableConfig } from '../../tables/TableConfig';
import type { LocalizedLabel } from '../../widgets/LocalizedLabel';

const log = (): Logger => Logger.Instance('PlayMethod.ArenaPrepareView');

/** The child of a holder that is the hero's model. */
export const AVATAR_NODE_NAME = 'avatar';
/** Shown on a panel that holds no team. */
export const EMPTY_TEAM_KEY = 'arena.空队伍';

@ccclass('ArenaPrepareViewTeamComp')
export class ArenaPrepareViewTeamComp extends Component {
  nameL: LocalizedLabel | null = null;
  avatarRootLeft: Node[] = [];
  emptyNode: Node | null = null;
  powerNode: Node | null = null;
  powerL: LocalizedLabel | null = null;

  private _hasData = false;
  private _teamIndex = 0;
  private _queue: Promise<void> = Promise.resolve();

  /** The team shown; 0 marks a free panel. */
  get teamIndex(): number {
    return this._teamIndex;
  }

  protected override onLoad(): void {
    if (!this._hasData) this.Clear();
  }

  /**
   * Shows a team. `name` is plain text (a player's name) unless `nameIsKey`, when it is a text
   * id. Resolves when this refresh (and every earlier one) has run.
   */
  RefreshData(name: string, power: number, heroIdList: readonly number[], teamIndex: number, nameIsKey = false): Promise<void> {
    this._hasData = true;
    if (this.emptyNode) this.emptyNode.active = false;
    this._teamIndex = teamIndex;
    const run = this._queue.then(() => this._Refresh(name, power, [...heroIdList], nameIsKey));
    this._queue = run.catch((err: unknown) => log().error('RefreshData error:', describeError(err)));
    return this._queue;
  }

  private async _Refresh(name: string, power: number, heroIds: number[], nameIsKey: boolean): Promise<void> {
    if (!isValid(this.node, true)) return;
    const nameL = this.nameL;
    if (nameL) {
      nameL.isLocalize = nameIsKey;
      nameL.SetLocalId(name);
    }
    if (this.powerNode) this.powerNode.active = true;
    if (this.powerL) {
      this.powerL.isLocalize = false;
      this.powerL.SetLocalId(Utils.FormatBigNumToString(power));
    }
    for (let i = 0; i < this.avatarRootLeft.length; i++) {
      const holder = this.avatarRootLeft[i];
      if (!holder) continue;
      const heroId = heroIds[i];
      holder.active = heroId !== undefined;
      if (heroId === undefined) continue;
      const show = TableConfig.Tables?.UnitT?.getDataById(heroId)?.unitShowId_ref;
      if (!show) {
        holder.active = false;
        continue;
      }
      await this.CreateAvatar(holder, show);
      if (!isValid(this.node, true)) return;
    }
  }

  /** Builds the hero's model under the holder, replacing the one there; resolves when it is placed or failed. */
  CreateAvatar(holder: Node, unitShow: UnitShow): Promise<void> {
    return new Promise<void>((resolve) => {
      try {
        Utils.SpineModelFactory(unitShow, holder, (model) => {
          try {
            if (!model || !isValid(model, true) || !isValid(this.node, true) || !isValid(holder, true)) {
              if (!model) log().error('CreateAvatar error:', 'no model for', unitShow.model);
              else if (isValid(model, true)) model.destroy();
              return;
            }
            this._RemoveAvatar(holder);
            model.name = AVATAR_NODE_NAME;
            model.layer = holder.layer;
            if (model.parent !== holder) holder.addChild(model);
            const skeleton = model.getComponentInChildren(Skeleton);
            if (skeleton?.skeletonData) {
              skeleton.node.layer = holder.layer;
              skeleton.unscheduleAllCallbacks();
              skeleton.setAnimation(0, AnimationName.Idle, true);
            }
          } catch (err) {
            log().error('CreateAvatar error:', describeError(err));
          } finally {
            resolve();
          }
        });
      } catch (err) {
        log().error('CreateAvatar error:', describeError(err));
        resolve();
      }
    });
  }

  private _RemoveAvatar(holder: Node): void {
    for (const child of holder.children.filter((c) => c.name === AVATAR_NODE_NAME)) {
      child.removeFromParent();
      child.destroy();
    }
  }

  /** Empties the panel: the empty-team text, no power, no models, free. */
  Clear(): void {
    if (this.nameL) {
      this.nameL.isLocalize = true;
      this.nameL.SetLocalId(EMPTY_TEAM_KEY);
    }
    if (this.powerNode) this.powerNode.active = false;
    for (const holder of this.avatarRootLeft) if (holder && isValid(holder, true)) this._RemoveAvatar(holder);
    this._teamIndex = 0;
    if (this.emptyNode) this.emptyNode.active = true;
  }
}
