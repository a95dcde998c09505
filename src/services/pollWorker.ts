/// <reference lib="webworker" />
// Runs poll requests off the page's thread: fetches, decodes and cuts the reply's long list, and
// hands the page only what its screen shows.
import { parseBody, trimList, type Trim } from './replyBody';

interface Ask {
  id: number;
  url: string;
  method: string;
  trim: Trim;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<Ask>) => {
  const { id, url, method, trim } = event.data;
  try {
    const response = await fetch(url, { method, credentials: 'omit' });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      scope.postMessage({ id, status: response.status, failure: `status ${response.status}` });
      return;
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const { data, listTotal } = trimList(parseBody(text), trim);
    scope.postMessage({ id, status: response.status, headers, data, listTotal });
  } catch (error) {
    scope.postMessage({ id, status: 0, failure: error instanceof Error ? error.message : String(error) });
  }
};
