// In a browser every tab of the profile writes the embedded cloud: its journal is shared, in
// IndexedDB (localStorage would also refuse a large shop), and only where there is none falls
// back to one writer in localStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvJournal, type Journal } from './journal';
import { sharedJournal } from './sharedJournal';

export function demoJournal(key: string): Journal {
  return typeof indexedDB !== 'undefined' ? sharedJournal(key) : kvJournal(AsyncStorage, key);
}
