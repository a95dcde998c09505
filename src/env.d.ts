/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVER_ROOT?: string;
  readonly VITE_CONTENT_SERVER_ROOT?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_APP_STORE_PAGE?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_BRAND?: string;
  readonly VITE_EXCHANGE_NAME?: string;
  readonly VITE_EXCHANGE_PLATFORM_NAME?: string;
  readonly VITE_EXCHANGE_COMPANY?: string;
  readonly VITE_BID_SYS_FLAG?: string;
  readonly VITE_ORG?: string;
  readonly VITE_VIRTUAL_ACCOUNT_PAYEE?: string;
  readonly VITE_VIRTUAL_ACCOUNT_BANK?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
