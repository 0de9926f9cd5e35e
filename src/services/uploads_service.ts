// The backend's image upload, shared by store logos and product pictures.
import { ApiConfig } from '../config/api_config';
import { ApiClient, ApiException } from './api_client';

export class UploadsService {
  private get _api(): ApiClient {
    return ApiClient.instance;
  }

  /** The uploaded image's address exactly as the backend gives it. */
  async uploadImage(bytes: Uint8Array, fileName: string): Promise<string> {
    const reply = await this._api.postMultipart('/upload/image', bytes, 'image', fileName);
    const url = reply.url ?? null;
    if (url !== null && typeof url !== 'string') throw new TypeError('The upload reply "url" must be a text');
    if (url === null || url === '') throw new ApiException('URL manquante', { kind: 'unreadable_reply' });
    return url;
  }
}

/**
 * The address a store keeps as its logo: a path from the site root is completed into an absolute address,
 * anything else stays as uploaded. Product pictures keep the uploaded address and are resolved when shown.
 */
export function logoAddress(uploaded: string): string {
  return uploaded.startsWith('/') ? ApiConfig.apiBaseUrl + uploaded : uploaded;
}
