/**
 * The city maps sheet over the offline store: the server's list from the stand-in backend
 * through a real fetch, the phone's files in the file-system fake (which also answers the
 * downloads), alerts recorded.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { alertsFake } from '@test/fakes/alerts';
import { fileSystemFake } from '@test/fakes/fileSystem';
import { standInSuite } from '@test/standIn';

type Screen = typeof import('.');
type Store = typeof import('../offline');

const standIn = standInSuite();
const { dev } = standIn;
let OfflineMap: Screen['OfflineMap'];
let store: Store;
let offered: Record<
  string,
  { id: string; title: string; size: number; file: string; version: string }
>;

beforeAll(async () => {
  ({ OfflineMap } = require('.') as Screen);
  store = require('../offline') as Store;
  const res = await fetch(`${standIn.backend.url}/maps/offline/manifest.json`);
  const { areas } = (await res.json()) as { areas: (typeof offered)[string][] };
  offered = Object.fromEntries(areas.map((a) => [a.id, a]));
});

beforeEach(async () => {
  fileSystemFake.clear();
  alertsFake.clear();
  await dev('fail', undefined, 'DELETE');
});

const TOWN = 'kizilyurt';
const REGION = 'dagestan';

/** An archive of `size` bytes that reads as PMTiles. */
function archiveBytes(size: number): Uint8Array {
  // Zero-filled apart from the first seven bytes, so the size must be at least 7 or set throws.
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode('PMTiles'));
  return bytes;
}

/** Puts archives on the phone as a finished download leaves them. */
function onPhone(...areas: { id: string; size: number; [k: string]: unknown }[]) {
  // The list is keyed by id and replaces any earlier one. Each file gets exactly the length its
  // entry states, so the list and the files agree.
  const list = Object.fromEntries(areas.map((a) => [a.id, a]));
  fileSystemFake.put('offline-map/areas.json', JSON.stringify(list));
  for (const a of areas) fileSystemFake.put(`offline-map/${a.id}.pmtiles`, archiveBytes(a.size));
}

/**
 * Without an answer the fake serves an archive of the listed size. A number is an HTTP status
 * instead, such as 404 for a refusal. It has to be registered before the download button is
 * pressed.
 */
function serveDownload(id: string, answer?: Uint8Array | number) {
  const a = offered[id];
  fileSystemFake.serve(`${standIn.backend.url}/maps/${a.file}`, answer ?? archiveBytes(a.size));
}

/**
 * Returns once the line about checking the server is gone, so that the cards are settled before a
 * test looks at them.
 */
async function open() {
  const onClose = jest.fn();
  const view = render(<OfflineMap visible onClose={onClose} />);
  // A boolean, so that a failed try does not print the whole tree.
  await waitFor(() => expect(screen.queryByText('Проверяем сервер…') === null).toBe(true));
  return { ...view, onClose };
}

/**
 * Both cards can hold the same button text, so the search is limited to the card labelled with the
 * area's title.
 */
const card = (title: string) => within(screen.getByLabelText(title));
/**
 * Bytes to megabytes with one decimal and a comma: 2,097,152 / 1,048,576 = 2, shown as "2,0 МБ".
 */
const mbOf = (id: string) =>
  `${(Math.round((offered[id].size / 1_048_576) * 10) / 10).toFixed(1).replace('.', ',')} МБ`;

/**
 * A missing alert fails with the titles that did appear. The press runs inside act because the
 * button's handler may change the sheet's state.
 */
function pressAlert(title: string, button: string) {
  const alert = alertsFake.shown.find((a) => a.title === title);
  if (!alert) throw new Error(`no alert "${title}": ${alertsFake.titles().join(', ')}`);
  act(() => alert.buttons?.find((b) => b.text === button)?.onPress?.());
}

test('the phone holding nothing: both cards offer their download with their sizes', async () => {
  await open();
  for (const id of [TOWN, REGION]) {
    const c = card(offered[id].title);
    expect(c.getByText(`Не скачана · ${mbOf(id)}`)).toBeTruthy();
    expect(c.getByText(`Скачать (${mbOf(id)})`)).toBeTruthy();
  }
  expect(screen.getByText(/^Можно скачать только свои города/)).toBeTruthy();
  // The line about space taken is absent when there is nothing on the phone.
  expect(screen.queryByText(/Занято в телефоне/)).toBeNull();
});

test('the region on the phone: the city is already in it and has no button', async () => {
  // The city itself is not stored here; its card counts as covered because the region is.
  onPhone(offered[REGION]);
  await open();
  expect(screen.getByText(/^✅ Весь Дагестан уже в телефоне/)).toBeTruthy();
  const town = card(offered[TOWN].title);
  expect(town.getByText('Уже есть во «Весь Дагестан»')).toBeTruthy();
  expect(town.queryByRole('button')).toBeNull();
});

