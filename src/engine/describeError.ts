/** A short, secret-free description of a thrown value (message and error code only). */
export function describeError(err: unknown): string {
  if (err instanceof Error) {
    const code = (err as { code?: unknown }).code;
    const cause = (err as { cause?: unknown }).cause;
    let text = err.message || err.name;
    if (typeof code === 'string') text += ' (' + code + ')';
    else if (cause instanceof Error) {
      const causeCode = (cause as { code?: unknown }).code;
      text += ': ' + (cause.message || cause.name);
      if (typeof causeCode === 'string' && !cause.message.includes(causeCode)) text += ' (' + causeCode + ')';
    }
    return text;
  }
  return String(err);
}
