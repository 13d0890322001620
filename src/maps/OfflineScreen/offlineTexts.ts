// The texts of the offline start screen that depend on what happened.

/** The check keeps its button busy at least this long, so a quick failure is still seen. */
export const MIN_CHECK_MS = 1500;

const two = (n: number) => String(n).padStart(2, '0');

/** The result line of a connection check that ended at `at` (local time). */
export function checkLine(at: Date): string {
  return `Связи пока нет (${two(at.getHours())}:${two(at.getMinutes())}). Проверяем сами каждые 5 секунд.`;
}

const CODE = 'Код ошибки: ';

/** The error line of the notice: the error's code once, also when its text already names it. */
export function errorLine(error: string): string {
  return error.includes(CODE) ? error : `${CODE}${error}`;
}
