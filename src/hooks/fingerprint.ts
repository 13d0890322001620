// The fingerprint by which the live state tells a real change from noise: JSON text
// without the fields that change all the time (position, last seen, speeding), at any depth.
// It is built with a stack of its own rather than by recursion, so a value nested deeper than
// the call stack allows (a row's JSON column, say) is printed instead of throwing.

export const IGNORED_FIELDS: ReadonlySet<string> = new Set([
  'location',
  'location_updated_at',
  'speeding_since',
  'speeding_max',
  'speeding_logged',
  'last_seen_at',
]);

/** Text written as it stands, as opposed to a value still to be printed. */
class Literal {
  constructor(readonly text: string) {}
}

/** Marks the end of an object or list, so that it counts as open only while it is printed. */
class Leave {
  constructor(readonly value: object) {}
}

type Work = unknown | Literal | Leave;

/** A value as JSON holds it: what `toJSON` gives, and nothing for functions and symbols. */
function jsonValue(value: unknown): unknown {
  const v =
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
      ? (value as { toJSON: () => unknown }).toJSON()
      : value;
  return typeof v === 'function' || typeof v === 'symbol' ? undefined : v;
}

function scalar(v: unknown): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : 'null';
  if (typeof v === 'boolean') return String(v);
  if (typeof v === 'bigint') return `${v}n`;
  return 'null';
}

export function fingerprint(value: unknown): string {
  const out: string[] = [];
  const open = new Set<object>();
  const work: Work[] = [value];
  while (work.length > 0) {
    const item = work.pop();
    if (item instanceof Literal) {
      out.push(item.text);
      continue;
    }
    if (item instanceof Leave) {
      open.delete(item.value);
      continue;
    }
    const v = jsonValue(item);
    if (typeof v !== 'object' || v === null) {
      out.push(scalar(v));
      continue;
    }
    // A value that holds itself prints the inner copy as a mark, where JSON would throw.
    if (open.has(v)) {
      out.push('"[cycle]"');
      continue;
    }
    open.add(v);
    // Pushed in reverse, so that the parts come off the stack in order.
    const parts: Work[] = [];
    if (Array.isArray(v)) {
      parts.push(new Literal('['));
      v.forEach((element, i) => {
        if (i > 0) parts.push(new Literal(','));
        parts.push(element);
      });
      parts.push(new Literal(']'));
    } else {
      parts.push(new Literal('{'));
      let first = true;
      for (const [key, field] of Object.entries(v)) {
        if (IGNORED_FIELDS.has(key) || jsonValue(field) === undefined) continue;
        parts.push(new Literal(`${first ? '' : ','}${JSON.stringify(key)}:`), field);
        first = false;
      }
      parts.push(new Literal('}'));
    }
    parts.push(new Leave(v));
    for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i]);
  }
  return out.join('');
}
