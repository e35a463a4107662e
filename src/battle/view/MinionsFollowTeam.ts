import { Component } from '../../engine/Component';
import { ccclass } from '../../engine/ComponentRegistry';
import { isValid } from '../../engine/isValid';
import type { Node } from '../../engine/Node';
import { Vector2, type Vec2Like } from '../../framework/math/Vector2';
import { EffectController, type EffectPathRecord } from './EffectController';

/** What a follower reads of its team. */
export interface FollowedTeam {
  readonly IsDead: boolean;
  readonly teamCenter: Vec2Like;
}

/**
 * A follower effect of a team: it carries one effect and stands, every frame, at the team's
 * centre plus its offset. When the team is dead the node destroys itself, and the effect with it.
 * Without a team it stays where it was put.
 */
@ccclass('MinionsFollowTeam')
export class MinionsFollowTeam extends Component {
  offset = new Vector2(0, 1);
  teamModel: FollowedTeam | undefined = undefined;
  controller: EffectController | undefined = undefined;

  SetTeamModel(team: FollowedTeam | undefined): void {
    this.teamModel = team;
  }

  SetOffset(x: number, y: number): void {
    this.offset.x = Number.isFinite(x) ? x : 0;
    this.offset.y = Number.isFinite(y) ? y : 0;
  }

  /** Loads the effect under this node; `onEnd` runs when a non-looping effect ends. */
  InitEffect(effectPath: EffectPathRecord | undefined, onEnd?: () => void): void {
    this.Destroy();
    const controller = new EffectController('MinionsFollowTeamEffect');
    this.controller = controller;
    controller.SetEndCallback(onEnd);
    controller.Initialize(effectPath, (node: Node | undefined) => {
      if (!node) return;
      if (this.controller !== controller || !isValid(this.node, true)) {
        controller.OnDestroy();
        return;
      }
      this.node.addChild(node);
    });
  }

  /** Releases the effect. */
  Destroy(): void {
    const controller = this.controller;
    this.controller = undefined;
    controller?.OnDestroy();
  }

  protected override update(): void {
    const team = this.teamModel;
    if (!team) return;
    if (team.IsDead) {
      this.teamModel = undefined;
      this.Destroy();
      this.node.destroy();
      return;
    }
    this.node.setWorldPosition(team.teamCenter.x + this.offset.x, team.teamCenter.y + this.offset.y, 0);
  }

  protected override onDestroy(): void {
    this.Destroy();
  }
}
