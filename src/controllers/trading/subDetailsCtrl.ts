import type { Dialogs } from '../../app/dialogs';

/** "我的订阅": not open yet; the screen says so as it opens. */
export function subDetailsCtrl(deps: { dialogs: Dialogs }) {
  void deps.dialogs.alert({ title: '提示信息', message: '订阅功能还没有开放，敬请期待！', button: '确定' });
  return {};
}
