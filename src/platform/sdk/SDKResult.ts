/** How an SDK operation completes: with a value, or failed with what the failure carries (maybe nothing). */
export type SDKResult<T = unknown> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error?: unknown };

export function sdkOk<T>(value: T): SDKResult<T> {
  return { ok: true, value };
}

export function sdkFail<T = never>(error?: unknown): SDKResult<T> {
  return error === undefined ? { ok: false } : { ok: false, error };
}
