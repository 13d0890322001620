// What a driver sees when no driver record could be loaded for lack of network: the map from
// the phone's own city archives, or, with none on the phone, a plain notice. The map form shows
// while the store has not answered. The live state keeps reloading by itself, so the shell
// replaces this screen as soon as the backend answers.
import { useEffect, useState } from 'react';

import { useMyLocation } from '@/hooks/useMyLocation';

import { localAreas } from '../offline';
import { OfflineMapForm } from './OfflineMapForm';
import { OfflineNotice } from './OfflineNotice';

interface Props {
  /** The load error as the driver sees it. */
  error: string;
  /** The driver state's reload. */
  onRetry: () => unknown;
  onSignOut: () => void;
}

export function OfflineScreen({ error, onRetry, onSignOut }: Props) {
  const [hasArchive, setHasArchive] = useState<boolean | null>(null);
  const position = useMyLocation(true);

  useEffect(() => {
    let live = true;
    localAreas().then(
      (list) => live && setHasArchive(list.length > 0),
      () => live && setHasArchive(false),
    );
    return () => {
      live = false;
    };
  }, []);

  if (hasArchive === false) {
    return <OfflineNotice error={error} onRetry={onRetry} onSignOut={onSignOut} />;
  }
  return <OfflineMapForm position={position} onRetry={onRetry} />;
}
