// The advisory offer of a newer version above the working tabs. It can be put off:
// "Позже" remembers the offered version, so the dialog stays away for it (also after
// restarts) and comes back only for another version. "Обновить" remembers nothing.
// An offer whose download address is not safe to hand to the phone is never shown.
import { useEffect, useState } from 'react';
import { Modal, Text, View } from 'react-native';

import { appVersion } from '@/backend/client/deviceInfo';
import type { ClientCheckResult } from '@/backend/api/records';
import { kvStore } from '@/backend/session/kvStore';
import { openLink } from '@/services/links/openLink';
import { Button } from '@/ui/Button';
import { TextLink } from '@/ui/TextLink';
import { C, s } from '@/ui/theme';

import { isSafeDownloadUrl } from './downloadUrl';
import { newer } from './newer';

// The version the driver last put off, kept until the app's data is removed.
const DISMISSED_KEY = 'update_dismissed';

/** The stored version, null when none; fails when the storage cannot be read. */
function readDismissedVersion(): Promise<string | null> {
  return kvStore.getItem(DISMISSED_KEY);
}

/** Stores the version; a failed write is ignored. */
function storeDismissedVersion(version: string): void {
  kvStore.setItem(DISMISSED_KEY, version).catch(() => undefined);
}

interface Props {
  /** The newest version as the device and account check answered it. */
  latest: ClientCheckResult['latest'];
  /** Where the new version is downloaded. */
  url: string;
}

export function NewVersionModal({ latest, url }: Props) {
  // The offered version the dialog is up for; null while hidden.
  const [shownFor, setShownFor] = useState<string | null>(null);
  const installed = appVersion() ?? '0';
  const offered = latest?.version ?? '';
  const notes = latest?.notes ?? '';
  const offerable = offered !== '' && newer(offered, installed) && isSafeDownloadUrl(url);
  const visible = offerable && shownFor === offered;

  useEffect(() => {
    if (!offerable) return;
    // A read that lands after the offer changed belongs to the old offer.
    let current = true;
    readDismissedVersion().then(
      (stored) => current && setShownFor(stored === offered ? null : offered),
      () => current && setShownFor(offered),
    );
    return () => {
      current = false;
      setShownFor(null);
    };
  }, [offered, offerable]);

  const update = () => {
    openLink(url);
    setShownFor(null);
  };

  const later = () => {
    if (offered) storeDismissedVersion(offered);
    setShownFor(null);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={later}>
      <View
        style={{
          flex: 1,
          backgroundColor: 'rgba(0,0,0,0.55)',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 24,
        }}
      >
        <View
          accessibilityViewIsModal
          style={[
            s.card,
            { width: '100%', maxWidth: 400, padding: 24, alignItems: 'center', gap: 10 },
          ]}
        >
          <Text style={{ fontSize: 44 }} accessibilityElementsHidden importantForAccessibility="no">
            ✨
          </Text>
          <Text style={[s.h1, { fontSize: 22, textAlign: 'center' }]} accessibilityRole="header">
            Доступна новая версия
          </Text>
          <Text style={[s.muted, { textAlign: 'center' }]}>
            {`Установлена ${installed} · новая ${offered}`}
          </Text>
          {notes ? (
            <View
              style={{
                alignSelf: 'stretch',
                backgroundColor: C.ivory,
                borderRadius: 14,
                padding: 14,
                gap: 6,
                marginTop: 4,
              }}
            >
              <Text style={[s.h2, { fontSize: 15 }]}>Что нового</Text>
              <Text style={[s.text, { fontSize: 14, lineHeight: 20 }]}>{notes}</Text>
            </View>
          ) : null}
          <Button
            label="Обновить"
            onPress={update}
            style={{ alignSelf: 'stretch', marginTop: 8 }}
          />
          <Text style={[s.muted, { fontSize: 12, lineHeight: 17, textAlign: 'center' }]}>
            Скачается файл приложения — откройте его и нажмите «Обновить». Вход и настройки
            сохранятся.
          </Text>
          <TextLink label="Позже" onPress={later} tone="muted" />
        </View>
      </View>
    </Modal>
  );
}
