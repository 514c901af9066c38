/**
 * Code fetched on first need: every call shares the first fetch, and a failed one (offline before
 * the page kept the file) is forgotten, so the next call asks for the file again.
 */
export function retryingLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
