import { createPayloadCipher } from '../server/crypto/cipher';
import { DEFAULT_PAYLOAD_KEY } from '../server/app/settings';

const cipher = createPayloadCipher(DEFAULT_PAYLOAD_KEY);
/** The device's fields of every request, sent as they are. */
export const DEVICE_FIELDS = { appClient: '100001', channel: '001', version: '1.0.0', model: 'bench', deviceId: 'bench-device' };

/** A request body as the app sends it: the device's fields, and `fields` each encrypted with the development key. */
export const encryptedBody = (fields: Record<string, string>): string =>
  JSON.stringify({ ...DEVICE_FIELDS, ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, cipher.encrypt(v)])) });
