// The offer card in the home screen's sheet, measured from the driver's own position (in chain
// mode from the active ride's drop point when it is known). It holds the position itself, so the
// rest of the screen is not redrawn for it.
import { useMyLocation } from '@/hooks/useMyLocation';
import { acceptOffer, OfferCard, skipOffer, type Offer } from '@/work/offer';

interface Props {
  offer: Offer;
  reload: () => Promise<void>;
  chain?: boolean;
  /** The active ride's drop point, for chain mode. */
  drop?: { lat: number; lng: number } | null;
}

export function SheetOffer({ offer, reload, chain = false, drop = null }: Props) {
  const own = useMyLocation(true);
  return (
    <OfferCard
      offer={offer}
      chain={chain}
      from={chain && drop ? drop : own}
      onAccept={() => acceptOffer(offer.order.id, reload)}
      onSkip={() => skipOffer(offer.order.id, reload)}
    />
  );
}
