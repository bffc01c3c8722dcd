// The entry holds the start-up read alone and evaluates the app's code in a later task,
// so the database opens and reads while the app's code is evaluated. index.html lists the
// app's chunk beside the entry (`listInHtml` in buildPlugins.ts), so it downloads alongside, not after.
import { reading } from './startStore';

void import('./app/boot').then(({ boot }) => boot(reading));
