/** News articles: a registered service with the session headers and no operations of its own. */
import { ApiService } from './api_service';

export class ArticlesApiService extends ApiService {
  constructor() {
    super({ base: 'API_BASE_URL', requestLogger: false, authHeaders: true });
  }
}
