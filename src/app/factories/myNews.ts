import { myNewsCtrl } from '../../controllers/account/myNewsCtrl';
import { userMyService } from '../../services/userMyService';
import { utrInfoService } from '../../services/utrInfoService';
import { useScreen } from './screen';

export function useMyNewsCtrl() {
  const s = useScreen();
  return myNewsCtrl({
    store: s.store,
    dialogs: s.dialogs,
    userMyService: { getMyNews: (page, rows) => userMyService.getMyNews(page, rows), getNewsDelete: (id, signal) => userMyService.getNewsDelete(id, signal) },
    utrInfoService: { getNewsView: (id) => utrInfoService.getNewsView(id) },
    go: s.go,
  });
}
