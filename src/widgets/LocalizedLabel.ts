import { Component, type ConcreteComponentCtor } from '../engine/Component';
import { ccclass } from '../engine/ComponentRegistry';
import type { LocalizedLabelColorChhangeType } from './LocalizedLabelColorChhangeType';

/** A parameter of a localized text. */
export type LocalizedParam = string | number;

/**
 * The label component that shows a text id through `FontUtils.T`, with numbered parameters.
 *
 * The fields here are the ones parameter-colouring components work on: `param`, the parameter list
 * (held by reference; such a component rewrites entries in place before they are filled in), and
 * `isLightTheme`, which colour columns apply. Colour-change component classes register by kind.
 */
@ccclass('LocalizedLabel')
export class LocalizedLabel extends Component {
  private static readonly _colorChangeComps = new Map<number, ConcreteComponentCtor>();

  /** Enters (or replaces) the component class attached to labels of this colour-change kind. */
  static RegColorChangeComp(kind: LocalizedLabelColorChhangeType, componentClass: ConcreteComponentCtor): void {
    LocalizedLabel._colorChangeComps.set(kind, componentClass);
  }

  /** The component class registered for the kind, if any. */
  static GetColorChangeComp(kind: number): ConcreteComponentCtor | undefined {
    return LocalizedLabel._colorChangeComps.get(kind);
  }

  /** The positional parameters of the text; empty at first. */
  param: LocalizedParam[] = [];
  /** Take colours from the light (true) or dark (false) columns of the colour table. */
  isLightTheme = true;
}
