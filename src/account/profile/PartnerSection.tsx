// "Скидки партнёров": the partners' discounts, read again at every opening, drawn under the row.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/backend/api';
import type { PartnerOffer } from '@/backend/api/accountRecords';
import { openLink } from '@/services/links/openLink';
import { telLink } from '@/services/links/telLink';
import { Item } from '@/ui/Item';
import { C, s } from '@/ui/theme';

import { partnerTitle } from './profileTexts';
import { useMounted } from '@/ui/useMounted';

export function PartnerSection() {
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  const [offers, setOffers] = useState<PartnerOffer[]>([]);
  // Only the newest read may fill the list.
  const readNo = useRef(0);

  // Closing starts no read and does not cancel one under way: a late answer may still fill the
  // list while it is hidden.
  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    // The block opens before the answer comes. Until then it shows the list from the previous
    // opening, or the "Скоро…" text if there was none.
    setOpen(true);
    // A ref changes at once and causes no render. Opening, closing and opening again makes reads 1
    // and 2; if read 1 answers last, 1 no longer equals 2 and its list is dropped.
    const no = ++readNo.current;
    // A failed read empties the list, so the driver sees the same text as when there are no
    // partners, and no alert. Both outcomes also check that the section is still mounted.
    api.partners().then(
      (list) => mounted.current && no === readNo.current && setOffers(list),
      () => mounted.current && no === readNo.current && setOffers([]),
    );
  };

  return (
    <>
      <Item
        icon="🎁"
        title="Скидки партнёров"
        hint="Автомойки, шиномонтаж, заправки"
        onPress={toggle}
      />
      {open ? (
        <View style={[s.card, styles.list]}>
          {offers.length === 0 ? (
            <Text style={s.muted}>Скоро здесь появятся скидки для водителей «Мирвекс».</Text>
          ) : (
            offers.map((o) => <Offer key={String(o.id)} offer={o} />)
          )}
          <Text style={[s.muted, styles.note]}>
            Покажите это приложение партнёру, чтобы получить скидку.
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * A phone from which telLink makes no link does nothing when pressed.
 */
function call(phone: string) {
  const link = telLink(phone);
  if (link) openLink(link);
}

/**
 * Address and phone are drawn only when filled. The phone is checked again inside the press
 * handler because TypeScript does not carry the outer check into a callback.
 */
function Offer({ offer }: { offer: PartnerOffer }) {
  return (
    <View style={[styles.offer, { borderBottomColor: C.line }]}>
      <Text style={[s.text, styles.bold]}>{partnerTitle(offer)}</Text>
      <Text style={[styles.discount, { color: C.goldInk }]}>{offer.discount}</Text>
      {offer.address ? <Text style={s.muted}>📍 {offer.address}</Text> : null}
      {offer.phone ? (
        <Pressable accessibilityRole="link" onPress={() => call(offer.phone ?? '')}>
          <Text style={[s.text, { color: C.goldInk }]}>📞 {offer.phone}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 14, gap: 10 },
  offer: { gap: 2, paddingBottom: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  bold: { fontWeight: '700' },
  discount: { fontSize: 15, fontWeight: '700' },
  note: { fontSize: 12, lineHeight: 16 },
});
