import { useState } from 'react';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { Loading } from '../ui/Loading';
import { isFavourite } from './camera';
import { CameraApi } from './cameraApi';
import { CameraListModel } from './cameraListModel';
import { CameraScreen } from './CameraScreen';
import { CameraTile } from './CameraTile';
import { usePreparedPlayer } from './usePlayCamera';

export default function CameraListScreen() {
  const { http } = useServices();
  const [model] = useState(
    () => new CameraListModel({ fetchCameras: () => new CameraApi(http).fetchCameras(), favoriteCamera: () => new CameraApi(http).favoriteCamera() }),
  );
  const view = useScreenModel(model);
  usePreparedPlayer();
  return (
    <CameraScreen title="Câmera" className="camera-list-screen">
      <p className="camera-hint">Clique na estrela para favoritar a câmera e adiciona-lá ao mosaico</p>
      {view.loading ? <Loading /> : null}
      <ul className="camera-list" aria-label="Câmeras">
        {view.cameras.map((camera, index) => (
          <li key={index}>
            <CameraTile
              titulo={camera.titulo}
              descricao={camera.descricao}
              thumb={camera.thumb}
              link={camera.link}
              cameraId={camera.id}
              fav={isFavourite(camera, view.favoritas)}
            />
          </li>
        ))}
      </ul>
    </CameraScreen>
  );
}
