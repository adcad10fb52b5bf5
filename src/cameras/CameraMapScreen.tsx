/*
 * Shows the cameras on a map that `CameraMapModel` runs, with a popover for choosing among several
 * cameras. React owns only the empty map element, the loading cover, the back button and the
 * popover; the model reaches the element through `mapElement`. When the model's state carries a
 * `chooser`, the popover opens at its point and lists its cameras, and a tap on a row plays that
 * camera's link. Dismissing the popover goes back through `closeChooser`, so its open state lives
 * in the model alone.
 */
import { videocam } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import markerUrl from '../assets/cameras/camera-marcador.svg';
import { useScreenModel } from '../common/useScreenModel';
import { useServices } from '../shell/services';
import { Icon } from '../ui/Icon';
import { Loading } from '../ui/Loading';
import { Popover } from '../ui/Popover';
import { CameraApi } from './cameraApi';
import { CameraFooter } from './CameraFooter';
import { CAMERA_MARKER_TITLE, CameraMapModel, type CameraChooser } from './cameraMapModel';
import { HomeButton } from './CameraScreen';
import { usePlayCamera, usePreparedPlayer } from './usePlayCamera';
import './cameras.css';

/** The popover is anchored at the tap's point, as a tap of its own would anchor it. */
const anchorOf = (chooser: CameraChooser | null): Event | null => (chooser ? new MouseEvent('click', { clientX: chooser.anchor.x, clientY: chooser.anchor.y }) : null);

export default function CameraMapScreen() {
  const { http, platform, store } = useServices();
  // Null until React has put the page in place, and not state, so filling it causes no render.
  const area = useRef<HTMLDivElement>(null);
  const playCamera = usePlayCamera();
  usePreparedPlayer();
  // Made once per mounted screen, so later renders keep the same map model and its state.
  const [model] = useState(
    () =>
      new CameraMapModel({
        fetchCameras: () => new CameraApi(http).fetchCameras(),
        maps: platform.maps,
        // A function, because the element does not exist yet while the model is being built during
        // the first render; reading `area.current` right here would fix it at null.
        mapElement: () => area.current,
        showError: (text) => store.set('showAlertErro', text),
        markerIcon: { kind: 'picture', url: markerUrl, width: 44, height: 44 },
      }),
  );
  const view = useScreenModel(model);
  // `anchorOf` makes a new event on each call. The memo keeps the same one while the chooser is
  // unchanged, so an unrelated render does not hand the popover a new anchor. A chooser at x 120,
  // y 300 gives a click event with those client coordinates.
  const anchor = useMemo(() => anchorOf(view.chooser), [view.chooser]);

  // The map element is drawn during loading too, with the loading sign beside it, so the model can
  // find it before the cameras have arrived.
  return (
    <div className="camera-screen camera-map-screen">
      <main className="camera-map-content">
        <h1 className="visually-hidden">Mapa de câmeras</h1>
        <div ref={area} className="camera-map" role="region" aria-label="Mapa das câmeras" />
        {view.loading ? (
          <div className="camera-map-loading">
            <Loading />
          </div>
        ) : null}
        <div className="camera-map-back">
          <HomeButton />
        </div>
      </main>
      <CameraFooter />
      <Popover isOpen={view.chooser !== null} anchor={anchor} label="Escolha a câmera" onDismiss={() => model.closeChooser()}>
        <div className="camera-chooser">
          <h2 className="camera-chooser__heading">Escolha a câmera</h2>
          <ul>
            {view.chooser?.cameras.map((camera, index) => (
              <li key={index}>
                <button type="button" className="camera-chooser__row" aria-label={camera.titulo ? undefined : CAMERA_MARKER_TITLE} onClick={() => playCamera(camera.link)}>
                  <Icon icon={videocam} className="camera-chooser__icon" />
                  <span>{camera.titulo}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </Popover>
    </div>
  );
}
