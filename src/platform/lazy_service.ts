// A service of the platform layer whose module loads on first use. Callers that ask at
// the same time share one instance, and a module that failed to load is tried again.

export interface LazyService<T> {
  get(): Promise<T>;
  /** Unit tests install a fake; null goes back to the real one. */
  set(fake: T | null): void;
}

export function lazyService<T>(build: () => Promise<T>): LazyService<T> {
  let current: Promise<T> | null = null;
  return {
    get() {
      current ??= build().catch((error: unknown) => {
        current = null;
        throw error;
      });
      return current;
    },
    set(fake) {
      current = fake ? Promise.resolve(fake) : null;
    },
  };
}
