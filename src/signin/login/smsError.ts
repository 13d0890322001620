// The text for a refused one-time-code request, with the failure's own words at the end so
// support can tell what the auth service answered.
import { mentionsAny, SMS_CLOSED, SMS_NO_CONNECTION, SMS_TOO_MANY } from '@/backend/failures';

export interface CodeRequestError {
  message?: string;
  status?: number;
  code?: string;
}

const TAIL_LENGTH = 120;

function lead(message: string, status: number | undefined): string {
  if (status === 429 || mentionsAny(message, SMS_TOO_MANY)) {
    return 'Слишком много попыток. Подождите несколько минут.';
  }
  if (mentionsAny(message, SMS_NO_CONNECTION)) {
    return 'Нет связи с сервером. Проверьте интернет.\nЕсли включён VPN — выключите его и попробуйте снова.';
  }
  if (mentionsAny(message, SMS_CLOSED)) return 'Вход с этого номера сейчас закрыт.';
  return 'Не удалось отправить код. Попробуйте через минуту.';
}

export function smsError(error: CodeRequestError): string {
  const message = error.message ?? '';
  const detail = (error.code || message).replace(/\s+/g, ' ').slice(0, TAIL_LENGTH);
  return `${lead(message, error.status)}\n\nКод ошибки: ${error.status ?? ''} ${detail}`;
}

// The auth service refuses a code requested too soon with "… after 45 seconds": the code step
// then opens with that wait, since a code (or a robot call) is already on its way.
const AFTER_SECONDS = /\bafter (\d+) seconds?\b/i;

/** The seconds the refusal asks to wait, or null when it names none. */
export function resendWaitSeconds(message: string): number | null {
  const m = AFTER_SECONDS.exec(message);
  return m ? Number(m[1]) : null;
}
