// The document photos a moderator reviews, in the checklist's order.
export const DOCUMENT_TYPES = [
  { type: 'passport', title: 'Паспорт, страница с фото' },
  { type: 'license', title: 'Водительское удостоверение' },
  { type: 'sts', title: 'СТС автомобиля' },
  { type: 'osago', title: 'Полис ОСАГО' },
  { type: 'car_photo', title: 'Фото машины снаружи' },
  { type: 'cabin_photo', title: 'Фото салона' },
] as const;

export type DocumentType = (typeof DOCUMENT_TYPES)[number]['type'];
