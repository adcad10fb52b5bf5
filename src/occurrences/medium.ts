import type { Ocorrencia } from './records';

export interface MediumShown {
  /** The "Download" button for a document. */
  download: boolean;
  /** What plays or shows under the description. */
  medium: 'picture' | 'video' | null;
}

/**
 * A `midia` naming "mov" (a QuickTime video, which the phone's browser may not play, or any address with
 * those letters) shows nothing at all, neither medium nor link; otherwise one naming "pdf" is a document
 * to download. Case does not matter: a ".PDF" is a document all the same.
 */
export function mediumShown({ midia, midia_imagem }: Pick<Ocorrencia, 'midia' | 'midia_imagem'>): MediumShown {
  const address = midia.toLowerCase();
  if (midia === '' || address.includes('mov')) return { download: false, medium: null };
  if (address.includes('pdf')) return { download: true, medium: null };
  return { download: false, medium: midia_imagem ? 'picture' : 'video' };
}

/** The first word of `data` is the date and the third the time; missing words are empty. */
export function dateAndTime(data: string): { date: string; time: string } {
  const words = data.split(' ');
  return { date: words[0] ?? '', time: words[2] ?? '' };
}
