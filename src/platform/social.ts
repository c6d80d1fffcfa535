export interface SocialPort {
  init(appId: string): Promise<void>;
}

export function createSocial(_isWeb: boolean): SocialPort {
  return {
    async init() {
      /* filled in by the social-login wrapper */
    },
  };
}
