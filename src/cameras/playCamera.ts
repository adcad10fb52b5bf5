import type { PlainAlert } from '../platform/plainAlert/types';
import type { StreamPlayer, StreamPlayOptions } from '../platform/video/types';

export const CAMERA_PLAYER_ERROR = 'Ocorreu um erro ao tentar executar a câmera.';
export const CAMERA_ONLY_ON_PHONES = 'Abertura de câmera suportada apenas no emulador ou dispositivo!';

/** Full screen, in landscape, with the controls, staying on the last picture when the stream ends. */
export const CAMERA_PLAYER: StreamPlayOptions = { fullScreen: true, orientation: 'landscape', controls: true, closeAtEnd: false };

/** Plays one camera from its `link`; what goes wrong is told to the resident here. */
export type PlayCamera = (link: string) => void;

export interface PlayCameraDeps {
  video: StreamPlayer;
  plainAlert: PlainAlert;
  /** Opens the app's error alert. */
  showError(text: string): void;
  /** The debug log. */
  log(line: string, error: unknown): void;
}

export function createPlayCamera({ video, plainAlert, showError, log }: PlayCameraDeps): PlayCamera {
  return (link) => {
    void video.play(link, CAMERA_PLAYER).then((result) => {
      if (result.kind === 'unsupported') plainAlert.show(CAMERA_ONLY_ON_PHONES);
      else if (result.kind === 'error') {
        log('Camera player error', result.error);
        showError(CAMERA_PLAYER_ERROR);
      }
    });
  };
}
