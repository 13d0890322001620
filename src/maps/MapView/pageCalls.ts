// The script texts the map view injects into its page, and the reading of what the page
// posts back.

/** JSON for a script: U+2028 and U+2029 are line ends to older script engines. */
export const scriptJson = (v: unknown) =>
  JSON.stringify(v)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

export const updateCall = (dataJson: string) => `update(${dataJson})`;
export const controlsCall = (controlsBottom: number) =>
  `setControlsBottom(${Math.max(0, controlsBottom - 4)})`;
export const setLocalCall = (list: unknown) =>
  `if(typeof __setLocal==='function'){__setLocal(${scriptJson(list)})}`;
export const recenterCall = (dataJson: string) => `recenter();update(${dataJson})`;
export const rfDoneCall = (id: number, b64: string | null, error?: string) =>
  b64 !== null ? `__rfDone(${id},"${b64}","")` : `__rfDone(${id},"",${scriptJson(error ?? '')})`;

export type PageMessage =
  | { t: 'center'; lat: number; lng: number }
  | { t: 'localErr'; id: string; msg: string }
  | { t: 'rf'; id: number; path: string; off: number; len: number };

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The message the page posted, or null for one that is not JSON or not one of ours. */
export function readPageMessage(text: string): PageMessage | null {
  let m: Record<string, unknown>;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    m = parsed as Record<string, unknown>;
  } catch {
    return null;
  }
  switch (m.t) {
    case 'center':
      return finite(m.lat) && finite(m.lng) ? { t: 'center', lat: m.lat, lng: m.lng } : null;
    case 'localErr':
      return {
        t: 'localErr',
        id: m.id === undefined || m.id === null ? '' : String(m.id),
        msg: m.msg === undefined || m.msg === null ? '' : String(m.msg),
      };
    case 'rf':
      if (!Number.isInteger(m.id)) return null;
      return {
        t: 'rf',
        id: m.id as number,
        path: String(m.path),
        off: Number(m.off),
        len: Number(m.len),
      };
    default:
      return null;
  }
}
