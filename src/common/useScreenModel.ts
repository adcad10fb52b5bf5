import { useEffect, useState } from 'react';
import type { ScreenModel } from './screenModel';

/** Follows a screen model's state while the component is shown, and tells the model so. */
export function useScreenModel<S extends object>(model: ScreenModel<S>): S {
  const [state, setState] = useState(() => model.current());
  useEffect(() => {
    const unfollow = model.follow(setState);
    model.attach();
    return () => {
      unfollow();
      model.detach();
    };
  }, [model]);
  return state;
}
