// Uploads of local files straight to the object-storage bucket: short-lived
// credentials and per-file parameters from the application server, then a
// multipart PostObject form signed with the app's policy.

import { v4 as uuidv4 } from 'uuid';
import type { OssUploadRspEntity } from '@/app/entity/oss_upload_rsp_entity';
import type { UploadFileResponseEntity } from '@/app/entity/upload_file_response_entity';
import { ServiceKey } from '@/base/binding/service_keys';
import { find } from '@/base/core/registry';
import { debugPrint } from '@/base/debug/debug_print';
import { baseName, extensionOf, type LocalFile } from '@/platform/file_system';
import { showToastIfError, type ApiResponse } from './api_response';
import type { ApiService } from './api_service';
import { isAnnouncedSessionEnd } from './session_end';

/** Kinds of uploaded files, sent as "file_type". */
export enum UploadFileType {
  image = 1,
  video = 2,
  audio = 3,
}

/** Upload scenes, sent as "scene" (3 is not used). */
const UploadScene = {
  avatar: 1,
  feedback: 2,
  idCard: 4,
  taskMedia: 5,
} as const;

/** Short-lived storage credentials; each "" when absent. */
export interface OssCredentials {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly expiration: string;
}

const noCredentials: OssCredentials = { accessKeyId: '', accessKeySecret: '', securityToken: '', expiration: '' };

/** Send progress: bytes sent and in total. */
export type UploadProgress = (sent: number, total: number) => void;

export interface EtUploadOptions {
  path: string;
  fileType: UploadFileType;
  cancelToken?: AbortSignal;
  progress?: UploadProgress;
  /** Accepted and ignored. */
  option?: unknown;
  /** Accepted and ignored. */
  fileKey?: string;
}

/**
 * How an upload ended: the reply, whose record holds the object's address, or a failure that
 * says whether the user was already told why (a refusal's toast, the client's notice of a lapsed login).
 */
export type UploadResult =
  { failed: false; reply: ApiResponse<UploadFileResponseEntity> } | { failed: true; told: boolean };

const replyOf = (r: UploadResult): ApiResponse<UploadFileResponseEntity> | null => (r.failed ? null : r.reply);

type UploadApi = Pick<ApiService, 'getUploadAuthConfig' | 'getFileUploadParams'>;

/** A refusal takes the overlay down with its toast; a step that worked leaves the caller's overlay up until the upload ends. */
const keepCallersOverlay = { dismissLoading: false };

/** Only the kind and message: an HTTP error object also holds the form with the credentials. */
function describeUploadError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

export class AliYunOssProvider {
  constructor(private readonly api: () => UploadApi = () => find(ServiceKey.api)) {}

  /** Fresh credentials for one upload; four empty texts when the server refused (its toast shown). */
  async _getAuth(): Promise<OssCredentials> {
    return (await this.auth()).credentials;
  }

  private async auth(): Promise<{ credentials: OssCredentials; refused: boolean }> {
    const reply = await this.api().getUploadAuthConfig();
    if (showToastIfError(reply, keepCallersOverlay)) return { credentials: noCredentials, refused: true };
    const rec = reply.data.bizData;
    if (!rec) return { credentials: noCredentials, refused: false };
    const credentials = {
      accessKeyId: rec.accessKeyId,
      accessKeySecret: rec.accessKeySecret,
      securityToken: rec.securityToken,
      expiration: rec.expiration,
    };
    return { credentials, refused: false };
  }

  /**
   * Posts the file to the bucket, with the credentials given or fresh ones; throws on refusal,
   * network failure or cancellation.
   */
  async uploadFileToOss(
    cancelToken: AbortSignal | undefined,
    file: LocalFile | string,
    params: OssUploadRspEntity,
    { uploadProgress, credentials }: { uploadProgress?: UploadProgress; credentials?: OssCredentials } = {},
  ): Promise<ApiResponse<UploadFileResponseEntity>> {
    credentials ??= await this._getAuth();
    // The form, its post and the upload client load with the first upload, not at start.
    const { postToBucket } = await import('./ali_yun_oss_post');
    return postToBucket({ cancelToken, file, params, credentials, uploadProgress });
  }

  private async upload(
    path: string,
    fileName: string,
    fileType: UploadFileType,
    scene: number,
    cancelToken: AbortSignal | undefined,
    progress: UploadProgress | undefined,
  ): Promise<UploadResult> {
    // A refusal of the credentials was told; the bucket then refuses the post.
    let told = false;
    try {
      const reply = await this.api().getFileUploadParams(fileName, fileType, scene);
      if (showToastIfError(reply, keepCallersOverlay)) return { failed: true, told: true };
      const params = reply.data.bizData;
      if (!params) throw new Error('no upload parameters');
      const { credentials, refused } = await this.auth();
      told = refused;
      return {
        failed: false,
        reply: await this.uploadFileToOss(cancelToken, path, params, { uploadProgress: progress, credentials }),
      };
    } catch (e) {
      debugPrint(`${AliYunOssProvider.name} : `, describeUploadError(e));
      return { failed: true, told: told || isAnnouncedSessionEnd(e) };
    }
  }

  uploadUserAvatarFile(path: string, cancelToken?: AbortSignal): Promise<ApiResponse<UploadFileResponseEntity> | null> {
    return this.upload(path, baseName(path), UploadFileType.image, UploadScene.avatar, cancelToken, undefined).then(
      replyOf,
    );
  }

  uploadUserReporterFile(path: string): Promise<ApiResponse<UploadFileResponseEntity> | null> {
    return this.upload(path, baseName(path), UploadFileType.image, UploadScene.feedback, undefined, undefined).then(
      replyOf,
    );
  }

  uploadIdCardFile(path: string, cancelToken?: AbortSignal): Promise<ApiResponse<UploadFileResponseEntity> | null> {
    return this.upload(path, baseName(path), UploadFileType.image, UploadScene.idCard, cancelToken, undefined).then(
      replyOf,
    );
  }

  /** Media of a server task; the object is named after a new UUID plus the path's extension. */
  uploadTaskMedia({ path, fileType, cancelToken, progress }: EtUploadOptions): Promise<UploadResult> {
    return this.upload(path, `${uuidv4()}${extensionOf(path)}`, fileType, UploadScene.taskMedia, cancelToken, progress);
  }

  /**
   * `uploadTaskMedia` answering the reply, or none after a failure. A bound function, so that it
   * can be handed over as the uploader (`PluginService.easyUploadVideo`).
   */
  readonly etUploadSingleFile = (opts: EtUploadOptions): Promise<ApiResponse<UploadFileResponseEntity> | null> =>
    this.uploadTaskMedia(opts).then(replyOf);
}
