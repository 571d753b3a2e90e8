import * as ImagePicker from 'expo-image-picker';

import type { ProfilePictureApi } from './profilePicture.types';

/** In the browser the picker is the file chooser; it has no cropper, so the picture is sent as chosen. */
export const profilePicture = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const type = asset.mimeType ?? asset.file?.type ?? 'image/jpeg';
    return { uri: asset.uri, type, name: asset.fileName ?? asset.file?.name ?? 'profile' };
  },
  async appendTo(form, picture) {
    const blob = await (await fetch(picture.uri)).blob();
    form.append('logo', blob, picture.name);
  },
} satisfies ProfilePictureApi;
