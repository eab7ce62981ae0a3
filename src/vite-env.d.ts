/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional because an unset variable reads as undefined, which each reader has to handle.
   */
  readonly VITE_SIGN_SALT?: string;
  readonly VITE_SIGN_KEY?: string;
  readonly VITE_API_HOST?: string;
}

/**
 * Merges with the other ImportMetaEnv declarations, Vite's own included; a name declared twice
 * must keep the same type.
 */
interface ImportMetaEnv {
  readonly VITE_DEV_HOST?: string;
  readonly VITE_WWW_HOST?: string;
  readonly VITE_UAT_HOST?: string;
  readonly VITE_QA_HOST?: string;
  readonly VITE_IMAGE_HOST?: string;
  readonly VITE_MEDIA_HOST?: string;
  readonly VITE_STATIC_HOST?: string;
  readonly VITE_APP_VERSION?: string;
}

interface ImportMetaEnv {
  readonly VITE_CA_FIRST_HOST?: string;
  readonly VITE_CA_SECOND_HOST?: string;
  readonly VITE_MINI_PROGRAM_FIRST?: string;
  readonly VITE_MINI_PROGRAM_SECOND?: string;
}

interface ImportMetaEnv {
  /**
   * Without the VITE_ prefix, Vite would not expose the variable to client code.
   */
  readonly VITE_PUSH_APP_KEY?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
}

interface ImportMetaEnv {
  /**
   * Arrives as text, so a value of "false" or "0" is still truthy.
   */
  readonly VITE_BROWSER_NOTIFY_SETTING?: string;
}

interface ImportMetaEnv {
  readonly VITE_VIDEO_ENGINE?: string;
  readonly VITE_VIDEO_APP_ID?: string;
  /** The developer launcher's sample new signing password. */
  readonly VITE_LAUNCHER_NEW_PASSWORD?: string;
}