test('both on the phone, an older city build: remove or update it; the space taken counts both', async () => {
  // The version written after the spread replaces the server's, which makes the city's copy older
  // than the one listed. The region keeps the listed version, so its card offers no update.
  onPhone({ ...offered[TOWN], version: '20250101' }, offered[REGION]);
  await open();
  const town = card(offered[TOWN].title);
  expect(town.getByText('Можно удалить — эта карта есть во «Весь Дагестан».')).toBeTruthy();
  expect(town.getByText(/^Есть новая карта от 01\.03\.2026/)).toBeTruthy();
  expect(town.getByText('Обновить')).toBeTruthy();
  expect(town.getByText('Удалить из телефона')).toBeTruthy();
  expect(card(offered[REGION].title).queryByText('Обновить')).toBeNull();
  // The city's own archive is counted although the region covers it, since both files take up
  // space.
  const total = offered[TOWN].size + offered[REGION].size;
  expect(
    screen.getByText(
      new RegExp(`Занято в телефоне: ${(total / 1_048_576).toFixed(1).replace('.', ',')} МБ\\.$`),
    ),
  ).toBeTruthy();
});

test('an archive the server no longer lists gets a card that can only be removed', async () => {
  // This id is not in the manifest, so the card is built from the phone's entry alone. Its version
  // 20240101 is shown as 01.01.2024.
  const gone = {
    id: 'old-town',
    title: 'Старый город',
    bbox: [46, 43, 47, 44],
    file: 'offline/old-town.pmtiles',
    size: 2_097_152,
    version: '20240101',
  };
  onPhone(gone);
  await open();
  const c = card('Старый город');
  expect(c.getByText('✅ В телефоне · от 01.01.2024 · 2,0 МБ')).toBeTruthy();
  // Comparing the whole list of buttons shows that no download is offered beside the removal.
  expect(c.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Удалить из телефона',
  ]);
  fireEvent.press(c.getByText('Удалить из телефона'));
  pressAlert('Удалить «Старый город»?', 'Удалить');
  await waitFor(() => expect(screen.queryByLabelText('Старый город') === null).toBe(true));
  // The removal has to delete the file too, not just the entry that produces the card.
  expect(fileSystemFake.get('offline-map/old-town.pmtiles')).toBeUndefined();
});

test('a download shows its progress, locks the sheet, and ends with the city on the phone', async () => {
  serveDownload(TOWN);
  const changes = jest.fn();
  const off = store.onOfflineChange(changes);
  const { onClose } = await open();
  fireEvent.press(card(offered[TOWN].title).getByText(`Скачать (${mbOf(TOWN)})`));
  // Checked right after the press with no waiting, so the progress must show before the download
  // finishes.
  expect(card(offered[TOWN].title).getByText(/^Скачивается/)).toBeTruthy();
  // Every other download waits meanwhile.
  expect(card(offered[REGION].title).getByRole('button').props.accessibilityState.disabled).toBe(
    true,
  );
  fireEvent.press(screen.getByLabelText('Закрыть'));
  // Closing is ignored while the download runs; the same press works below once it has ended.
  expect(onClose).not.toHaveBeenCalled();
  await waitFor(() =>
    expect(card(offered[TOWN].title).getByText(/^✅ В телефоне · от 01\.03\.2026/)).toBeTruthy(),
  );
  // One finished download announces one change, not one for each step of its progress.
  expect(changes).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByLabelText('Закрыть'));
  expect(onClose).toHaveBeenCalledTimes(1);
  off();
});

test('a download the server refuses shows the store’s message and keeps what was there', async () => {
  onPhone({ ...offered[TOWN], version: '20250101' });
  // The server still lists the archive but answers 404 for the file.
  serveDownload(TOWN, 404);
  await open();
  fireEvent.press(screen.getByText('Обновить'));
  await waitFor(() => expect(alertsFake.titles()).toEqual(['Не получилось']));
  expect(alertsFake.shown[0].message).toBe(
    'Карты на сервере обновились. Закройте это окно, откройте снова и скачайте ещё раз',
  );
  // The old version is still shown, so a failed update has not replaced the copy that was there.
  expect(card(offered[TOWN].title).getByText(/^✅ В телефоне · от 01\.01\.2025/)).toBeTruthy();
});

