/** A picture picked for the profile, not yet saved. */
export interface PickedPicture {
  /** File path (devices) or blob/data address (browser) the picture can be drawn from. */
  uri: string;
  type: string;
  name: string;
}

/** The chosen file is not a picture the app can show (a document, a video, a damaged image). */
export class NotAPictureError extends Error {
  constructor(detail: string) {
    super(`Not a picture: ${detail}`);
    this.name = 'NotAPictureError';
  }
}

export interface ProfilePictureApi {
  /** Opens the photo library; null when the user cancels; NotAPictureError for any other file. */
  pick(cropSize: number): Promise<PickedPicture | null>;
  /** Adds the picture to the profile form under "logo". */
  appendTo(form: FormData, picture: PickedPicture): Promise<void>;
}
