import { VXAssetConst } from '../../effects/VXAssetConst';

/** The colours of a buff orb, as the genes send them. */
export enum BuffIconInteractVXColor {
  BLUE = 'blue',
  ORANGE = 'orange',
  PURPLE = 'purple',
  RED = 'red',
  ANQI = 'anqi',
}

/** The orb effect of a colour and the name of its layer that shows the buff's icon. */
export interface BuffOrbLook {
  readonly effect: string;
  readonly iconLayer: string;
}

const BLUE_ICON_LAYER = 'editor/fx_t_mg_rift_god_ball_blue';

export const BUFF_ORB_LOOKS: ReadonlyMap<string, BuffOrbLook> = new Map<string, BuffOrbLook>([
  [BuffIconInteractVXColor.BLUE, { effect: VXAssetConst.RIFT_GOD_BALL_BLUE, iconLayer: BLUE_ICON_LAYER }],
  [BuffIconInteractVXColor.ORANGE, { effect: VXAssetConst.RIFG_GOD_BALL_ORANGE, iconLayer: 'orange' }],
  [BuffIconInteractVXColor.PURPLE, { effect: VXAssetConst.RIFT_GOD_BALL_PURPLE, iconLayer: BLUE_ICON_LAYER }],
  [BuffIconInteractVXColor.RED, { effect: VXAssetConst.RIFT_GOD_BALL_RED, iconLayer: BLUE_ICON_LAYER }],
  [BuffIconInteractVXColor.ANQI, { effect: VXAssetConst.RIFT_GOD_BALL_ANQI, iconLayer: BLUE_ICON_LAYER }],
]);
