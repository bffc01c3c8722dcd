import 'fake-indexeddb/auto';
import { openDatabase, type DatabaseConnections } from './db';

let counter = 0;

/** A fresh, empty object store on fake-indexeddb for one test. */
export async function freshStore(): Promise<DatabaseConnections> {
  return (await freshStoreCopies(1))[0]!;
}

/** Connections of as many open copies of the app to one fresh, empty store. */
export async function freshStoreCopies(copies: number): Promise<DatabaseConnections[]> {
  counter += 1;
  const name = `test-${Date.now()}-${counter}`;
  return Promise.all(Array.from({ length: copies }, () => openDatabase(name)));
}
