// What a screen reads of the service rules, asked once when it is first shown. Until the rules
// answer, and when they fail, the screen keeps its start value.
import { useEffect, useState } from 'react';

import { api } from '@/backend/api';
import type { ServiceRules } from '@/backend/api/records';

export function useRules<T>(read: (rules: ServiceRules) => T, start: T): T {
  const [value, setValue] = useState(start);
  useEffect(() => {
    let live = true;
    api.rules().then(
      (rules) => live && setValue(read(rules)),
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Once per showing: a new `read` each drawing must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
