import { useEffect, useState, type ComponentType } from 'react';
import { onceUntilFailed } from '../common/onceUntilFailed';
import type { EscortCardProps } from '../home/HomeScreen';

type EscortCard = ComponentType<EscortCardProps>;

/**
 * The escort card as the home screen places it, from the code `load` fetches (the route table says where
 * it lives), asked for once the home screen is drawn: no byte of it in the first load. Without its code,
 * no card; a failed fetch is tried again at the next showing.
 */
export function escortCardOnHome(load: () => Promise<EscortCard>): ComponentType<EscortCardProps> {
  let loaded: EscortCard | null = null;
  const fetchEscortCard: () => Promise<EscortCard> = onceUntilFailed(() => load().then((card) => (loaded = card)));

  return function EscortCardOnHome(props: EscortCardProps) {
    const [Card, setCard] = useState<EscortCard | null>(() => loaded);
    useEffect(() => {
      if (Card) return undefined;
      let mounted = true;
      fetchEscortCard().then(
        (code) => {
          if (mounted) setCard(() => code);
        },
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [Card]);
    return Card ? <Card {...props} /> : null;
  };
}
