import type { Router } from '../router';

export function registerMatchRoutes(_api: Router): void {}
