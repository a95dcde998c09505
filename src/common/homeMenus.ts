import type { StateName } from '../app/screenMap';
/** The home screen's three switches and the shortcuts each one shows. */

export interface Shortcut {
  label: string;
  state: StateName;
  params?: Record<string, string>;
  icon: string;
}

export interface SwitchGroup {
  label: string;
  shortcuts: Shortcut[];
}

const jysj = (titleUrl: string) => ({ titleUrl, type: 'index', titleType: 'jysj' });

export const homeSwitches: readonly SwitchGroup[] = [
  {
    label: '我要找地',
    shortcuts: [
      { label: '土地经营权', state: 'tabs.proUtrg', params: { proType: 'td' }, icon: 'td' },
      { label: '集体建设用地', state: 'tabs.proUtrg', params: { proType: 'jtjs' }, icon: 'jtjs' },
      { label: '土地综合整治', state: 'tabs.proUtrg', params: { proType: 'nctd' }, icon: 'nctd' },
      { label: '林权', state: 'tabs.proUtrg', params: { proType: 'lq' }, icon: 'lq' },
    ],
  },
  {
    label: '我有土地',
    shortcuts: [
      // Each opens the publishing form with its own type already chosen.
      { label: '土地经营权', state: 'tabs.fblb', params: { proType: 'td' }, icon: 'td' },
      { label: '集体建设用地', state: 'tabs.fblb', params: { proType: 'jtjs' }, icon: 'jtjs' },
      { label: '林权', state: 'tabs.fblb', params: { proType: 'lq' }, icon: 'lq' },
    ],
  },
  {
    label: '我要融资',
    shortcuts: [
      { label: '我要融资', state: 'rzxm', icon: 'rz' },
      { label: '融资项目', state: 'rzxmList', icon: 'rzxm' },
      { label: '指标担', state: 'zbdnews', params: jysj('jysj-zbd'), icon: 'zbd' },
    ],
  },
];

export const publishedFigureLink: { state: StateName; params: Record<string, string> } = { state: 'jysjnews', params: jysj('jysj-fbltj') };
export const tradedFigureLink: { state: StateName; params: Record<string, string> } = { state: 'jysjnews', params: jysj('jysj-cjltj') };
