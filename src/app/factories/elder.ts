import { elderMode } from '../elderMode';

/** The large-text switch, for the screens that offer it. */
export function useElderMode() {
  return elderMode();
}
