export { Tween, tween, type TweenOptions, type TweenProps } from './Tween';
export { easing, resolveEasing, type EasingFunction, type EasingName } from './easing';
export { TweenSystem } from './TweenSystem';
