/**
 * The client's font in the web build: Noto Sans SC (the open font package
 * `@fontsource/noto-sans-sc`), regular weight. The package's CSS declares one `@font-face` per
 * unicode-range piece: about a hundred numbered pieces for Chinese (and the symbols and full-width
 * forms that go with it), then Latin, Latin extended, Cyrillic and Vietnamese, each as woff2 with
 * a woff copy. The build ships the Chinese pieces and Latin, in woff2 only (every browser that runs
 * the bundle reads it); the browser fetches only the pieces a text needs.
 */
import type { Plugin } from 'vite';

/** What the web entry imports (src/web/ClientFonts.ts). */
export const FONT_CSS = '@fontsource/noto-sans-sc/400.css';

/** A face's piece name, from the comment before it: "[12]", "latin", "cyrillic", ... */
const FACE = /\/\*\s*noto-sans-sc-(\S+?)-400-normal\s*\*\/\s*@font-face\s*\{[^}]*\}\s*/g;
/** The woff copy after the woff2 source. */
const WOFF_COPY = /,\s*url\([^)]*\.woff\)\s*format\(\s*['"]woff['"]\s*\)/g;

/** Whether the build ships the piece of that name. */
export function shipsPiece(name: string): boolean {
  return /^\[\d+\]$/.test(name) || name === 'latin';
}

/**
 * The package's CSS with only the shipped faces, each naming its woff2 file alone. Fails when the
 * CSS holds no face it recognises, or something besides faces, so a changed package cannot slip
 * through as a build without its font.
 */
export function clientFontCss(css: string): string {
  const kept: string[] = [];
  let seen = 0;
  const rest = css.replace(FACE, (face: string, name: string) => {
    seen++;
    if (shipsPiece(name)) kept.push(face.replace(WOFF_COPY, '').trim());
    return '';
  });
  if (rest.trim() !== '') throw new Error(`${FONT_CSS}: text besides its font faces: ${rest.trim().slice(0, 80)}`);
  if (seen === 0 || kept.length === 0) throw new Error(`${FONT_CSS}: no font face to ship (of ${seen})`);
  return kept.join('\n\n') + '\n';
}

/** The vite plugin that cuts the package's CSS down before vite reads its font addresses. */
export function clientFontSubsets(): Plugin {
  return {
    name: 'client-font-subsets',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0]!.endsWith('/@fontsource/noto-sans-sc/400.css')) return null;
      return { code: clientFontCss(code), map: null };
    },
  };
}
