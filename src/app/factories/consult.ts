import { consultCtrl } from '../../controllers/portal/consultCtrl';
import { dialableNumber } from '../../platform';
import { utrInfoService } from '../../services/utrInfoService';
import { useScreen } from './screen';

export function useConsultCtrl() {
  const s = useScreen();
  return consultCtrl(
    {
      rootState: s.rootState,
      dial: (number) => void s.bridge.dial(number),
      dialableNumber,
      utrInfoService: {
        getProInfo: (proId) => utrInfoService.getProInfo(proId),
        getUtrn: (proId) => utrInfoService.getUtrn(proId),
        getContractInfo: (proId, packId) => utrInfoService.getContractInfo(proId, packId),
      },
    },
    { proId: s.param('proId') },
  );
}
