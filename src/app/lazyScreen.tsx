import type { ComponentType } from 'react';

type LazyScreen<P extends object> = ComponentType<P> & {
  /** Sets the screen's module up now rather than at its first drawing. */
  prepare: () => void;
};

/**
 * A screen whose module is set up the first time it is drawn, rather than when the route tree
 * arrives: the route tree's bundle holds its code (`load` requires it), so drawing it never waits
 * and the screen shown before stays until this one is drawn whole, in the same frame. The bundle
 * then runs only what the first screens need.
 */
export function lazyScreen<P extends object>(load: () => ComponentType<P>): LazyScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  const prepare = () => {
    Loaded ??= load();
    return Loaded;
  };
  function Screen(props: P) {
    const Drawn = prepare();
    return <Drawn {...props} />;
  }
  return Object.assign(Screen, { prepare: () => void prepare() });
}

/** Sets `screens` up once the main thread is idle, one per idle period, so a press finds them ready. */
export function prepareWhenIdle(...screens: { prepare: () => void }[]): () => void {
  const whenIdle =
    globalThis.requestIdleCallback ??
    ((task: () => void) => setTimeout(task, 1) as unknown as number);
  const cancel = globalThis.cancelIdleCallback ?? clearTimeout;
  let handle = 0;
  const next = (index: number) => {
    if (index >= screens.length) return;
    handle = whenIdle(() => {
      screens[index].prepare();
      next(index + 1);
    });
  };
  next(0);
  return () => cancel(handle);
}
