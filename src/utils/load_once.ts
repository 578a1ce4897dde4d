/**
 * A load made once and shared by every caller; one that failed (code that could not be fetched offline) is
 * made again by the next caller.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const made = load();
      loading = made;
      made.catch(() => {
        if (loading === made) loading = undefined;
      });
    }
    return loading;
  };
}
