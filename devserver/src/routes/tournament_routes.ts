import type { Router } from '../router';

export function registerTournamentRoutes(_api: Router): void {}
