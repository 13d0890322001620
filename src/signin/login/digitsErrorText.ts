// The error for four digits that call-verify did not accept, by its error code.

const TEXTS: Record<string, string> = {
  call_wrong: 'Цифры не совпадают. Посмотрите последние 4 цифры номера в списке звонков.',
  call_attempts: 'Слишком много неверных попыток. Нажмите «Позвонить ещё раз».',
  call_expired: 'Время вышло. Нажмите «Позвонить ещё раз».',
  too_many: 'Слишком много попыток. Подождите минуту.',
};

export function digitsErrorText(code: string): string {
  return Object.hasOwn(TEXTS, code)
    ? TEXTS[code]
    : 'Не получилось проверить цифры. Попробуйте ещё раз.';
}
