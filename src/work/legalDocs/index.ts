// The carrier documents form, opened from the home screen and the profile menu.
export { LegalDocs, type LegalDocsProps } from './LegalDocs';
