import type { Hmac } from '../../platform/storage/hmac';

/** HMAC through Web Crypto; each call imports its key, as keys differ between callers. */
export class WebCryptoHmac implements Hmac {
  constructor(private readonly subtle: () => SubtleCrypto = () => crypto.subtle) {}

  async sha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const subtle = this.subtle();
    const cryptoKey = await subtle.importKey(
      'raw',
      key as Uint8Array<ArrayBuffer>,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as Uint8Array<ArrayBuffer>));
  }
}
