import * as ImagePicker from 'expo-image-picker';

import { NotAPictureError, type ProfilePictureApi } from './profilePicture.types';

/** The picker's refusal of a file that is neither a picture nor a video. */
const UNSUPPORTED = /^Unsupported file type/;

/**
 * In the browser the picker is the file chooser; it has no cropper, so the picture is sent as chosen.
 * The chooser offers pictures first, but a person can still pick any file: only one the browser can
 * draw as a picture is taken.
 */
export const profilePicture = {
  async pick() {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }).catch(
      (error: unknown) => {
        if (error instanceof Error && UNSUPPORTED.test(error.message))
          throw new NotAPictureError(error.message);
        throw error;
      },
    );
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const type = asset.mimeType ?? asset.file?.type ?? '';
    // A picture the browser could not decode has no size.
    if (asset.type !== 'image' || !type.startsWith('image/') || !(asset.width > 0)) {
      throw new NotAPictureError(type || 'unknown type');
    }
    return { uri: asset.uri, type, name: asset.fileName ?? asset.file?.name ?? 'profile' };
  },
  async appendTo(form, picture) {
    const blob = await (await fetch(picture.uri)).blob();
    form.append('logo', blob, picture.name);
  },
} satisfies ProfilePictureApi;
