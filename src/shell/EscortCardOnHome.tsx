import { useEffect, useState, type ComponentType } from 'react';
import { onceUntilFailed } from '../common/onceUntilFailed';
import type { EscortCardProps } from '../home/HomeScreen';

type EscortCard = ComponentType<EscortCardProps>;

let loaded: EscortCard | null = null;

/** The card's code, fetched once the home screen is drawn. */
const fetchEscortCard: () => Promise<EscortCard> = onceUntilFailed(() =>
  import('../assistance/escort/EscortCard').then((module) => (loaded = module.EscortCard)),
);

/** The escort card as the home screen places it: drawn once its code is in; without its code, no card. */
export function EscortCardOnHome(props: EscortCardProps) {
  const [Card, setCard] = useState<EscortCard | null>(() => loaded);
  useEffect(() => {
    if (Card) return undefined;
    let mounted = true;
    fetchEscortCard().then(
      (code) => mounted && setCard(() => code),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Card]);
  return Card ? <Card {...props} /> : null;
}
