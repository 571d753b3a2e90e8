/** A picture picked for the profile, not yet saved. */
export interface PickedPicture {
  /** File path (devices) or blob/data address (browser) the picture can be drawn from. */
  uri: string;
  type: string;
  name: string;
}

export interface ProfilePictureApi {
  /** Opens the photo library; null when the user cancels. */
  pick(cropSize: number): Promise<PickedPicture | null>;
  /** Adds the picture to the profile form under "logo". */
  appendTo(form: FormData, picture: PickedPicture): Promise<void>;
}
