/** Host of the project's web site; the privacy policy is at its path /privacy. */
export const privacyHost: string = process.env.EXPO_PUBLIC_PRIVACY_HOST || 'www.mensolia.it';

export const privacyPageUrl = `https://${privacyHost}/privacy`;
