/// <reference types="vite/client" />

declare const __DEMO__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE?: string;
  /** Root of the public web site (terms, privacy, referral links); https. */
  readonly VITE_PUBLIC_SITE?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
