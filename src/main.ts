// The store module comes first so that opening it starts before the app's own
// modules are evaluated.
import { opening } from './startStore';
import { boot } from './app/boot';

void boot(opening);
