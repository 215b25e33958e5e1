// The dev backend's in-memory store, by area; `DevStore` holds them together.
export * from './chat';
export * from './dev_store';
export * from './matches';
export * from './media';
export * from './social';
export * from './tournaments';
export * from './users';
