// The `filter` of a postgres_changes subscription: one `column=op.value` condition, with the
// operators the realtime service accepts (eq, neq, lt, lte, gt, gte, in). It becomes a REST
// filter so that rows compare exactly as they do in REST reads.
import type { Filter } from '../postgrestQuery';

const OPS = new Set(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);

type Condition = Extract<Filter, { kind: 'cond' }>;

export class ChangeFilterError extends Error {}

function unquote(s: string): string {
  const t = s.trim();
  return t.length >= 2 && t.startsWith('"') && t.endsWith('"') ? t.slice(1, -1) : t;
}

function listOf(raw: string, text: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) {
    throw new ChangeFilterError(`Error parsing \`filter\` params: ${text}`);
  }
  const inner = raw.slice(1, -1);
  return inner === '' ? [] : inner.split(',').map(unquote);
}

export function parseChangeFilter(text: string): Condition {
  const m = /^([^=]+)=([a-z]+)\.(.*)$/s.exec(text);
  if (!m || !OPS.has(m[2])) throw new ChangeFilterError(`Error parsing \`filter\` params: ${text}`);
  const [, column, op, raw] = m;
  const value = op === 'in' ? listOf(raw, text) : raw;
  return { kind: 'cond', column: column.trim(), op: op as Condition['op'], value, negate: false };
}
