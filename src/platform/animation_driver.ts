/**
 * Android has the native animation driver: animations that ask for it get it. Nothing to adjust.
 */
export {};
