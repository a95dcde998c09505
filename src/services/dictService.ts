import { getUrl } from './commonFunc';
import { request, restData, type Reply } from './SquadService';
import type { RegionEntry } from '../common/dict';

/** One entry of a server dictionary: the code stored in records and the label shown. */
export type DictEntry = RegionEntry;

/** The provinces file. */
export interface ProvinceFile {
  citylist: DictEntry[];
}

/** One province of the cities-by-province file: its `text` is the list of its cities. */
export interface ProvinceCities {
  id: string;
  text: DictEntry[];
}

export interface CitiesFile {
  citys: ProvinceCities[];
}

export interface AllCitiesFile {
  citys: DictEntry[];
}

/**
 * The dictionary address. The exchange expects the category and the parent value as they are,
 * without encoding, and without the token or the user-agent mark.
 */
function dictUrl(category: string, parent: string | number): string {
  return `${getUrl('')}/dictSelect.action?cateEname=${category}&fatherValue=${parent}`;
}

function dict(category: string, parent: string | number): Promise<Reply<DictEntry[]>> {
  return restData<DictEntry[]>(request('post', dictUrl(category, parent)));
}

export const dictService = {
  /** First level of a category. */
  loadFirstDictUtrlJson(category: string): Promise<Reply<DictEntry[]>> {
    return dict(category, '0');
  },
  /** First level of a category; the caller picks the entry for `code` itself, it is not sent. */
  loadFirstDictJson(category: string, code?: unknown): Promise<Reply<DictEntry[]>> {
    void code;
    return dict(category, '0');
  },
  /** The entries under `parent`; further arguments are the caller's and are not sent. */
  loadSecondDictUtrlJson(category: string, parent: string | number, ...rest: unknown[]): Promise<Reply<DictEntry[]>> {
    void rest;
    return dict(category, parent);
  },
  loadDict(category: string, parent: string | number): Promise<Reply<DictEntry[]>> {
    return dict(category, parent);
  },
  loadProvJson(): Promise<Reply<ProvinceFile>> {
    return restData<ProvinceFile>(request('get', getUrl('provCity')));
  },
  loadCityJson(): Promise<Reply<CitiesFile>> {
    return restData<CitiesFile>(request('get', getUrl('cities')));
  },
  loadAllCityJson(): Promise<Reply<AllCitiesFile>> {
    return restData<AllCitiesFile>(request('get', getUrl('allCitys')));
  },
};

export type DictService = typeof dictService;

