/// <reference types="vite/client" />

/** The build settings, embedded by the build and validated at start. */
declare const __SONDARI_SETTINGS__: Record<string, unknown>;
