import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose module is loaded the first time it is shown. On the web it comes in its own
 * bundle, so the first screen does not wait for the code of every other one.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
