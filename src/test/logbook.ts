// The logbook in memory set up for a test. Tests only.
import { logbook, type LogEntry } from '../catches/logData';

/** The logbook in memory holds exactly these entries (nothing is stored: the code under test saves). */
export function useLog(list: LogEntry[]): void {
  logbook.splice(0, logbook.length, ...list);
}
