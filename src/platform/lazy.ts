// A facility that only a few pages use is loaded when first asked for, in a chunk of its own,
// so the first screen's bundle does not carry it. One load serves every later call.

export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}
