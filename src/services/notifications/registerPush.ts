// Registers this phone for pushes at each sign-in. Only making the "reminders" channel and the
// permission request can fail it; a missing token or an unreachable backend ends it quietly,
// and the next sign-in or start with a stored session tries again.
import { deviceIdAsync } from '@/backend/client/deviceInfo';
import { supabase } from '@/backend/client';

import { loadAlertPrefs } from './alertPrefs';
import { createRemindersChannel } from './channelSetup';
import { notifications } from './index';
import { ensureOrderChannels } from './orderChannels';

/** The single order channel of older versions, replaced by the four order channels. */
const RETIRED_CHANNEL = 'orders';
const PROVIDER = 'fcm';
const APP = 'driver';

export async function registerPush(userId: string): Promise<void> {
  await notifications.deleteChannel(RETIRED_CHANNEL).catch(() => undefined);
  await loadAlertPrefs();
  await ensureOrderChannels();
  await createRemindersChannel();
  if (!(await notifications.requestPermission())) return;
  await sendToken(userId).catch(() => undefined);
}

async function sendToken(userId: string): Promise<void> {
  const token = await notifications.devicePushToken();
  if (typeof token !== 'string' || token === '') return;
  const device = await deviceIdAsync().catch(() => '');
  const record = { p_provider: PROVIDER, p_token: token, p_app: APP };
  // An older backend knows the function without the device parameter, or not at all.
  const first = await supabase.rpc('register_push_token', { ...record, p_device: device });
  if (!first.error) return;
  const second = await supabase.rpc('register_push_token', record);
  if (!second.error) return;
  await supabase.from('device_tokens').upsert(
    {
      user_id: userId,
      provider: PROVIDER,
      token,
      app: APP,
      updated_at: new Date().toISOString(),
    },
    { onConflict: 'provider,token' },
  );
}
