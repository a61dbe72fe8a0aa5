/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * All settings are optional strings, so a reader must handle undefined and convert numbers, such
   * as the timeout, itself.
   */
  readonly VITE_SERVER_BASE?: string;
  readonly VITE_OAUTH_CLIENT_ID?: string;
  readonly VITE_OAUTH_CLIENT_CREDENTIAL?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_AES_IV?: string;
  readonly VITE_WEBVIEW_BLOCKED_PREFIX?: string;
  readonly VITE_THEMED_PAGE_ORIGIN?: string;
  readonly VITE_LOGIN_FOOTER?: string;
  readonly VITE_LIBRARY_NAME?: string;
  readonly VITE_RIGHTS_NOTICE?: string;
  readonly VITE_SPECIAL_SUBJECT_ID?: string;
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

/**
 * This gives the type only; the value has to come from the build.
 */
declare const __APP_VERSION__: string;
