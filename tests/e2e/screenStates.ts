import { isTabChild, screenMap, type StateDef, type StateName } from '../../src/app/screenMap';

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The pattern of a state's whole address (after "#"), its parameters standing for any text. */
function patternOf(state: StateDef<StateName>): RegExp {
  const full = `${isTabChild(state) ? '/tab' : ''}${state.path}`;
  // Every parameter may be empty; the news tab and the "more" menu may go without their last one.
  let source = escape(full).replace(/:[A-Za-z]\w*/g, '[^/?#]*');
  if (state.name === 'tabs.news' || state.name === 'moremenu') source = source.replace(/\/\[\^\/\?#\]\*$/, '(?:/[^/?#]*)?');
  const query = state.query ? `\\?${Object.keys(state.query).map((q) => `${escape(q)}=[^&#]*`).join('&')}` : '';
  return new RegExp(`^${source}${query}$`);
}

const patterns = screenMap.map((state) => ({ name: state.name, pattern: patternOf(state) }));

/** The state an address of the app shows (the part after "#"), or undefined for none. */
export function stateAt(address: string): StateName | undefined {
  const matched = patterns.filter((p) => p.pattern.test(address));
  if (matched.length > 1) throw new Error(`${address} matches ${matched.map((m) => m.name).join(', ')}`);
  return matched[0]?.name;
}

/** The state a page's URL shows. */
export function stateOfUrl(url: string): StateName | undefined {
  const hash = new URL(url).hash;
  return hash ? stateAt(hash.slice(1)) : undefined;
}

/**
 * The states the README names as opened only from outside the app: the rows of the table under
 * "Screens opened only by a link", each with the state in backticks and the link that opens it.
 */
export function outsideOnly(readme: string): { name: string; link: string }[] {
  const start = readme.indexOf('### Screens opened only by a link');
  if (start < 0) return [];
  const rest = readme.slice(start).split('\n').slice(1);
  const end = rest.findIndex((line) => line.startsWith('#'));
  return (end < 0 ? rest : rest.slice(0, end))
    .map((line) => /^\|\s*`([\w.]+)`\s*\|\s*`([^`]+)`\s*\|/.exec(line))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ name: m[1], link: m[2] }));
}
