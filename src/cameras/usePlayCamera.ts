/*
 * Builds the play function from the app's services and keeps the same function between renders for
 * as long as platform and store stay the same.
 */
import { useMemo } from 'react';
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
