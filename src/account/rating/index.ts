// The driver's ratings and their disputes, opened from the profile's rating tile.
export { RatingScreen, type RatingScreenProps } from './RatingScreen';
