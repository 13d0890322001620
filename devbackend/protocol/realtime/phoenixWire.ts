// Phoenix socket frames in both JSON serializers: "1.0.0" sends objects, "2.0.0" (what
// realtime-js picks by default) sends [join_ref, ref, topic, event, payload] arrays.
// Binary frames carry only broadcasts, which this backend does not serve.
export type Vsn = '1.0.0' | '2.0.0';

export interface PhoenixMessage {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/** The serializer a connection asked for; Phoenix falls back to 1.0.0 when none is named. */
export function parseVsn(param: string | null): Vsn | null {
  if (param === null || param === '1.0.0') return '1.0.0';
  return param === '2.0.0' ? '2.0.0' : null;
}

const refOf = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;

function fromParts(
  joinRef: unknown,
  ref: unknown,
  topic: unknown,
  event: unknown,
  payload: unknown,
) {
  if (typeof topic !== 'string' || typeof event !== 'string') return null;
  return { joinRef: refOf(joinRef), ref: refOf(ref), topic, event, payload };
}

/** The message in a text frame, or null when the frame is not one. */
export function decodeFrame(vsn: Vsn, text: string): PhoenixMessage | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(raw) || raw.length !== 5) return null;
    return fromParts(raw[0], raw[1], raw[2], raw[3], raw[4]);
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  return fromParts(m.join_ref, m.ref, m.topic, m.event, m.payload);
}

export function encodeFrame(vsn: Vsn, m: PhoenixMessage): string {
  if (vsn === '2.0.0') return JSON.stringify([m.joinRef, m.ref, m.topic, m.event, m.payload]);
  return JSON.stringify({ topic: m.topic, event: m.event, payload: m.payload, ref: m.ref });
}
