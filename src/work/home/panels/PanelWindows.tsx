// The windows of the home screen's panels: the carrier documents, errand mode, and after a ride
// the passenger rating and the order's details.
import { api } from '@/backend/api';
import { useMyLocation } from '@/hooks/useMyLocation';
import { ErrandModal } from '@/work/errand';
import { LegalDocs } from '@/work/legalDocs';
import { OrderDetails } from '@/work/orderDetails';
import { RatePassengerModal, type usePostTrip } from '@/work/postTrip';

import { readLegalStatus, type LegalStatus } from '../homeRecords';
import type { useHomeWindows } from '../useHomeWindows';

interface Props {
  windows: ReturnType<typeof useHomeWindows>;
  postTrip: ReturnType<typeof usePostTrip>;
  setLegal: (l: LegalStatus) => void;
  reload: () => Promise<void>;
}

/** The errand window searches around the driver, whose position it follows only while open. */
function ErrandWindow({
  visible,
  onClose,
  onDone,
}: {
  visible: boolean;
  onClose: () => void;
  onDone: () => void;
}) {
  const own = useMyLocation(visible);
  return <ErrandModal visible={visible} near={own} onClose={onClose} onDone={onDone} />;
}

export function PanelWindows({ windows, postTrip, setLegal, reload }: Props) {
  const { open } = windows.windows;
  const refetchLegal = () =>
    void api.myLegal().then(
      (answer) => {
        const read = readLegalStatus(answer);
        if (read) setLegal(read);
      },
      () => undefined,
    );
  return (
    <>
      <LegalDocs
        visible={open.has('legal')}
        onClose={() => windows.hide('legal')}
        onChanged={refetchLegal}
      />
      <ErrandWindow
        visible={open.has('errand')}
        onClose={() => windows.hide('errand')}
        onDone={() => {
          windows.hide('errand');
          void reload();
        }}
      />
      <RatePassengerModal order={postTrip.toRate} onClose={postTrip.afterRate} />
      <OrderDetails orderId={postTrip.detailsId} onClose={postTrip.closeDetails} />
    </>
  );
}
