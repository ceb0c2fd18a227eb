/*
 * Keeps files on an HTTP service under baseUrl. A call builds its address with url(), asks for the
 * current token through headers(), and passes the response to check(), which turns an error status
 * into a FileStorageError before a body is read. A rejected fetch, such as a lost connection,
 * passes through unchanged, without one of those codes.
 */
import { FileStorageError, type FileStorage, type StoredObjectMetadata } from './file_storage';

/** The local services' file store; writes carry the signed-in user's ID token. */
export class LocalFileStorage implements FileStorage {
  constructor(
    private readonly baseUrl: string,
    private readonly idToken: () => Promise<string | null>,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  private async headers(): Promise<Record<string, string>> {
    // The token is asked for on each request, so a sign-in or sign-out takes effect at the next
    // call; with null the request goes out without Authorization.
    const token = await this.idToken();
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  private url(path: string, name: string): string {
    // Encoding keeps the name one query value: "a&b/c.png" becomes "a%26b%2Fc.png", where a bare
    // "&" would start another parameter.
    return `${this.baseUrl}/storage/${path}?name=${encodeURIComponent(name)}`;
  }

  private async check(response: Response): Promise<Response> {
    if (response.ok) return response;
    const code =
      response.status === 401
        ? 'unauthenticated'
        : response.status === 403
          ? 'forbidden'
          : response.status === 404
            ? 'notFound'
            : 'failed';
    throw new FileStorageError(`storage answered ${response.status}`, code);
  }

  async upload(name: string, data: Uint8Array, options?: { contentType?: string }): Promise<void> {
    await this.check(
      await this.fetcher(this.url('upload', name), {
        method: 'POST',
        headers: {
          ...(await this.headers()),
          'Content-Type': options?.contentType ?? 'application/octet-stream',
        },
        body: data as BodyInit,
      }),
    );
  }

  async downloadUrl(name: string): Promise<string> {
    return (await this.metadata(name)).downloadUrl;
  }

  async metadata(name: string): Promise<StoredObjectMetadata & { downloadUrl: string }> {
    const response = await this.check(
      await this.fetcher(this.url('meta', name), { headers: await this.headers() }),
    );
    return (await response.json()) as StoredObjectMetadata & { downloadUrl: string };
  }

  async delete(name: string): Promise<void> {
    await this.check(
      await this.fetcher(this.url('object', name), { method: 'DELETE', headers: await this.headers() }),
    );
  }
}
