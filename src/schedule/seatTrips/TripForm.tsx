// «Новый рейс по местам»: the direction, the day and time of departure, the seats, a comment,
// Lady-only for a Lady driver, the price, and the publish. The screen checks no time itself:
// the backend refuses a departure too soon or too far ahead.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { api } from '@/backend/api';
import { humanError } from '@/backend/failures/humanError';
import type { Position } from '@/hooks/useMyLocation';
import { showAlert } from '@/ui/alert';
import { Button } from '@/ui/Button';
import { ChoiceDialog } from '@/ui/ChoiceDialog';
import { DayStrip } from '@/ui/DayStrip';
import { C, s } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { useBusyAction } from '@/ui/useBusyAction';
import { usePicker } from '@/ui/usePicker';

import { pickClockTime } from '../clockTime';
import { daysFrom, hhmm, WEEKDAYS_SHORT } from '../dateText';
import { nearestCity } from './nearestCity';
import {
  clampSeats,
  defaultDeparture,
  departureAt,
  FORM_DAYS,
  firstRouteFrom,
  fromCities,
  priceLine,
  publishedText,
  routeChoiceLabel,
  routesFrom,
  SEATS_START,
  shownFromCity,
  shownToCity,
} from './tripForm';
import { useFormSetup } from './useFormSetup';

interface Props {
  /**
   * Null while there is no position; the pick of the nearest town then waits for one.
   */
  me: Position | null;
  /** After a publish the backend accepted. */
  onPublished: () => void;
}

/**
 * Enforced by the input's maxLength; publish sends the comment as it stands, without trimming or
 * cutting.
 */
const COMMENT_MAX = 300;

/**
 * What is published is routes[routeIndex]. The chosen town only labels the form and narrows the
 * destinations, so code that changes the town must move routeIndex with it, or the form would show
 * one direction and hold another.
 */
