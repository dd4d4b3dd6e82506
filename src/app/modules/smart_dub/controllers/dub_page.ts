import type { ApiService } from '@/app/services/api_service';
import type { ConfigService } from '@/app/services/config_service';
import type { LocalStorageService } from '@/app/services/local_storage_service';
import type { UserService } from '@/app/services/user_service';
import type { Controller } from '@/base/core';

/** What the pieces of the dubbing page reach through the page: its services and whether it has closed. */
export type DubPage = Controller & {
  readonly api: ApiService;
  readonly userService: UserService;
  readonly configService: ConfigService;
  readonly localStorageService: LocalStorageService;
};

/** What a dubbing or an audition asks the server for. */
export interface DubOrder {
  speakerId: number;
  /** The text in the server's form (pause tags, phoneme elements). */
  text: string;
  speed: number;
}
