// Whether the navigator's panel is expanded. It opens by itself for an offer the driver has not
// seen yet: one shown when the navigator opens, an offer of another order, and an order that
// becomes active while an offer shows. The same order offered again with a new expiry does not
// open it again, and only the driver closes it.
import { useState } from 'react';

export function usePanelExpansion(
  offerOrderId: string | null,
  activeId: string | null,
): [boolean, (expanded: boolean) => void] {
  const [expanded, setExpanded] = useState(offerOrderId !== null);
  const [seen, setSeen] = useState({ offer: offerOrderId, active: activeId });
  if (seen.offer !== offerOrderId || seen.active !== activeId) {
    const newOffer = offerOrderId !== null && seen.offer !== offerOrderId;
    const activated = activeId !== null && seen.active !== activeId && offerOrderId !== null;
    setSeen({ offer: offerOrderId, active: activeId });
    if (newOffer || activated) setExpanded(true);
  }
  return [expanded, setExpanded];
}
