// The entry holds the store alone and evaluates the app's code in a later task. The store
// library starts opening the database only once the script that asked has finished, so
// with the app in the same script the open would wait for all of its evaluation; this way
// the database opens and reads while the app's code is evaluated. index.html lists the
// app's chunk beside the entry (see vite.config.ts), so it downloads alongside, not after.
import { opening } from './startStore';

void import('./app/boot').then(({ boot }) => boot(opening));
