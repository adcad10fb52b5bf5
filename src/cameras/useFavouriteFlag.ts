import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A tile's own favourite flag: it starts as `fav` and is set to `fav` again whenever the caller passes
 * another value. A tap flips it at once, before any answer, and hands the new value to `send`; quick
 * taps each flip the value the one before left.
 */
export function useFavouriteFlag(fav: boolean, send: (favourite: boolean) => void): [boolean, () => void] {
  const flag = useRef(fav);
  const [shown, setShown] = useState(fav);
  useEffect(() => {
    flag.current = fav;
    setShown(fav);
  }, [fav]);
  const tap = useCallback(() => {
    flag.current = !flag.current;
    setShown(flag.current);
    send(flag.current);
  }, [send]);
  return [shown, tap];
}