test('the region downloaded over two cities offers to free their space; "Оставить" keeps them', async () => {
  // Also missing from the manifest: the offer to free space covers any city held on the phone, not
  // just those the server lists.
  const other = {
    id: 'buynaksk',
    title: 'Буйнакск',
    bbox: [47, 42.8, 47.2, 42.9],
    file: 'offline/buynaksk.pmtiles',
    size: 1_048_576,
  };
  onPhone(offered[TOWN], other);
  serveDownload(REGION);
  await open();
  fireEvent.press(card(offered[REGION].title).getByText(`Скачать (${mbOf(REGION)})`));
  await waitFor(() => expect(alertsFake.titles()).toEqual(['Весь Дагестан в телефоне']));
  // The sum of the two cities alone, as the region stays.
  const freed = ((offered[TOWN].size + other.size) / 1_048_576).toFixed(1).replace('.', ',');
  expect(alertsFake.shown[0].message).toBe(
    `В нём уже есть все города. Удалить отдельно скачанные города (${offered[TOWN].title}, Буйнакск) и освободить ${freed} МБ?`,
  );
  pressAlert('Весь Дагестан в телефоне', 'Оставить');
  // Nothing was removed. The region comes last because it was added to a list that already held
  // the cities.
  expect((await store.localAreas()).map((a) => a.id)).toEqual([TOWN, 'buynaksk', REGION]);
  // Emptied so that the next check sees the second question and not the first one again.
  alertsFake.clear();

  // Updating the region asks again; "Удалить" removes both cities one after the other.
  onPhone({ ...offered[REGION], version: '20250101' }, offered[TOWN], other);
  // The phone now holds an older region beside the same cities, so the sheet opens with an update
  // to offer for the region.
  const { unmount } = await open().then((v) => v);
  fireEvent.press(screen.getAllByText('Обновить')[0]);
  await waitFor(() => expect(alertsFake.titles()).toEqual(['Весь Дагестан в телефоне']));
  pressAlert('Весь Дагестан в телефоне', 'Удалить');
  // The removals are asynchronous, so the store is asked repeatedly until the region alone is
  // left.
  await waitFor(async () => expect((await store.localAreas()).map((a) => a.id)).toEqual([REGION]));
  unmount();
});

test('no manifest: the sheet says so and shows the phone’s archives without downloads', async () => {
  // Only the manifest request is made to fail; beforeEach lifts this again for the next test.
  await dev('fail', { path: '/maps/offline/manifest.json', status: 503 });
  onPhone({ ...offered[TOWN], version: '20250101' });
  await open();
  expect(
    screen.getByText('Сервер недоступен или карты ещё не собраны (setup-maps.bat).'),
  ).toBeTruthy();
  const town = card(offered[TOWN].title);
  // The copy is an old build, but without a manifest there is nothing to compare it with or to
  // download.
  expect(town.queryByText('Обновить')).toBeNull();
  expect(town.getByText('Удалить из телефона')).toBeTruthy();
  // The region is neither on the phone nor known from a server list, so it has no card.
  expect(screen.queryByLabelText(offered[REGION].title)).toBeNull();
});

test('reading problems: under "gl" only the warning; under "*" on every archive, warning gone', async () => {
  onPhone(offered[TOWN]);
  // The message comes first and the id second. Under "gl" the problem concerns the drawing and no
  // single archive, so it appears as a general warning and not on the card.
  store.reportLocalError('плавная карта не рисует', 'gl');
  const first = await open();
  expect(
    screen.getByText(/^⚠️ плавная карта не рисует\. Сейчас работает простая карта/),
  ).toBeTruthy();
  expect(card(offered[TOWN].title).queryByText(/^⚠️/)).toBeNull();
  // The sheet is opened afresh below, so that it shows the problem reported in between.
  first.unmount();

  // This id matches no archive on the phone. The problem is then shown on the card of the archive
  // that is there, and the general warning gives way to it.
  store.reportLocalError('плавная карта не рисует', 'Bad.Id');
  await open();
  expect(screen.queryByText(/Сейчас работает простая карта/)).toBeNull();
  expect(
    card(offered[TOWN].title).getByText(
      '⚠️ плавная карта не рисует. Пока карта берётся с сервера. Сфотографируйте это окно и пришлите в чат.',
    ),
  ).toBeTruthy();
});

test('an archive that does not begin as one shows what is wrong with it', async () => {
  // The size is set to 8 to match the eight bytes written next, so the wrong beginning is the one
  // thing left to report.
  onPhone({ ...offered[TOWN], size: 8 });
  fileSystemFake.put(`offline-map/${TOWN}.pmtiles`, 'ZZZZZZZZ');
  await open();
  expect(
    card(offered[TOWN].title).getByText(
      /^⚠️ Файл карты не читается правильно \(неверное начало\)\./,
    ),
  ).toBeTruthy();
});
