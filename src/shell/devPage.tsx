// The phone has no developer pages.
import type { ReactElement } from 'react';

export function devPage(): ReactElement | null {
  return null;
}
