// The vehicle kind as one choice of chips; the chosen one is drawn dark.
import { Pressable, Text, View } from 'react-native';

import { C } from '@/ui/theme';

import { VEHICLE_KINDS, type VehicleKind } from './vehicleKinds';

interface Props {
  /**
   * Not nullable, so the group starts with a kind chosen and has no state for "nothing picked".
   */
  value: VehicleKind;
  onChange: (kind: VehicleKind) => void;
}

/**
 * Holds no choice of its own: a tap reports the key through `onChange`, and the chips change when
 * the parent passes the new `value` back.
 */
export function KindChips({ value, onChange }: Props) {
  return (
    <View accessibilityRole="radiogroup" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
      {VEHICLE_KINDS.map(({ key, label }) => {
        // One comparison drives the colours and the accessibility state, so what is drawn and what
        // a screen reader announces cannot differ. Tapping the chosen chip reports the same key
        // again and does not clear it.
        const chosen = key === value;
        return (
          <Pressable
            key={key}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen, selected: chosen }}
            onPress={() => onChange(key)}
            style={{
              height: 40,
              paddingHorizontal: 16,
              borderRadius: 20,
              justifyContent: 'center',
              borderWidth: 1.5,
              borderColor: chosen ? C.navy : C.line,
              backgroundColor: chosen ? C.navy : C.white,
            }}
          >
            <Text style={{ color: chosen ? C.onDark : C.text, fontSize: 14, fontWeight: '700' }}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
