import { computed, ref } from 'vue';
import { text, type Rec } from '../../common/detail';
import { isRecord, records } from '../../common/reply';
import { bankAccountsOf, type AttachmentRow, type BankAccount, type ContractRecord, type ProRecord, type PubRecord, type SellerRecord } from '../../records/catalogue';
import { envelopeOf } from '../../records/envelope';
import type { Params, Reply } from '../../services/SquadService';
import { industryNames, type LookupDict } from '../lookups';
import { detailBase, type DetailBaseDeps } from './detailBase';

export interface ProUtrzDetailDeps extends DetailBaseDeps {
  utrInfoService: DetailBaseDeps['utrInfoService'] & {
    getUtrz(proId: string): Promise<Reply<unknown>>;
    getContractInfo(proId: string, packId: string): Promise<Reply<unknown>>;
  };
  utrListService: {
    getBankList(proId: string, packId: string): Promise<Reply<unknown>>;
    getProAttas(datas: Params): Promise<Reply<unknown>>;
    getProAddPub(proId: string): Promise<Reply<unknown>>;
  };
  dictService: Pick<LookupDict, 'loadFirstDictUtrlJson' | 'loadSecondDictUtrlJson'>;
}

/**
 * The listed capital increase: the full record, and on it the materials, the officer, the
 * industry's names and the supplementary disclosures; after it, whatever it answered, the
 * receiving accounts and then the sign-up check.
 */
export function proUtrzDetailCtrl(deps: ProUtrzDetailDeps, options: { proId: string }) {
  const { rootState } = deps;
  const proId = options.proId;
  const base = detailBase(deps, { proId, custRule: 'invest' });
  const { pro, isAlive, when, settled, follow, keepContract } = base;

  const finance = ref<Rec>({});
  const holders = ref<Rec[]>([]);
  const proExt = ref<Rec>({});
  const seller = ref<SellerRecord>({});
  const sshy = ref('');
  const addpubs = ref<Rec[]>([]);
  const proAttas = ref<AttachmentRow[]>([]);
  const contractData = ref<ContractRecord>({});
  const bankList = ref<BankAccount[]>([]);
  /** "T"/"F" once the project reply came; empty while it is awaited. */
  const loaded = ref<'' | 'T' | 'F'>('');

  /** The rule and company records of the project on screen. */
  const pub = computed<PubRecord>(() => (pro.value && rootState.pub ? rootState.pub : {}));
  const comp = computed<Rec>(() => (pro.value && rootState.comp ? rootState.comp : {}));

  /** "所属行业": the first-level name "/" the second-level name, each from the exchange's dictionary. */
  function industryText(code: string): void {
    // A name that could not be had stays empty: the screen is whole without it.
    void when(industryNames(deps.dictService, code), (names) => {
      // The sign-up screen offers the same first level as choices.
      rootState.industryOne = records(names.firstLevel);
      sshy.value = code ? `${names.first}/${names.second}` : '';
    });
  }

  function followUp(p: ProRecord): void {
    const id = text(p.proId);
    follow(deps.utrListService.getProAttas({ objId: id, objType: 'buyer' }), (body) => (proAttas.value = records(body.rows) as AttachmentRow[]));
    follow(deps.utrInfoService.getContractInfo(id, ''), keepContract(contractData));
    industryText(text(comp.value.compIndustry));
    follow(deps.utrListService.getProAddPub(id), (body) => {
      const list = records(body.item);
      if (list.length) addpubs.value = list;
    });
  }

  /** After the full record, whatever it answered: the accounts, then the sign-up check. */
  async function accountsAndCheck(): Promise<void> {
    // A failed request leaves no account lines.
    const accounts = await settled(deps.utrListService.getBankList(proId, ''));
    if (accounts) bankList.value = bankAccountsOf(envelopeOf(accounts.data));
    // Nothing is checked, and nothing can be signed up for, before this project is on screen.
    if (!isAlive() || !pro.value) return;
    await base.applyStatus(proId, text(pro.value.packId), text(pro.value.seId), text(rootState.pub?.transWay));
  }

  base.mainRequest(() => {
    loaded.value = '';
    return deps.utrInfoService.getUtrz(proId);
  }, (reply) => {
    const body = envelopeOf(reply.data);
    const record = body.pro;
    if (body.flag === 'T' && isRecord(record) && text(record.proId) === proId) {
      rootState.pro = record;
      rootState.comp = isRecord(body.comp) ? body.comp : null;
      rootState.pub = isRecord(body.pub) ? body.pub : null;
      finance.value = isRecord(body.finance) ? body.finance : {};
      holders.value = records(body.holders);
      proExt.value = isRecord(body.proExt) ? body.proExt : {};
      // The sign-up screen reads the extension record from the shared state.
      rootState.proExt = isRecord(body.proExt) ? body.proExt : null;
      seller.value = isRecord(body.seller) ? body.seller : {};
      loaded.value = 'T';
      followUp(record);
    } else {
      loaded.value = 'F';
    }
    void accountsAndCheck();
  }, () => {
    if (!isAlive()) return;
    loaded.value = 'F';
    void accountsAndCheck();
  });

  return { ...base, pub, comp, finance, holders, proExt, seller, sshy, addpubs, proAttas, contractData, bankList, loaded };
}

export type ProUtrzDetailCtrl = ReturnType<typeof proUtrzDetailCtrl>;
