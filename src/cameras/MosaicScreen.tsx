/*
 * Shows the favourite cameras as a two-column grid of pictures. `MosaicModel` fetches the
 * favourites, and each becomes a compact `CameraTile`, which draws only the picture box: a tap
 * plays the camera, and there is no star to change the favourite here.
 */
import { useState } from 'react';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { Loading } from '../ui/Loading';
import { WindowedList } from '../ui/WindowedList';
import { CameraApi } from './cameraApi';
import { CameraScreen } from './CameraScreen';
import { CameraTile } from './CameraTile';
import { MosaicModel } from './mosaicModel';

/** Each tile is a quarter of the content's height. */
const tileHeight = (content: HTMLElement | null) => (content && content.clientHeight > 0 ? content.clientHeight / 4 : 150);

export default function MosaicScreen() {
  const { http } = useServices();
  // The model receives the fetch as a function and is made once per mounted screen.
  const [model] = useState(() => new MosaicModel(() => new CameraApi(http).favoriteCamera()));
  const view = useScreenModel(model);
  // Kept in state so that the grid is drawn again once the element exists. `tileHeight` turns a
  // content height of 800 into 200, and uses 150 when there is no element or its height is 0.
  const [scrollArea, setScrollArea] = useState<HTMLElement | null>(null);
  return (
    <CameraScreen title="Mosaicos" className="mosaic-screen" scrollRef={setScrollArea}>
      {view.loading ? <Loading /> : null}
      <WindowedList
        className="mosaic-grid"
        itemClassName="mosaic-tile"
        aria-label="Câmeras favoritas"
        columns={2}
        items={view.favoritas}
        itemKey={(_camera, index) => index}
        scrollElement={scrollArea}
        estimateSize={tileHeight}
        renderItem={(camera) => <CameraTile titulo={camera.titulo} descricao={camera.descricao} link={camera.link} thumb={camera.thumb} cameraId={camera.id} parcial />}
      />
    </CameraScreen>
  );
}
