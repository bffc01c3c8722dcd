import 'fake-indexeddb/auto';
import { openObjectStore, type ObjectStore } from './db';

let counter = 0;

/** A fresh, empty object store on fake-indexeddb for one test. */
export async function freshStore(): Promise<ObjectStore> {
  counter += 1;
  return openObjectStore(`test-${Date.now()}-${counter}`);
}
