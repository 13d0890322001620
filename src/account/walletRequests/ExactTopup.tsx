// The exact-amount mode of a top-up: the amount to transfer to the kopeck, its copy, and the
// payment details (the bank link, the QR picture and the text) of the fast payment system.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openLinkOr } from '@/services/links/openLink';
import { showAlert } from '@/ui/alert';
import { copyText } from '@/ui/clipboard';
import { rubK } from '@/ui/money';
import { C, s } from '@/ui/theme';

import { copyableAmount } from './requestChecks';
import type { PaymentDetails } from './useWalletRequests';

/**
 * Used for both width and height; with resizeMode "contain" a picture of another shape is fitted
 * inside the square, not cropped or stretched.
 */
const QR_SIDE = 170;

/**
 * Takes kopecks, and copyableAmount turns them into the text for the bank's amount field. The
 * notice waits for the copy to end, so it doesn't announce one still under way.
 */
async function copyAmount(kopecks: number): Promise<void> {
  await copyText(copyableAmount(kopecks));
  showAlert('Сумма скопирована', 'Вставьте её в банке в поле суммы.');
}

/**
 * The fallback message sends the driver to the details "ниже", meaning the text that
 * PaymentDetailsBlock draws under the pay button; moving that text above the button would make the
 * message wrong.
 */
function payByLink(link: string): void {
  openLinkOr(link, () =>
    showAlert(
      'Не открылось',
      'Установите приложение своего банка или переведите по реквизитам ниже.',
    ),
  );
}

/**
 * The figure is formatted once, so the shown text and the accessibility label always agree. The
 * red note depends on the remainder of whole rubles: 150037 kopecks leave 37 and show it, while
 * 150000 leave 0 and hide it, as there are then no kopecks to lose.
 */
export function ExactAmount({ amount }: { amount: number }) {
  const figure = rubK(amount);
  return (
    <View style={styles.block}>
      <Text style={s.muted}>Переведите ровно</Text>
      <Text
        selectable
        accessibilityLabel={`Переведите ровно ${figure}`}
        style={[styles.figure, { color: C.text }]}
      >
        {figure}
      </Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={() => copyAmount(amount)}>
        <Text style={[styles.link, { color: C.goldInk }]}>Скопировать сумму</Text>
      </Pressable>
      {amount % 100 !== 0 ? (
        <Text style={[styles.note, { color: C.danger }]}>
          Копейки обязательно: по ним мы узнаём ваш перевод. На кошелёк зачислится ровно эта сумма.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Goes from state to content: the two words 'loading' and 'failed' are answered first, and only
 * then is `details` an object whose link, picture and text can be read. Each of the three is drawn
 * on its own, so any mix of them works.
 */
export function PaymentDetailsBlock({ details }: { details: PaymentDetails }) {
  if (details === 'loading') return <Text style={s.muted}>Загружаем реквизиты…</Text>;
  // There is no retry button here; the message asks the driver to open the dialog again.
  if (details === 'failed') {
    return (
      <Text style={s.muted}>
        Не удалось загрузить реквизиты — проверьте интернет и откройте окно ещё раз.
      </Text>
    );
  }
  const { link, qr, text } = details;
  // Empty strings count as absent. Without this branch the heading "Как перевести:" would stand
  // with nothing to pay by under it.
  if (!link && !qr && !text) {
    return (
      <Text style={s.muted}>
        Реквизиты для перевода пока не указаны — уточните у поддержки, куда перевести, и отправьте
        заявку.
      </Text>
    );
  }
  // The order matters to the reader: the link for paying on this phone, then the code for paying
  // from another one, then the selectable text for a transfer by hand.
  return (
    <View style={styles.block}>
      <Text style={[s.text, styles.bold]}>Как перевести:</Text>
      {link ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => payByLink(link)}
          style={[styles.pay, { backgroundColor: C.navy }]}
        >
          <Text style={[styles.payText, { color: C.onDark }]}>Оплатить через СБП ›</Text>
        </Pressable>
      ) : null}
      {qr ? (
        <View style={styles.qrBlock}>
          <View style={styles.qrPaper}>
            <Image
              source={{ uri: qr }}
              accessibilityLabel="QR-код для оплаты"
              style={styles.qr}
              resizeMode="contain"
            />
          </View>
          <Text style={s.muted}>QR — если платите с другого телефона</Text>
        </View>
      ) : null}
      {text ? (
        <Text selectable style={[s.text, styles.details]}>
          {text}
        </Text>
      ) : null}
      <Text style={s.muted}>
        Деньги появятся на кошельке после проверки администратором. Заявка — во вкладке «В
        процессе».
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  figure: { fontSize: 34, fontWeight: '900' },
  link: { fontSize: 15, fontWeight: '700' },
  note: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  bold: { fontWeight: '800' },
  pay: { height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  payText: { fontSize: 16, fontWeight: '800' },
  qrBlock: { alignItems: 'center', gap: 6 },
  // The code needs its light margin on white to be read, in the dark theme too.
  qrPaper: { backgroundColor: '#FFFFFF', padding: 8, borderRadius: 8 },
  qr: { width: QR_SIDE, height: QR_SIDE },
  details: { fontSize: 14, lineHeight: 20 },
});