export function TripForm({ me, onPublished }: Props) {
  const { routes, cities, lady } = useFormSetup();
  // Computed once, on the first render. dayIndex is a position in these days, so building them
  // anew after midnight would shift the chosen day by one.
  const [start] = useState(() => ({
    days: daysFrom(new Date(), FORM_DAYS),
    ...defaultDeparture(new Date()),
  }));
  // Null until the driver or the phone's position settles a town; until then the shown town
  // follows the selected route.
  const [chosenFrom, setChosenFrom] = useState<string | null>(null);
  // An index into the full routes list, not into the destinations on offer.
  const [routeIndex, setRouteIndex] = useState(0);
  // Set even when no town was near enough, so a later position does not change the form under the
  // driver's hands.
  const [pickDone, setPickDone] = useState(false);
  const [dayIndex, setDayIndex] = useState(start.dayIndex);
  const [time, setTime] = useState({ h: start.h, m: start.m });
  const [seats, setSeats] = useState(SEATS_START);
  const [comment, setComment] = useState('');
  const [ladyOnly, setLadyOnly] = useState(false);
  // Which of the two dialogs is open. One value for both means they can't be open together.
  const [list, setList] = useState<'from' | 'to' | null>(null);
  const picker = usePicker();
  const { busy, run } = useBusyAction();

  const froms = fromCities(routes);
  // The departure town near the phone, once per showing, unless the driver chose one first.
  if (!pickDone && chosenFrom === null && me && routes.length > 0 && cities.length > 0) {
    // Setting state while rendering makes React render again at once. The flag must be set before
    // the result is known: with no town found chosenFrom stays null, and the condition would
    // otherwise hold on each pass without end.
    setPickDone(true);
    // Only towns that some route leaves from are offered, so firstRouteFrom below finds a real
    // route for the name.
    const name = nearestCity(me, cities, froms);
    if (name) {
      setChosenFrom(name);
      setRouteIndex(firstRouteFrom(routes, name));
    }
  }

  const from = shownFromCity(chosenFrom, routes, routeIndex);
  // Undefined when there are no routes, which hides the price line and disables the publish
  // button.
  const route = routes[routeIndex];
  // Null when the selected route does not leave from the shown town.
  const to = shownToCity(route, from);
  const depart = departureAt(start.days[dayIndex], time);

  // Moves to the town's first route, so the destination always belongs to the town. A destination
  // chosen earlier is dropped, even when the same town is picked again.
  const chooseFrom = (name: string) => {
    setChosenFrom(name);
    setRouteIndex(firstRouteFrom(routes, name));
    setList(null);
  };
  const openTime = () => pickClockTime(picker, time, setTime);

  // Runs under the busy guard, which ignores a second press until the first has finished.
  const publish = () =>
    run(async () => {
      if (!route) return;
      try {
        // The towns come from the route itself and not from the labels. The Lady-only flag goes
        // out as true only while the driver counts as a Lady too.
        await api.publishTrip(
          route.from_city,
          route.to_city,
          depart.toISOString(),
          seats,
          comment,
          lady && ladyOnly,
        );
      } catch (e) {
        // Returning here leaves the form as it was filled in, so the driver can change the time
        // and press again.
        showAlert('Не получилось', humanError(e));
        return;
      }
      // Just the comment is reset; direction, day, time and seats stay for the next trip.
      setComment('');
      onPublished();
      // The text uses the route and departure captured at the press, the same values that were
      // sent.
      showAlert('Рейс опубликован', publishedText(route, depart));
    });

  // Holds indexes into routes rather than the routes themselves, so a pick can be turned back into
  // routeIndex.
  const toChoices = routesFrom(routes, from);
  return (
    <View style={[s.card, styles.card]}>
      <Text style={s.h2}>🚐 Новый рейс по местам</Text>
      <View style={styles.pair}>
        <Field label="Откуда" value={from} onPress={() => setList('from')} />
        <Field label="Куда" value={to} onPress={() => setList('to')} />
      </View>
      <DayStrip
        days={start.days}
        selected={(_d, i) => i === dayIndex}
        onSelect={setDayIndex}
        weekday={(d) => WEEKDAYS_SHORT[d.getDay()]}
      />
      <View style={styles.pair}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Отправление ${hhmm(depart)}`}
          onPress={openTime}
          style={[styles.box, { borderColor: C.line }]}
        >
          <Text style={[styles.small, { color: C.muted }]}>Отправление</Text>
          <Text style={[styles.big, { color: C.text }]}>{hhmm(depart)}</Text>
        </Pressable>
        <View style={[styles.box, { borderColor: C.line }]}>
          <Text style={[styles.small, { color: C.muted }]}>Мест</Text>
          <View style={styles.stepper}>
            <Step label="−" a11y="Меньше мест" onPress={() => setSeats((n) => clampSeats(n - 1))} />
            <Text style={[styles.big, { color: C.text }]}>{seats}</Text>
            <Step label="+" a11y="Больше мест" onPress={() => setSeats((n) => clampSeats(n + 1))} />
          </View>
        </View>
      </View>
      <TextInput
        value={comment}
        onChangeText={setComment}
        maxLength={COMMENT_MAX}
        placeholder="Комментарий: где выезд, багаж и т. п."
        placeholderTextColor={C.muted}
        accessibilityLabel="Комментарий"
        style={s.input}
      />
      {lady ? (
        <View style={styles.lady}>
          <Text style={[s.text, styles.ladyText]}>
            👩 Рейс только для Леди — места бронируют только проверенные клиентки
          </Text>
          <Toggle label="Рейс только для Леди" value={ladyOnly} onChange={setLadyOnly} />
        </View>
      ) : null}
      {route ? <Text style={s.muted}>{priceLine(route, seats)}</Text> : null}
      <Button
        label="Опубликовать рейс"
        busy={busy}
        disabled={!route}
        onPress={() => void publish()}
      />
      <ChoiceDialog
        visible={list === 'from'}
        title="Откуда"
        choices={froms.map((name) => ({ label: name, current: name === from }))}
        onPick={(i) => chooseFrom(froms[i])}
        onClose={() => setList(null)}
      />
      <ChoiceDialog
        visible={list === 'to'}
        title="Куда"
        choices={toChoices.map((i) => ({
          label: routeChoiceLabel(routes[i]),
          current: i === routeIndex,
        }))}
        onPick={(n) => {
          // n counts within the dialog. With toChoices of [1, 2], the second line gives n = 1 and
          // so route 2; storing n itself would select route 1.
          setRouteIndex(toChoices[n]);
          setList(null);
        }}
        onClose={() => setList(null)}
      />
      {picker.node}
    </View>
  );
}

/**
 * An empty value reads "не выбрано" to a screen reader but shows "Выбрать" as an invitation to
 * press.
 */
function Field(p: { label: string; value: string | null; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${p.label}: ${p.value ?? 'не выбрано'}`}
      onPress={p.onPress}
      style={[styles.box, { borderColor: C.line }]}
    >
      <Text style={[styles.small, { color: C.muted }]}>{p.label}</Text>
      <Text numberOfLines={1} style={[styles.value, { color: C.text }]}>
        {`${p.value ?? 'Выбрать'} ▾`}
      </Text>
    </Pressable>
  );
}

/**
 * The sign alone says little when read aloud, so a11y names the action. hitSlop adds 6 on each
 * side, which makes the 36-point circle a 48-point target.
 */
function Step(p: { label: string; a11y: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={p.a11y}
      onPress={p.onPress}
      hitSlop={6}
      style={[styles.step, { backgroundColor: C.ivory }]}
    >
      <Text style={[styles.big, { color: C.text }]}>{p.label}</Text>
    </Pressable>
  );
}

/**
 * A box has flex 1, so two of them in a pair share the row equally. The step's radius of 18 is
 * half its side of 36, which makes it round.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12 },
  pair: { flexDirection: 'row', gap: 10 },
  box: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 12, gap: 4 },
  small: { fontSize: 12, fontWeight: '700' },
  value: { fontSize: 16, fontWeight: '800' },
  big: { fontSize: 20, fontWeight: '800' },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  step: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  lady: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  ladyText: { flex: 1 },
});
