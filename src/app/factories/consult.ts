import { consultCtrl } from '../../controllers/portal/consultCtrl';
import { dialableNumber } from '../../platform';
import { useScreen } from './screen';

export function useConsultCtrl() {
  const s = useScreen();
  return consultCtrl({ rootState: s.rootState, dial: (number) => void s.bridge.dial(number), dialableNumber }, { proId: s.param('proId') });
}
