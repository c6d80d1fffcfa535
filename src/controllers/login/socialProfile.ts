// The social prefill record the sign-in screen hands to the sign-up screens.
export interface FacebookData {
  email: string;
  first_name: string;
  last_name: string;
  gender: string;
  id: string;
  profile_picture?: string;
  accessToken: string;
}

export const emptyFacebookData = (): FacebookData => ({
  email: '',
  first_name: '',
  last_name: '',
  gender: '',
  id: '',
  profile_picture: '',
  accessToken: '',
});

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Copies the profile's fields; a part the profile lacks becomes empty text, never "undefined". */
export function facebookDataFrom(profile: Record<string, unknown>, accessToken: unknown): FacebookData {
  return {
    email: text(profile.email),
    first_name: text(profile.first_name),
    last_name: text(profile.last_name),
    gender: text(profile.gender),
    id: text(profile.id),
    accessToken: text(accessToken),
  };
}

/** First and last name joined by one blank, leaving out the parts that are missing. */
export function socialFullName(fb: { first_name?: unknown; last_name?: unknown } | null | undefined): string {
  return [text(fb?.first_name).trim(), text(fb?.last_name).trim()].filter((p) => p !== '').join(' ');
}
