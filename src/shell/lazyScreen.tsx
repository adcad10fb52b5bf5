import { lazy, useState, type ComponentType, type ReactElement } from 'react';

type Loaded<P> = { default: ComponentType<P> };

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /** Fetches the screen's code ahead of its first drawing. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched on demand, like `React.lazy`, but drawn at once, without suspending,
 * when its code arrived before it is first drawn (`preload`): React holds back the reveal of a screen
 * that replaced a loading spinner, so a start that can fetch its first screen early skips the spinner.
 */
export function lazyScreen<P extends object>(load: () => Promise<Loaded<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  const fetchCode = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Suspending = lazy(fetchCode);
  function Screen(props: P) {
    // Chosen once per mount: switching components would draw the screen anew and lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Component {...props} />;
  }
  Screen.preload = () => fetchCode().then(() => undefined);
  return Screen;
}
