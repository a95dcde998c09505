import { onScopeDispose, ref } from 'vue';
import type { Dialogs } from '../../app/dialogs';
import { MOBILE } from '../../common/registerRules';
import type { RegisterService } from '../../services/registerService';
import { envelopeOf } from '../../records/envelope';
import type { Go } from '../nav';
import { text } from '../../common/reply';
import { screenLife } from '../late';

export interface RegistPhoneDeps {
  registerService: Pick<RegisterService, 'sendCode' | 'validCode'>;
  dialogs: Dialogs;
  go: Go;
}

export const CODE_LABEL_FIRST = '获取手机验证码';
export const CODE_LABEL_AGAIN = '重新获取手机验证码';
export const COUNTDOWN_STEPS = 60;

export function countdownLabel(seconds: number): string {
  return `${seconds}秒后重新获取`;
}

/** The phone-verification screen: the code button with its countdown, the terms tick and "确认". */
export function registPhoneCtrl(deps: RegistPhoneDeps) {
  const phoneNo = ref('');
  const randCode = ref('');
  const agreed = ref(false);
  const codeLabel = ref(CODE_LABEL_FIRST);
  /** Seconds left before a new code may be asked for; 0 while no countdown runs. */
  const secondsLeft = ref(0);
  const confirmState = ref<'idle' | 'loading' | 'done'>('idle');

  let timer: ReturnType<typeof setInterval> | null = null;
  const life = screenLife();

  function stopCountdown(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
  }

  function startCountdown(): void {
    // A new code restarts the count; never two countdowns at once.
    stopCountdown();
    secondsLeft.value = COUNTDOWN_STEPS;
    codeLabel.value = countdownLabel(COUNTDOWN_STEPS);
    timer = setInterval(() => {
      secondsLeft.value -= 1;
      if (secondsLeft.value <= 0) {
        stopCountdown();
        secondsLeft.value = 0;
        codeLabel.value = CODE_LABEL_AGAIN;
      } else {
        codeLabel.value = countdownLabel(secondsLeft.value);
      }
    }, 1000);
  }

  async function sendCode(): Promise<void> {
    const phone = phoneNo.value.trim();
    if (!MOBILE.test(phone)) {
      await deps.dialogs.alert({ title: '提示', message: '请输入正确的手机号码' });
      return;
    }
    startCountdown();
    // The exchange's answer to a code request carries nothing the screen shows.
    deps.registerService.sendCode(phone).catch(() => undefined);
  }

  async function confirm(): Promise<void> {
    if (!agreed.value || confirmState.value === 'loading') return;
    confirmState.value = 'loading';
    let data: unknown;
    try {
      data = (await deps.registerService.validCode(phoneNo.value.trim(), randCode.value)).data;
    } catch {
      confirmState.value = 'idle';
      return;
    }
    if (!life.alive()) return;
    const reply = envelopeOf(data);
    if (reply.flag === 'T') {
      confirmState.value = 'done';
      stopCountdown();
      // The verified number goes on into the form, where it is the registrant's mobile.
      deps.go('register', { mobile: phoneNo.value.trim() });
    } else {
      confirmState.value = 'idle';
      await deps.dialogs.alert({ title: '提示', message: text(reply.msg) });
    }
  }

  onScopeDispose(() => {
    stopCountdown();
  });

  return { phoneNo, randCode, agreed, codeLabel, secondsLeft, confirmState, sendCode, confirm };
}

export type RegistPhoneCtrl = ReturnType<typeof registPhoneCtrl>;
