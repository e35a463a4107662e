/**
 * The colour sets of the dispatch screens, by dispatch type. The forge and the research hall
 * have their own; the hunting ground's set serves every other type.
 */
import { FontColorId } from '../../framework/FontColorId';
import { DispatchType } from '../../tables/gen/sectDispatch';

export interface SDColorSet {
  readonly TitleColor: string;
  readonly DescColorId: number;
  readonly DescColor: string;
  readonly SubTitleColor: string;
}

export const SDConst = {
  FORGE: { TitleColor: '#D16063', DescColorId: FontColorId.WARN, DescColor: '#FF7D7D', SubTitleColor: '#C16830' },
  TECH: { TitleColor: '#6F9BDD', DescColorId: FontColorId.TITLE_SUB, DescColor: '#DAE5F8', SubTitleColor: '#C16830' },
  HUNT: { TitleColor: '#DD976D', DescColorId: FontColorId.WARN, DescColor: '#DD976D', SubTitleColor: '#C16830' },
} as const satisfies Record<string, SDColorSet>;

export function GetSDConfig(dispatchType: number): SDColorSet {
  if (dispatchType === DispatchType.FORGE) return SDConst.FORGE;
  if (dispatchType === DispatchType.TECH) return SDConst.TECH;
  return SDConst.HUNT;
}
