import cameraBranco from '../../assets/assistance/tipo-camera-branco.svg';
import cameraCinza from '../../assets/assistance/tipo-camera-cinza.svg';
import carroBranco from '../../assets/assistance/tipo-carro-branco.svg';
import carroCinza from '../../assets/assistance/tipo-carro-cinza.svg';
import saidaBranco from '../../assets/assistance/tipo-saida-branco.svg';
import saidaCinza from '../../assets/assistance/tipo-saida-cinza.svg';

interface TipoPicture {
  /** On the white frame. */
  cinza: string;
  /** On the red frame of the chosen kind. */
  branco: string;
}

const PICTURES: Record<string, TipoPicture> = {
  carro: { cinza: carroCinza, branco: carroBranco },
  saida: { cinza: saidaCinza, branco: saidaBranco },
  camera: { cinza: cameraCinza, branco: cameraBranco },
};

/** The picture of a kind's `icon`; null for a name the app has no picture for. */
export function tipoPicture(icon: string, highlighted: boolean): string | null {
  const picture = Object.hasOwn(PICTURES, icon) ? PICTURES[icon] : undefined;
  if (!picture) return null;
  return highlighted ? picture.branco : picture.cinza;
}
