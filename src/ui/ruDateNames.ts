// Russian weekday and month names written out by hand: Intl on Hermes may lack the ru-RU data.

/** Weekday names by weekday number, Sunday first. */
export const WEEKDAYS = [
  'воскресенье',
  'понедельник',
  'вторник',
  'среда',
  'четверг',
  'пятница',
  'суббота',
];

/** Month names as a date writes them ("5 января"), January first. */
export const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
