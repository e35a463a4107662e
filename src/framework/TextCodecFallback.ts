import { FallbackTextDecoder } from './FallbackTextDecoder';
import { FallbackTextEncoder } from './FallbackTextEncoder';

type CodecScope = { TextEncoder?: unknown; TextDecoder?: unknown };

/** Installs the UTF-8 encoder and decoder where the platform lacks them; keeps the platform's otherwise. */
export function installTextCodecFallback(scope: CodecScope = globalThis as CodecScope): void {
  if (typeof scope.TextEncoder !== 'function') scope.TextEncoder = FallbackTextEncoder;
  if (typeof scope.TextDecoder !== 'function') scope.TextDecoder = FallbackTextDecoder;
}

// Installed on load, before any code that needs a codec runs.
installTextCodecFallback();
