// The gate for a version the backend no longer serves. It offers no download of its
// own: the driver installs the new version from the store or the support's link.
import { Button } from '@/ui/Button';

import { GateLayout } from './GateLayout';

interface Props {
  onLogout: () => void;
}

export function UpdateScreen({ onLogout }: Props) {
  return (
    <GateLayout
      icon="⬆️"
      title="Обновите приложение"
      text="Вышла новая версия «Мирвекс» с важными исправлениями и защитой. Установите её из RuStore или по ссылке, которую прислала поддержка, и откройте приложение снова."
    >
      <Button label="Выйти" onPress={onLogout} ghost />
    </GateLayout>
  );
}
