/*
 * Draws the favourite cameras as a grid of tiles. A MosaicModel kept for the life of the component
 * asks the camera API for them, and useScreenModel hands its view to the markup, which shows the
 * indicator above whatever list the view holds.
 */
import { useState } from 'react';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { Loading } from '../ui/Loading';
import { CameraApi } from './cameraApi';
import { CameraScreen } from './CameraScreen';
import { CameraTile } from './CameraTile';
import { MosaicModel } from './mosaicModel';

export default function MosaicScreen() {
  const { http } = useServices();
  // The initializer function makes the model once; built straight in the render body, each render
  // would start over with a model that has loaded nothing.
  const [model] = useState(() => new MosaicModel(() => new CameraApi(http).favoriteCamera()));
  const view = useScreenModel(model);
  return (
    <CameraScreen title="Mosaicos" className="mosaic-screen">
      {view.loading ? <Loading /> : null}
      <ul className="mosaic-grid" aria-label="Câmeras favoritas">
        {view.favoritas.map((camera, index) => (
          <li key={index} className="mosaic-tile">
            <CameraTile titulo={camera.titulo} descricao={camera.descricao} link={camera.link} thumb={camera.thumb} cameraId={camera.id} parcial />
          </li>
        ))}
      </ul>
    </CameraScreen>
  );
}
