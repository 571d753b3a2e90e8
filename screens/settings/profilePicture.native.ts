import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture, ProfilePictureApi } from './profilePicture.types';

export const profilePicture = {
  async pick(cropSize) {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // The system cropper picks the square; the saved picture is always the crop size.
    const cropped = await manipulateAsync(asset.uri, [{ resize: { width: cropSize, height: cropSize } }], {
      compress: 0.9,
      format: SaveFormat.JPEG,
    });
    const base = (asset.fileName ?? 'profile').replace(/\.[^.]*$/, '');
    return { uri: cropped.uri, type: 'image/jpeg', name: `${base}.jpg` };
  },
  async appendTo(form, picture: PickedPicture) {
    // React Native's FormData sends a file given as { uri, type, name }.
    form.append('logo', picture as unknown as Blob);
  },
} satisfies ProfilePictureApi;
