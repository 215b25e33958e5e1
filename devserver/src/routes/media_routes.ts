import type { Router } from '../router';

export function registerMediaRoutes(_api: Router): void {}
