/**
 * An animation asked of a unit by a command or the logic, kept in `AnimationComponent.CurrentAnimation`.
 * Requests are compared by identity: the same object again means "go on", a new one "start over".
 */
export interface AnimationRequest {
  animationName: string;
  loop: boolean;
  /** While the unit stands, play the request on the upper track over the idle animation. */
  idleBlend?: boolean;
}
