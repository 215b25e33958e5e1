/**
 * On Android the environment file is embedded in the bundle: nothing to fetch ahead of start-up.
 */
export {};
