import { useIsSpanish } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';

export function PaymentsTab(_props: { onShowCounter: () => void }) {
  const spanish = useIsSpanish();
  return <PageAppBar title={spanish ? 'Pagos' : 'Payments'} />;
}
