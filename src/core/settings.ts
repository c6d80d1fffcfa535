// The settings a build carries; read once at start-up (app/settings).

export type EnvironmentName = 'Dosklocal' | 'ClientDev' | 'ClientProduction';

export interface EnvironmentSettings {
  ENV: string;
  API_HOST: string;
  WEB_SOCKET_URL: string;
  BIT_BUCKET_NAME: string;
  BIT_BUCKET_ACCESS_KEY: string;
  BIT_BUCKET_SECRET_KEY: string;
  /** S3-compatible endpoint; empty means Amazon S3 itself. */
  BIT_BUCKET_ENDPOINT: string;
  BIT_BUCKET_REGION: string;
  /** Public base address of uploaded objects, ending with "/". */
  BIT_BUCKET_PUBLIC_URL: string;
  STRIPE_PUBLISH_KEY: string;
  FACEBOOK_APP_ID: string;
  /** The maps key the maps library is loaded with (shared by all environments). */
  GOOGLE_MAPS_KEY: string;
  /** Push sender id given at registration (shared by all environments). */
  PUSH_SENDER_ID: string;
  /** Address of the about page that the settings screen opens. */
  ABOUT_US_URL: string;
  /** Web build of the social-login SDK (true) or the phone plugin (false). */
  IS_WEB: boolean;
  /** Test-only hooks (deliver a push, etc.); never set in a shipped build. */
  TEST_HOOKS: boolean;
}
