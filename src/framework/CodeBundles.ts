import type { CodeBundleImporter } from '../engine/assets/CodeBundleTable';
import { assetManager, type EngineAssetManager } from '../engine/assets/EngineAssetManager';

/**
 * The client's code bundles: each name the start-up or a view loads as a code bundle ("Extends",
 * "Framework", "Code_Main", "Code_" + module) maps to one of our module indexes, imported once.
 * A code bundle name missing here fails its load; no code ever comes from a bundle manifest.
 * Add an entry when a module index exists.
 */
export const ClientCodeBundles: Readonly<Record<string, CodeBundleImporter>> = {
  // The shared extensions: the UTF-8 codec fallback installs itself when its module loads, and the
  // guarded node-event component registers.
  Extends: () => Promise.all([import('./TextCodecFallback'), import('./SafeEmit')]),
  Framework: () => import('./index'),
  Code_Main: () => import('../ClientModules'),
};

/** Puts the client's entries into the engine's code bundle table (start-up, before the first load). */
export function InstallClientCodeBundles(target: EngineAssetManager = assetManager): void {
  target.codeBundles.define(ClientCodeBundles);
}
