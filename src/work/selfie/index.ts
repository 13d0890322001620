// The pre-shift selfie, opened by the home screen when going on the line needs one.
export { SelfieScreen, type SelfieScreenProps } from './SelfieScreen';
