// Load-time start-up of the app's services, before the root screen exists.
// The location task is defined first: the platform may load the code only to run it.
import '@/services/tracking';
import { reportError } from '@/backend/api/reportError';
import { supabase } from '@/backend/client';
import { installSignOut } from '@/services/signOut';

import { makeCheckSession } from './checkSession';
import { installErrorHook } from './errorHook';
import { startLoadTimeServices } from './loadTimeServices';

installSignOut(supabase);

export const checkSession = makeCheckSession({ client: supabase });

startLoadTimeServices({ client: supabase, checkSession, installErrorHook, report: reportError });
