/// <reference lib="webworker" />
// Runs requests off the page's thread: for a poll it fetches, decodes and cuts the reply's long
// list, and hands the page only what its screen shows; for a screen's first reads, sent ahead as
// the screen opens, it fetches and hands on the reply as it came.
import { parseBody, trimList, type Trim } from './replyBody';
import type { WorkerAnswer, WorkerReady } from './SquadService';

interface Ask {
  id: number;
  url: string;
  method: string;
  trim: Trim;
}

/** A read whose reply goes back as it came: its text, status and headers. */
interface PlainAsk {
  id: number;
  url: string;
  method: string;
  plain: true;
}

/** The page gave up on a request: its answer is no longer wanted. */
interface Abort {
  id: number;
  abort: true;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const running = new Map<number, AbortController>();

/** Messages both ways are JSON texts (see the page's side). */
const answer = (message: WorkerAnswer) => scope.postMessage(JSON.stringify(message));

scope.onmessage = async (event: MessageEvent<string>) => {
  const asked = JSON.parse(event.data) as Ask | PlainAsk | Abort;
  if ('abort' in asked) {
    running.get(asked.id)?.abort();
    return;
  }
  if ('plain' in asked) {
    await plain(asked);
    return;
  }
  const { id, url, method, trim } = asked;
  const controller = new AbortController();
  running.set(id, controller);
  try {
    const response = await fetch(url, { method, credentials: 'omit', signal: controller.signal });
    const text = await response.text();
    if (response.status < 200 || response.status > 299) {
      answer({ id, status: response.status, failure: `status ${response.status}` });
      return;
    }
    const { data, listTotal } = trimList(parseBody(text), trim);
    answer({ id, status: response.status, data, listTotal });
  } catch (error) {
    answer({ id, status: 0, failure: error instanceof Error ? error.message : String(error) });
  } finally {
    running.delete(id);
  }
};

async function plain({ id, url, method }: PlainAsk): Promise<void> {
  try {
    const response = await fetch(url, { method, credentials: 'omit' });
    const text = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name] = value;
    });
    answer({ id, status: response.status, text, headers });
  } catch (error) {
    answer({ id, status: 0, failure: error instanceof Error ? error.message : String(error) });
  }
}

// The page sends a screen's first read here only once it knows this file has come.
scope.postMessage(JSON.stringify({ ready: true } satisfies WorkerReady));
