// The font package's stylesheet: a side-effect import that the web build (vite) bundles.
declare module '@fontsource/noto-sans-sc/400.css';
