import { star, starOutline, videocam } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useServices } from '../shell/services';
import { Icon } from '../ui/Icon';
import { splitTitle, type CameraId } from './camera';
import { CameraApi } from './cameraApi';
import { usePlayCamera } from './usePlayCamera';
import { useFavouriteFlag } from './useFavouriteFlag';

export interface CameraTileProps {
  titulo: string;
  descricao: string;
  thumb: string;
  /** Without it the tile has no star. */
  cameraId?: CameraId;
  fav?: boolean;
  link: string;
  /** The compact block: the picture alone. */
  parcial?: boolean;
}

/** The camera's picture, covering the box, with the camera icon over it; plain grey without one. A tap plays the camera. */
function CameraBox({ thumb, titulo, onPlay }: { thumb: string; titulo: string; onPlay: () => void }) {
  const [failedPicture, setFailedPicture] = useState<string | null>(null);
  const picture = thumb !== '' && failedPicture !== thumb;
  return (
    <button type="button" className={picture ? 'camera-box camera-box--picture' : 'camera-box'} aria-label={titulo ? `Assistir à câmera ${titulo}` : 'Assistir à câmera'} onClick={onPlay}>
      {picture ? <img className="camera-box__picture" src={thumb} alt="" onError={() => setFailedPicture(thumb)} /> : null}
      <Icon icon={videocam} className="camera-box__icon" />
    </button>
  );
}

function FavouriteStar({ cameraId, fav, titulo }: { cameraId: CameraId; fav: boolean; titulo: string }) {
  const { http } = useServices();
  // The answer is not read; a failed request leaves the star as the tap set it.
  const send = useCallback(
    (favourite: boolean) => {
      const api = new CameraApi(http);
      (favourite ? api.likeCamera(cameraId) : api.deslikeCamera(cameraId)).catch(() => undefined);
    },
    [http, cameraId],
  );
  const [on, tap] = useFavouriteFlag(fav, send);
  return (
    <button type="button" className="camera-star" aria-pressed={on} aria-label={titulo ? `Favorita: ${titulo}` : 'Favorita'} onClick={tap}>
      <Icon icon={on ? star : starOutline} />
    </button>
  );
}

/** One camera: the compact block (the picture) or the full row (picture, title, description and star). */
export function CameraTile({ titulo, descricao, thumb, cameraId, fav = false, link, parcial = false }: CameraTileProps) {
  const playCamera = usePlayCamera();
  const play = () => playCamera(link);
  const box = <CameraBox thumb={thumb} titulo={titulo} onPlay={play} />;
  if (parcial) return box;
  const { heading, subline } = splitTitle(titulo);
  return (
    <div className="camera-tile">
      <div className="camera-tile__box">{box}</div>
      <div className="camera-tile__text">
        <h2 className="camera-tile__heading">
          {heading ? (
            <button type="button" onClick={play}>
              {heading}
            </button>
          ) : null}
        </h2>
        <p className="camera-tile__subline">{subline}</p>
        <p className="camera-tile__description">{descricao}</p>
      </div>
      {cameraId !== undefined ? <FavouriteStar cameraId={cameraId} fav={fav} titulo={titulo} /> : null}
    </div>
  );
}
