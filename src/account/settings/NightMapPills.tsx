// "Ночная карта": when the maps are drawn dark. The pills follow the shared setting, so a
// change here shows on every map at once.
import { Pills, type PillOption } from '@/ui/Pills';
import { setNightMode, useNightMode, type NightMode } from '@/maps/night';

const MODES: readonly PillOption<NightMode>[] = [
  { value: 'auto', label: 'Авто 20–6' },
  { value: 'on', label: 'Всегда' },
  { value: 'off', label: 'Никогда' },
];

export function NightMapPills() {
  const mode = useNightMode();
  // A failed store changes nothing: the pills keep showing the mode as it was.
  const choose = (next: NightMode) => void setNightMode(next).catch(() => undefined);
  return <Pills options={MODES} value={mode} onChange={choose} />;
}
