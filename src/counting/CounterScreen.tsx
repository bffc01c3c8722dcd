import { useIsSpanish } from '../app/appContext';
import { PageAppBar } from '../ui/PageAppBar';

export function CounterScreen() {
  const spanish = useIsSpanish();
  return <PageAppBar title={spanish ? 'Brenvik' : 'Count Cash'} />;
}
