/*
 * Connects a story player to the sect scene: it announces the start, hands story nodes to the
 * actor controller, turns map positions into view positions and opens the sect main view
 * afterwards. The director is taken once, at construction, and is checked for validity at each
 * use, so calls that need it do nothing or give undefined once it is gone. The end function is the
 * only state that changes.
 */
import type { Node } from '../../../engine/Node';
import { Vector2, type Vec2Like } from '../../../framework/math/Vector2';
import { SceneManager } from '../../../framework/scene/SceneManager';
import { UIManager } from '../../../framework/ui/UIManager';
import { UIView } from '../../../framework/ui/UIView';
import { AvgBaseStrategy } from '../../../modes/story/AvgBaseStrategy';
import { SectDirector } from '../SectDirector';
import { SectDirectorEvents } from '../SectDirectorEvents';

/** The story player's strategy for a story played with the sect scene as its stage. */
export class SectAvgStrategy extends AvgBaseStrategy {
  private readonly _director: SectDirector | undefined;
  private _endFunction: (() => void) | undefined = undefined;

  constructor() {
    super();
    this._director = SectDirector.Instance;
  }

  private get director(): SectDirector | undefined {
    const d = this._director;
    return d && d.isValid ? d : undefined;
  }

  override SetEndFunction(fn: (() => void) | undefined): void {
    this._endFunction = fn;
  }

  OnAvgStart(): void {
    const node = this.director?.node;
    if (node?.isValid) node.emit(SectDirectorEvents.AVG_START);
  }

  /** Runs the end function once. */
  OnAvgEnd(): void {
    // The function is cleared before it runs, so a story end raised from inside it does not run it
    // again, and a new end function set from inside it is kept.
    const fn = this._endFunction;
    this._endFunction = undefined;
    fn?.();
  }

  CalculatePosition(pos: unknown): Vector2 | undefined {
    const d = this.director;
    if (!d || typeof pos !== 'object' || pos === null) return undefined;
    const p = pos as Partial<Vec2Like>;
    // The position comes untyped, so anything without a numeric x and y gives undefined and never
    // reaches the director.
    if (typeof p.x !== 'number' || typeof p.y !== 'number') return undefined;
    const v = d.Map2ViewPosition({ x: p.x, y: p.y });
    return new Vector2(v.x, v.y);
  }

  AddNodeToMap(node: Node): void {
    this.director?.actorController?.AddAvgNode?.(node);
  }

  RemoveNodeToMap(node: Node): void {
    this.director?.actorController?.RemoveAVGNode?.(node);
  }

  GetHUDNode(): Node | undefined {
    return this.director?.AvgHUDLayer ?? undefined;
  }

  StartAvg(): void {
    UIManager.Instance.ReleaseAllUIStacks();
  }

  EndAvg(): void {}

  OnDestory(): void {}

  override ShowUIAfterAvgEnd(view: string | undefined): void {
    if (view === UIView.SectMainView) void SceneManager.SwitchScene(UIView.SectMainView);
  }
}
