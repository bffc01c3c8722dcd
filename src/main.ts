// The entry holds the start-up read alone and evaluates the app's code in a later task,
// so the database opens and reads while the app's code is evaluated. index.html lists the
// app's chunks beside the entry (`listInHtml` in buildPlugins.ts), so they download alongside, not after.
import { reading } from './startReading';

// Imported here as well as by the app, React is a chunk of its own: the browser compiles
// it and the app's code in parallel, each on a thread of its own, instead of one after
// the other as a single script.
void import('react-dom/client');
void import('./app/boot').then(({ boot }) => boot(reading));
