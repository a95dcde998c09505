import { computed, shallowRef } from 'vue';
import type { RootState } from '../../app/rootState';
import { envelopeOf, isRecord, text } from '../../common/reply';
import type { BillQuery } from '../../services/userMyService';
import type { Reply } from '../../services/SquadService';
import { accountChoices, type AccountChoice } from './billBailsOtherPayCtrl';
import { screenLife } from '../late';
import { firstLoad } from '../firstLoad';
import type { Go } from '../nav';

export interface RechargeDeps {
  rootState: RootState;
  userMyService: {
    myFundAccount(): Promise<Reply<unknown>>;
    myBills(query: BillQuery): Promise<Reply<unknown>>;
  };
  utrListService: { getBankList(proId: string, packId: string): Promise<Reply<unknown>> };
  go: Go;
}

/** A receiving account of the exchange with the projects whose bills are paid into it. */
export interface ReceivingAccount extends AccountChoice {
  projects: string[];
}

/** Bills awaiting payment (待结算), as the deposit and price lists ask for them. */
const PAYABLE = '40';
/** The payable bills looked at for their accounts: more than a person has open at once. */
const BILL_ROWS = 20;

/**
 * "充值提现": how money comes into the fund account and goes back out. The fund account takes no
 * online top-up; money comes in by bank transfer to the exchange's receiving accounts, which are
 * those the exchange names for the projects of the person's bills awaiting payment (the accounts
 * the transfer report offers), with the fund account's number in the transfer's remark.
 */
export function rechargeCtrl(deps: RechargeDeps) {
  const life = screenLife();
  const main = firstLoad();
  const accountNo = shallowRef('');
  const accounts = shallowRef<ReceivingAccount[]>([]);
  /** Bills awaiting payment were found, whether or not their projects name accounts. */
  const billsDue = shallowRef(0);

  /** The accounts of each project's reply, one entry per account number, with the projects that use it. */
  async function accountsOf(bills: Record<string, unknown>[]): Promise<ReceivingAccount[] | null> {
    const projects = new Map<string, { proId: string; packId: string; name: string }>();
    for (const b of bills) {
      const proId = text(b.proId);
      const packId = text(b.packId);
      if (!proId && !packId) continue;
      const key = `${proId}|${packId}`;
      if (!projects.has(key)) projects.set(key, { proId, packId, name: text(b.proName) || text(b.billDesc) });
    }
    const replies = await Promise.all([...projects.values()].map(async (p) => ({ p, reply: await life.settled(deps.utrListService.getBankList(p.proId, p.packId)) })));
    if (replies.some((r) => r.reply === null)) return null;
    const byNumber = new Map<string, ReceivingAccount>();
    for (const { p, reply } of replies) {
      for (const a of accountChoices(reply?.data)) {
        const key = a.accountNo || a.key;
        const known = byNumber.get(key) ?? { ...a, projects: [] };
        if (p.name && !known.projects.includes(p.name)) known.projects.push(p.name);
        byNumber.set(key, known);
      }
    }
    return [...byNumber.values()];
  }

  async function load(): Promise<boolean> {
    const [fund, bills] = await Promise.all([
      life.settled(deps.userMyService.myFundAccount()),
      life.settled(deps.userMyService.myBills({ page: 1, rows: BILL_ROWS, billStatus: PAYABLE })),
    ]);
    if (!life.alive()) return true;
    if (!fund || !bills) return false;
    const account = envelopeOf(fund.data);
    accountNo.value = account.flag === 'F' ? '' : text(account.accountNo);
    const body = envelopeOf(bills.data);
    const rows = body.flag === 'F' || !Array.isArray(body.rows) ? [] : body.rows.filter(isRecord);
    billsDue.value = rows.length;
    const found = await accountsOf(rows);
    if (!life.alive()) return true;
    if (!found) return false;
    accounts.value = found;
    return true;
  }

  if (deps.rootState.loginFlag) void main.start(load);
  else deps.go('login', { returnBack: 'T' });

  return {
    status: main.status,
    accountNo,
    accounts,
    billsDue,
    /** Nothing is awaiting payment, so no project names an account. */
    nothingDue: computed(() => main.status.value === 'ready' && accounts.value.length === 0),
    reload: () => void main.retry(),
    /** The lists where a bill is paid from the fund account or its transfer is reported. */
    openDeposits: () => deps.go('billBails', { billType: 'bailin' }),
    openFlows: () => deps.go('tabs.fundAccountFlows'),
  };
}
