// Completed by the session service.
import type { IBaseService } from './base_service_types';

/** What the server tells the app about itself. */
export class ConfigService implements IBaseService<ConfigService> {
  /** The key that signs the authorization token; "" until one was received. */
  jwtSecretKey = '';

  onPut(): ConfigService {
    return this;
  }
}
