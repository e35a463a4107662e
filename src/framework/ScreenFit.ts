import { ResolutionPolicy, view } from '../engine/View';

/** The size every screen is laid out for: a portrait phone. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * The client's one rule for fitting screens to a window: the design width always fills the
 * canvas (fixed width). A taller window (most phones) shows more height, which the widgets
 * anchored at the top and bottom edges take; a wider window (a desktop browser, a tablet held
 * sideways) shows the design area whole at the window's height, with the sides left empty by the
 * canvas resizer. So no screen ever has less than the design's width and height to lay out in.
 */
export function ApplyScreenFit(): void {
  view.setDesignResolutionSize(DESIGN_WIDTH, DESIGN_HEIGHT, ResolutionPolicy.FIXED_WIDTH);
}
