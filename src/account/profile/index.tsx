// The profile menu: inline, the page of the tab "Профиль". Until the whole menu is built it
// holds the settings item and the two map items, which open the city maps sheet and the map
// corrections.
import { useState } from 'react';

import type { Dashboard, Driver } from '@/backend/api/records';
import { MapEdit } from '@/maps/MapEdit';
import { OfflineMap } from '@/maps/OfflineMap';
import { Button } from '@/ui/Button';
import { FrameScreen } from '@/ui/FrameScreen';

export interface DriverMenuProps {
  /** Drawn in place as a tab page rather than as a drawer. */
  inline: boolean;
  visible: boolean;
  driver: Driver;
  dash: Dashboard | null;
  onClose: () => void;
  onOpenSettings: () => void;
  onOpenMoney: () => void;
  onOpenReport: () => void;
  /** Called after a change the backend accepted. */
  onChanged: () => void;
}

export function DriverMenu({ onOpenSettings }: DriverMenuProps) {
  const [cityMaps, setCityMaps] = useState(false);
  const [mapEdit, setMapEdit] = useState(false);
  return (
    <FrameScreen title="Профиль">
      <Button ghost label="Тарифы и настройки работы" onPress={onOpenSettings} />
      <Button ghost label="Карты городов в телефоне" onPress={() => setCityMaps(true)} />
      <Button ghost label="Поправить карту" onPress={() => setMapEdit(true)} />
      <OfflineMap visible={cityMaps} onClose={() => setCityMaps(false)} />
      <MapEdit visible={mapEdit} onClose={() => setMapEdit(false)} />
    </FrameScreen>
  );
}
