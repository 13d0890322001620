// The figures and lines of the city maps screen: sizes, build dates, the download's progress,
// the sheet's own lines and what each card shows.
import { isNewer, type OfflineArea } from '../offline';

/** The archive of the whole region: it holds every city. */
export const REGION_ID = 'dagestan';

const MIB = 1_048_576;
const ONE_DECIMAL_UP_TO = 100 * MIB;

/** Bytes as megabytes: one decimal up to 100 MiB, none above, "," as the decimal sign. */
export function mb(bytes: number): string {
  const m = bytes / MIB;
  const text =
    bytes <= ONE_DECIMAL_UP_TO ? (Math.round(m * 10) / 10).toFixed(1) : String(Math.round(m));
  return `${text.replace('.', ',')} МБ`;
}

/** The build date of a version (it begins YYYYMMDD) as DD.MM.YYYY, or "—". */
export function versionDate(version: unknown): string {
  if (typeof version !== 'string' || version.length < 8) return '—';
  return `${version.slice(6, 8)}.${version.slice(4, 6)}.${version.slice(0, 4)}`;
}

const INTRO =
  'Скачайте города, где работаете: там карта откроется быстрее, меньше тратит интернет и работает без связи. Лучше скачивать по Wi-Fi.';

export function introText(totalBytes: number): string {
  return totalBytes > 0 ? `${INTRO} Занято в телефоне: ${mb(totalBytes)}.` : INTRO;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The line under a running download: bytes and percent once known, else the time so far. */
export function progressText(done: number, total: number, seconds: number): string {
  if (done > 0 && total > 0) {
    const p = Math.min(100, Math.round((done / total) * 100));
    return `Скачивается: ${mb(done)} из ${mb(total)} (${p}%).`;
  }
  return `Скачивается… ${Math.floor(seconds / 60)}:${two(seconds % 60)}.`;
}

/** The warning about the map's vector renderer, when it has a problem of its own. */
export function rendererWarning(gl: string | null, any: string | null): string | null {
  if (!gl || gl === any) return null;
  return `⚠️ ${gl}. Сейчас работает простая карта. Пришлите фото этого окна в чат.`;
}

export function regionOfferText(others: readonly OfflineArea[]): string {
  const titles = others.map((a) => a.title).join(', ');
  const bytes = others.reduce((sum, a) => sum + (Number(a.size) || 0), 0);
  return `В нём уже есть все города. Удалить отдельно скачанные города (${titles}) и освободить ${mb(bytes)}?`;
}

/**
 * The cards: the server's list when it has answered with one, followed by the archives on the
 * phone that it no longer holds (they can only be removed, but they take space); otherwise
 * the archives on the phone.
 */
export function cardsOf(
  server: readonly OfflineArea[] | null,
  local: readonly OfflineArea[],
): OfflineArea[] {
  if (!server) return [...local];
  const listed = new Set(server.map((a) => a.id));
  return [...server, ...local.filter((a) => !listed.has(a.id))];
}

export interface CardView {
  status: { text: string; tone: 'ok' | 'muted' };
  /** "Можно удалить …" for a city on the phone that the region already holds. */
  coveredNote: string | null;
  newerLine: string | null;
  /** The download button's label, or null when it has none. */
  download: string | null;
  remove: boolean;
}

/**
 * What one card shows. `local` is the archive with this id on the phone, `offered` the
 * server's record with this id, `regionLocal` whether the region archive is on the phone,
 * `busyHere` whether this card's download is running.
 */
export function cardView(
  entry: OfflineArea,
  local: OfflineArea | undefined,
  offered: OfflineArea | undefined,
  regionLocal: boolean,
  busyHere: boolean,
): CardView {
  const newer = !!local && !!offered && isNewer(offered.version, local.version);
  const covered = regionLocal && entry.id !== REGION_ID;
  let status: CardView['status'];
  if (local) {
    status = {
      text: `✅ В телефоне · от ${versionDate(local.version)} · ${mb(local.size)}`,
      tone: 'ok',
    };
  } else if (covered) {
    status = { text: 'Уже есть во «Весь Дагестан»', tone: 'muted' };
  } else {
    status = { text: `Не скачана · ${mb(entry.size)}`, tone: 'muted' };
  }
  const canDownload = !busyHere && !!offered && ((!local && !covered) || newer);
  return {
    status,
    coveredNote: local && covered ? 'Можно удалить — эта карта есть во «Весь Дагестан».' : null,
    newerLine:
      newer && offered
        ? `Есть новая карта от ${versionDate(offered.version)} · ${mb(offered.size)}`
        : null,
    download:
      canDownload && offered ? (local ? 'Обновить' : `Скачать (${mb(offered.size)})`) : null,
    remove: !busyHere && !!local,
  };
}

export function problemLine(problem: string): string {
  return `⚠️ ${problem}. Пока карта берётся с сервера. Сфотографируйте это окно и пришлите в чат.`;
}
