/** Host of the project's web site; the privacy policy is at its path /privacy. */
export const privacyHost: string = process.env.EXPO_PUBLIC_PRIVACY_HOST || 'www.mensolia.it';

export const privacyPageUrl = `https://${privacyHost}/privacy`;

/** The Italian edition of the online encyclopedia the town texts come from, credited on the towns screen. */
export const encyclopediaAddress: string =
  process.env.EXPO_PUBLIC_ENCYCLOPEDIA_ADDRESS || 'https://it.wikipedia.org';
