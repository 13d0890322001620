// One document of the checklist: its title, its review status and the camera button.
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { C, s } from '@/ui/theme';

import type { DocumentStatus } from './documentStatus';

interface Props {
  type: string;
  title: string;
  status: DocumentStatus;
  /** This document's photo is being uploaded. */
  uploading: boolean;
  /** Some upload runs, this one or another. */
  disabled: boolean;
  onTake: () => void;
}

export function DocumentRow({ type, title, status, uploading, disabled, onTake }: Props) {
  const label = status.sent ? 'Переснять' : 'Снять';
  return (
    <View testID={`document-${type}`} style={[s.card, s.row, { padding: 16, gap: 12 }]}>
      <View style={{ flex: 1, gap: 6 }}>
        <Text style={[s.text, { fontSize: 16, fontWeight: '700' }]}>{title}</Text>
        <View style={[s.row, { gap: 8, alignItems: 'flex-start' }]}>
          <View
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              marginTop: 6,
              backgroundColor: C[status.tone],
            }}
          />
          <Text
            style={{
              flex: 1,
              color: C[status.tone],
              fontSize: 14,
              fontWeight: '600',
              lineHeight: 20,
            }}
          >
            {status.text}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}: ${title}`}
        accessibilityState={{ disabled, busy: uploading }}
        disabled={disabled}
        onPress={onTake}
        style={[
          s.btnGhost,
          {
            height: 44,
            minWidth: 116,
            paddingHorizontal: 18,
            opacity: disabled && !uploading ? 0.45 : 1,
          },
        ]}
      >
        {uploading ? (
          // Dark on the light card; on the dark card `navy` would vanish, so the text colour.
          <ActivityIndicator color={C.dark ? C.text : C.navy} accessibilityLabel="Загружаем фото" />
        ) : (
          <Text style={[s.btnGhostText, { fontSize: 15 }]}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}
