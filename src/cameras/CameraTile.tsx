import { star, starOutline, videocam } from 'ionicons/icons';
import { createContext, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import type { HttpClient } from '../common/http/client';
import { useServices } from '../shell/services';
import { Icon } from '../ui/Icon';
import { splitTitle, type CameraId } from './camera';
import { CameraApi } from './cameraApi';
import { FavouriteMarks, type SendFavourite } from './favouriteMarks';
import { usePlayCamera } from './usePlayCamera';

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
    <button
      type="button"
      className={picture ? 'camera-box camera-box--picture' : 'camera-box'}
      aria-label={titulo ? `Assistir à câmera ${titulo}` : 'Assistir à câmera'}
      onClick={onPlay}
    >
      {picture ? <img className="camera-box__picture" src={thumb} alt="" onError={() => setFailedPicture(thumb)} /> : null}
      <Icon icon={videocam} className="camera-box__icon" />
    </button>
  );
}

/** Like or unlike through a new request object; the answer is not read. */
export function sendFavourite(http: HttpClient): SendFavourite {
  return (cameraId, favourite) => {
    const api = new CameraApi(http);
    return favourite ? api.likeCamera(cameraId) : api.deslikeCamera(cameraId);
  };
}

/** The stars of a screen's tiles; a tile outside one keeps its own. */
export const FavouriteMarksContext = createContext<FavouriteMarks | null>(null);

function useFavouriteMarks(): FavouriteMarks {
  const shared = useContext(FavouriteMarksContext);
  const { http } = useServices();
  const [own] = useState(() => new FavouriteMarks(sendFavourite(http)));
  return shared ?? own;
}

function FavouriteStar({ cameraId, fav, titulo }: { cameraId: CameraId; fav: boolean; titulo: string }) {
  const mark = useFavouriteMarks().mark(cameraId, fav);
  useEffect(() => mark.give(fav), [mark, fav]);
  const on = useSyncExternalStore(mark.subscribe, mark.shown);
  return (
    <button type="button" className="camera-star" aria-pressed={on} aria-label={titulo ? `Favorita: ${titulo}` : 'Favorita'} onClick={() => mark.tap()}>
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
