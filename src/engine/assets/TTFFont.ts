import { Font } from '../Font';
import { withAssetRefs } from './Asset';

/** A TrueType/OpenType font file loaded from a bundle; labels take it as their font. */
export class TTFFont extends withAssetRefs(Font) {}
