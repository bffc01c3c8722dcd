import { useTexts } from '../ui/appContext';
import { PageAppBar } from '../ui/PageAppBar';

export function PaymentsTab(_props: { onShowCounter: () => void }) {
  return <PageAppBar title={useTexts().payments.title} />;
}
