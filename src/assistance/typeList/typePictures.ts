import cameraWhite from '../../assets/assistance/tipo-camera-branco.svg';
import cameraGrey from '../../assets/assistance/tipo-camera-cinza.svg';
import carWhite from '../../assets/assistance/tipo-carro-branco.svg';
import carGrey from '../../assets/assistance/tipo-carro-cinza.svg';
import exitWhite from '../../assets/assistance/tipo-saida-branco.svg';
import exitGrey from '../../assets/assistance/tipo-saida-cinza.svg';

interface TypePicture {
  /** On the white frame. */
  grey: string;
  /** On the red frame of the chosen kind. */
  white: string;
}

const PICTURES: Record<string, TypePicture> = {
  carro: { grey: carGrey, white: carWhite },
  saida: { grey: exitGrey, white: exitWhite },
  camera: { grey: cameraGrey, white: cameraWhite },
};

/** The picture of a kind's `icon`; null for a name the app has no picture for. */
export function typePicture(icon: string, highlighted: boolean): string | null {
  const picture = Object.hasOwn(PICTURES, icon) ? PICTURES[icon] : undefined;
  if (!picture) return null;
  return highlighted ? picture.white : picture.grey;
}
