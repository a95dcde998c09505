import { applyCtrl } from '../../controllers/trading/applyCtrl';
import { userMyService } from '../../services/userMyService';
import { utrInfoService } from '../../services/utrInfoService';
import { useScreen } from './screen';

export function useApplyCtrl() {
  const s = useScreen();
  return applyCtrl(
    {
      store: s.store,
      userMyService: { applyInfo: (id) => userMyService.applyInfo(id), myApplyAttas: (proId, buyerId) => userMyService.myApplyAttas(proId, buyerId) },
      utrInfoService: { getPub: (id) => utrInfoService.getPub(id) },
    },
    { proId: s.param('proId'), buyerId: s.param('buyerId') },
  );
}
