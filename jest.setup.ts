// Global test set-up: nothing here may hide a real fault; it only provides what the
// Jest environment lacks.
export {};
