import type { UserService } from '@/app/services/user_service';
import { pickMedias, RequestType, type PageContextRef } from '@/base/utils/media_util';

/** After the login check, one image from the album: its local path ("" when the asset has no file), or none. */
export async function pickOneImage(user: UserService, context: PageContextRef): Promise<string | undefined> {
  if (!user.loginCheckBeforeAction() || context.isClosed) return undefined;
  const assets = await pickMedias(context, { type: RequestType.image });
  if (!assets || assets.length === 0 || context.isClosed) return undefined;
  return (await assets[0]!.file())?.path ?? '';
}
