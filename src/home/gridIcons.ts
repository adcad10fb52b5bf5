/*
 * Maps the icon key of each home service to its imported SVG; the `Record` type makes a forgotten
 * key a compile error.
 */
import cameraUrl from '../assets/camera.svg';
import carroUrl from '../assets/carro.svg';
import noticiaUrl from '../assets/noticia.svg';
import telefoneUrl from '../assets/telefone.svg';
import type { GridIconKey } from './homeOptions';

export const GRID_ICONS: Record<GridIconKey, string> = {
  carro: carroUrl,
  camera: cameraUrl,
  telefone: telefoneUrl,
  noticia: noticiaUrl,
};
