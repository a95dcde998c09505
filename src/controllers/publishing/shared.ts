/** What both publishing forms share: who is publishing, the login question and the place choices. */
import { ref } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { LOGIN_FIRST, PUBLISH_PROVINCE } from '../../common/publishing';
import { provinceCities, type Choice, type RegionDict } from '../catalogue/deps';
import { dictEntries } from '../../common/dict';
import type { Go } from '../nav';
import type { LookupSet } from '../firstLoad';

export type { Choice, RegionDict };

/** The stored user; without a user name nobody counts as logged in. */
export function publisher(store: KeyValueStore): { userName: string; userId: string; loggedIn: boolean } {
  const userName = store.get(StorageKeys.username) ?? '';
  return { userName, userId: store.get(StorageKeys.userId) ?? '', loggedIn: userName !== '' };
}

/** "您还未登录…": staying closes the question, the other button opens the login. */
export async function askToLogin(dialogs: Dialogs, go: Go): Promise<void> {
  const toLogin = await dialogs.confirm({ title: '提示', message: LOGIN_FIRST, cancel: '留在此页', ok: '去登录' });
  if (toLogin) go('login', { returnBack: 'T' });
}

/**
 * The city and district choices of the province, through the form's look-ups. A district list
 * that arrives after the city was changed again belongs to the old city and is dropped.
 */
export function placeChoices(dict: RegionDict, lookups: LookupSet) {
  const cities = ref<Choice[]>([]);
  const districts = ref<Choice[]>([]);
  let asked = 0;

  function loadCities(): void {
    void lookups.ask('cities', () => dict.loadCityJson(), (reply) => (cities.value = provinceCities(reply.data, PUBLISH_PROVINCE)));
  }

  /** Empties the districts and, for a chosen city, asks for its own. */
  function loadDistricts(city: string): void {
    asked += 1;
    const mine = asked;
    districts.value = [];
    if (!city) return lookups.forget('districts');
    void lookups.ask('districts', () => dict.loadDict('cty', city), (reply) => (districts.value = dictEntries(reply.data)), () => mine === asked);
  }

  return { cities, districts, loadCities, loadDistricts };
}
