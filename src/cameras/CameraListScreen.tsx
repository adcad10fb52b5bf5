/*
 * Lists the cameras as full rows with picture, texts and star. `CameraListModel` supplies both the
 * cameras and the favourites, and each row's first star state comes from matching the two with
 * `isFavourite`. Taps on a star go to the screen's `FavouriteMarks`, handed down by context, which
 * sends them through `sendFavourite`.
 */
import { useState } from 'react';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { Loading } from '../ui/Loading';
import { WindowedList } from '../ui/WindowedList';
import { isFavourite } from './camera';
import { CameraApi } from './cameraApi';
import { CameraListModel } from './cameraListModel';
import { CameraScreen } from './CameraScreen';
import { CameraTile, FavouriteMarksContext, sendFavourite } from './CameraTile';
import { FavouriteMarks } from './favouriteMarks';
import { usePreparedPlayer } from './usePlayCamera';

/** A row: the picture box on five twelfths of the width, in 16:9. */
const ROW_ESTIMATE_PX = 110;

export default function CameraListScreen() {
  const { http } = useServices();
  // Both calls are passed as functions, so the model decides when to run them, and each run makes
  // its own `CameraApi`.
  const [model] = useState(() => new CameraListModel({ fetchCameras: () => new CameraApi(http).fetchCameras(), favoriteCamera: () => new CameraApi(http).favoriteCamera() }));
  // One object for the whole screen, kept across renders. Without it in the context each tile
  // would fall back to marks of its own, and these would go when the tile is unmounted.
  const [marks] = useState(() => new FavouriteMarks(sendFavourite(http)));
  const view = useScreenModel(model);
  usePreparedPlayer();
  // State rather than a plain ref: storing the element causes a render, and only so does the list
  // receive it, since it is null on the first one.
  const [scrollArea, setScrollArea] = useState<HTMLElement | null>(null);
  return (
    <CameraScreen title="Câmera" className="camera-list-screen" scrollRef={setScrollArea}>
      <p className="camera-hint">Clique na estrela para favoritar a câmera e adiciona-lá ao mosaico</p>
      {view.loading ? <Loading /> : null}
      <FavouriteMarksContext value={marks}>
        <WindowedList
          className="camera-list"
          aria-label="Câmeras"
          items={view.cameras}
          itemKey={(_camera, index) => index}
          scrollElement={scrollArea}
          estimateSize={() => ROW_ESTIMATE_PX}
          renderItem={(camera) => (
            <CameraTile
              titulo={camera.titulo}
              descricao={camera.descricao}
              thumb={camera.thumb}
              link={camera.link}
              cameraId={camera.id}
              fav={isFavourite(camera, view.favoritas)}
            />
          )}
        />
      </FavouriteMarksContext>
    </CameraScreen>
  );
}
