import { useRoute } from 'vue-router';
import { paramDefault, type StateDef } from './screenMap';

/** The parameters a screen was opened with: address parameters, then those passed along. */
export function readStateParams(
  state: StateDef,
  route: { params: Record<string, unknown>; query: Record<string, unknown> },
  passed: Record<string, unknown> = {},
): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  const fromQuery = new Map(Object.entries(state.query ?? {}).map(([q, key]) => [key, q]));
  const one = (v: unknown) => (Array.isArray(v) ? v[0] : v);
  for (const key of state.params) {
    const raw = fromQuery.has(key) ? one(route.query[fromQuery.get(key) as string]) : one(route.params[key]);
    out[key] = raw === undefined || raw === null ? paramDefault(key) : String(raw);
  }
  for (const key of state.otherParams ?? []) {
    const raw = passed[key];
    out[key] = raw === undefined || raw === null ? paramDefault(key) : typeof raw === 'boolean' ? raw : String(raw);
  }
  return out;
}

/** For screens: the parameters of the state on screen. */
export function useStateParams(): Record<string, string | boolean> {
  const route = useRoute();
  const meta = route.meta;
  if (!meta.state) return {};
  const passed = (typeof history !== 'undefined' && (history.state as { stateParams?: Record<string, unknown> } | null)?.stateParams) || {};
  return readStateParams(meta.state, route, passed);
}
