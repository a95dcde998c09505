import { moreColsCtrls } from '../../controllers/portal/moreColsCtrls';
import { restColJson } from '../../services/SquadService';
import { websiteService } from '../../services/websiteService';
import { useScreen } from './screen';

export function useMoreColsCtrls() {
  const s = useScreen();
  return moreColsCtrls({ websiteService, colTree: restColJson, go: s.go }, { titleUrl: s.param('titleUrl') });
}
