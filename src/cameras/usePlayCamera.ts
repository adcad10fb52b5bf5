import { useEffect, useMemo } from 'react';
import { useServices } from '../shell/services';
import { createPlayCamera, type PlayCamera } from './playCamera';

/** `playCamera` on the app's player, alerts and debug log. */
export function usePlayCamera(): PlayCamera {
  const { platform, store } = useServices();
  return useMemo(
    () =>
      createPlayCamera({
        video: platform.video,
        plainAlert: platform.plainAlert,
        // Writing the text under this store key is how the error alert is requested.
        showError: (text) => store.set('showAlertErro', text),
        log: (line, error) => console.debug(line, error),
      }),
    [platform, store],
  );
}

/** Lets the player fetch, once the screen is idle, what the first tap on a camera will need. */
export function usePreparedPlayer(): void {
  const { platform } = useServices();
  useEffect(() => {
    platform.video.prepare();
  }, [platform]);
}
