import { updateProfile } from '@/api/requests/account';
import { profilePicture, type PickedPicture } from '@/screens/settings/profilePicture';

/** The profile form: the language always, the picture only when one was picked. Name and e-mail are never sent. */
export async function buildProfileForm(language: string, picture: PickedPicture | null): Promise<FormData> {
  const form = new FormData();
  form.append('language', language);
  if (picture) await profilePicture.appendTo(form, picture);
  return form;
}

/** Sends the profile form; resolves when the backend has answered. */
export async function saveProfile(language: string, picture: PickedPicture | null): Promise<unknown> {
  const form = await buildProfileForm(language, picture);
  return updateProfile(form);
}
