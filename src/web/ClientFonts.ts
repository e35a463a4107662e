/**
 * The client's font, shipped with the web build: importing this module puts the faces of Noto
 * Sans SC (the open font package `@fontsource/noto-sans-sc`) on the page, cut by the build to
 * its Chinese and Latin pieces (tools/web/FontSubsets.ts). The canvas names that family first
 * (`CLIENT_FONT_FAMILY`) and leaves a text out of the frame until the pieces it needs have
 * loaded, so no text is ever drawn as boxes, whatever fonts the player's system has.
 */
import '@fontsource/noto-sans-sc/400.css';
