// Facts about this phone and the installed app that the backend asks for.
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceInfo {
  /** Android device id, "" when the platform gives none. */
  device: string;
  /** Installed app version, "0" when the platform gives none. */
  version: string;
  /** True when the phone is not a physical device. */
  emulator: boolean;
  /** The platform's rooted-device test, false when it fails. */
  rooted: boolean;
}

export function deviceId(): string {
  try {
    return Application.getAndroidId() || '';
  } catch {
    return '';
  }
}

export async function deviceIdAsync(): Promise<string> {
  return deviceId();
}

/** The installed version as text, or null when the platform gives none. */
export function appVersion(): string | null {
  return Application.nativeApplicationVersion || null;
}

/** The OS version as the platform reports it (the API level on Android). */
export function osVersion(): string {
  return String(Platform.Version ?? '');
}

async function rootedTest(): Promise<boolean> {
  try {
    return (await Device.isRootedExperimentalAsync()) === true;
  } catch {
    return false;
  }
}

export async function deviceInfo(): Promise<DeviceInfo> {
  const [rooted, device] = await Promise.all([rootedTest(), deviceIdAsync()]);
  return {
    device,
    version: appVersion() ?? '0',
    emulator: Device.isDevice === false,
    rooted,
  };
}
