// The one home of expo-image-picker: the camera, the picture gallery and their permissions.
import * as ImagePicker from 'expo-image-picker';

import type { Camera } from './cameraTypes';

export const camera: Camera = {
  requestPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  // The library's camera type is a string enum with the same values as ours.
  launch: (options) => ImagePicker.launchCameraAsync(options as ImagePicker.ImagePickerOptions),
  requestLibraryPermission: async () =>
    (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  pickFromLibrary: (options) =>
    ImagePicker.launchImageLibraryAsync({
      ...(options as ImagePicker.ImagePickerOptions),
      mediaTypes: ['images'],
    }),
  // A picture on the phone is a file in the app's cache, which the system clears by itself.
  release: () => undefined,
};
