/**
 * `load` run at the first call, its promise shared by the calls that follow; a load that fails is
 * forgotten, so the next call runs it again (a chunk or library that could not be fetched offline).
 */
export function onceUntilFailed<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.catch(() => {
        if (pending === attempt) pending = null;
      });
    }
    return pending;
  };
}
