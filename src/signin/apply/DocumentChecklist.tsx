// The applicant's document photos, each with its review status, until the backend approves
// the driver. Also what a blocked driver sees.
import { ScrollView, Text } from 'react-native';

import type { Driver } from '@/backend/api/records';
import { supabase } from '@/backend/client';
import { TextLink } from '@/ui/TextLink';
import { s } from '@/ui/theme';

import { documentStatus } from './documentStatus';
import { DOCUMENT_TYPES } from './documentTypes';
import { DocumentRow } from './DocumentRow';
import { useDocumentUpload } from './useDocumentUpload';
import { useDriverDocuments } from './useDriverDocuments';

interface Props {
  userId: string;
  driver: Driver;
}

/** "Выйти": the shell shows the sign-in screen once the session ends. */
function signOut(): void {
  // The local session is dropped even when the backend cannot be told.
  supabase.auth.signOut().catch(() => undefined);
}

export function DocumentChecklist({ userId, driver }: Props) {
  const { docs, reload } = useDriverDocuments(userId, driver);
  const { uploading, upload } = useDocumentUpload(userId, reload);
  const blocked = driver.status === 'blocked';

  return (
    <ScrollView
      style={s.screen}
      contentContainerStyle={[s.pad, { paddingTop: 24, paddingBottom: 32 }]}
      keyboardShouldPersistTaps="handled"
    >
      <Text style={s.h1} accessibilityRole="header">
        {blocked ? 'Доступ закрыт' : 'Заявка на проверке'}
      </Text>
      <Text style={s.muted}>
        {blocked
          ? 'Свяжитесь с поддержкой «Мирвекс», чтобы узнать причину.'
          : 'Сфотографируйте документы. Модератор проверит их и свяжется с вами. Для тарифа Леди нужен ещё видеозвонок.'}
      </Text>
      {DOCUMENT_TYPES.map(({ type, title }) => (
        <DocumentRow
          key={type}
          type={type}
          title={title}
          status={documentStatus(docs, type)}
          uploading={uploading === type}
          disabled={uploading !== null}
          onTake={() => void upload(type)}
        />
      ))}
      <TextLink label="Выйти" onPress={signOut} role="link" />
    </ScrollView>
  );
}
