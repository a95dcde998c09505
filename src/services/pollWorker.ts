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

/** The page gave up on a request: its answer is no longer wanted. */
interface Abort {
  id: number;
  abort: true;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<number, AbortController>();

scope.onmessage = async (event: MessageEvent<Ask | Abort>) => {
  if ('abort' in event.data) {
    running.get(event.data.id)?.abort();
    return;
  }
  const { id, url, method, trim } = event.data;
  const controller = new AbortController();
  running.set(id, controller);
  try {
    const response = await fetch(url, { method, credentials: 'omit', signal: controller.signal });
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
  } finally {
    running.delete(id);
  }
};
