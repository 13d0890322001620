// The shell's working-screen state for the signed-in user: the navigator follows the active
// order, and tapped notifications lead to their tab.
import { useEffect, useReducer } from 'react';

import { useOpenFromPush } from '@/work/chats';

import { START_NAV, workingNav, type NavEvent, type WorkingNav } from './workingNav';

export function useWorkingNav(
  userId: string | null,
  activeId: string | null,
): [WorkingNav, (e: NavEvent) => void] {
  const [nav, dispatch] = useReducer(workingNav, START_NAV);

  useEffect(() => {
    dispatch({ type: 'reset' });
  }, [userId]);

  useEffect(() => {
    dispatch({ type: 'activeOrder', id: activeId });
  }, [activeId]);

  useOpenFromPush((target) => dispatch({ type: 'push', target }));

  return [nav, dispatch];
}
