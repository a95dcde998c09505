/** What both publishing forms share: who is publishing, the login question and the place choices. */
import { ref } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import type { KeyValueStore } from '../../config/storage';
import { StorageKeys } from '../../config/storageKeys';
import { LOGIN_FIRST, PUBLISH_PROVINCE } from '../../common/publishing';
import { provinceCities, type Choice, type RegionDict } from '../catalogue/deps';
import { dictEntries } from '../../common/dict';
import type { Go } from '../nav';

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
 * The city and district choices of the province. A district list that arrives after the city was
 * changed again belongs to the old city and is dropped.
 */
export function placeChoices(dict: RegionDict, isAlive: () => boolean) {
  const cities = ref<Choice[]>([]);
  const districts = ref<Choice[]>([]);
  let asked = 0;

  function loadCities(): void {
    dict.loadCityJson().then(
      (reply) => {
        if (isAlive()) cities.value = provinceCities(reply.data, PUBLISH_PROVINCE);
      },
      () => undefined,
    );
  }

  /** Empties the districts and, for a chosen city, asks for its own. */
  function loadDistricts(city: string): void {
    asked += 1;
    const mine = asked;
    districts.value = [];
    if (!city) return;
    dict.loadDict('cty', city).then(
      (reply) => {
        if (isAlive() && mine === asked) districts.value = dictEntries(reply.data);
      },
      () => undefined,
    );
  }

  return { cities, districts, loadCities, loadDistricts };
}
