// The priority sheet, opened from the home screen's priority figure and from the profile.
export { PriorityScreen, type PriorityScreenProps } from './PriorityScreen';
