// On the phone one process alone writes the embedded cloud: its journal is in AsyncStorage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { kvJournal, type Journal } from './journal';

export function demoJournal(key: string): Journal {
  return kvJournal(AsyncStorage, key);
}
