import { isRecord, num, records } from '../../common/reply';
import type { PageResult } from '../catalogue/pagedList';

/**
 * One page of a list reply: the records under `field` and the reply's total. A refusal (`flag`
 * "F") is an empty page, and a refused next page is not appended.
 */
export function tradingPage(body: unknown, field = 'rows', totalField = 'total'): PageResult<Record<string, unknown>> {
  if (!isRecord(body) || body.flag === 'F') return { rows: [], total: 0, appendable: false };
  return { rows: records(body[field]), total: Math.max(0, Math.floor(num(body[totalField], 0))) };
}
