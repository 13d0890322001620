// A map inside a scrolling sheet locks the sheet's scrolling while a finger is on the map.
import { createContext, useContext, useState, type ComponentProps } from 'react';
import { ScrollView } from 'react-native';

const NO_LOCK = (_locked: boolean) => undefined;

export const ScrollLock = createContext<(locked: boolean) => void>(NO_LOCK);

export const useScrollLock = () => useContext(ScrollLock);

export function LockableScrollView({ scrollEnabled, ...props }: ComponentProps<typeof ScrollView>) {
  const [locked, setLocked] = useState(false);
  return (
    <ScrollLock.Provider value={setLocked}>
      <ScrollView {...props} scrollEnabled={!locked && scrollEnabled !== false} />
    </ScrollLock.Provider>
  );
}
