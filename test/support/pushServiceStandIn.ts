import { createDecipheriv, createECDH, createPublicKey, hkdfSync, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** How the stand-in answers one endpoint: 201, 404, 410, 429, or never. */
export type PushAnswer = 201 | 404 | 410 | 429 | 'hang';

/** A browser's subscription made against the stand-in, with the private key that reads its messages. */
export interface StandInSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** One push the stand-in took in: the decrypted message and the VAPID claims it carried. */
export interface ReceivedPush {
  endpoint: string;
  message: unknown;
  claims: { aud: string; exp: number; sub: string };
  vapidKey: string;
  ttl: string | undefined;
}

interface Client {
  ecdh: ReturnType<typeof createECDH>;
  auth: Buffer;
  answer: PushAnswer;
}

const b64url = (bytes: Buffer): string => bytes.toString('base64url');

/** Checks the VAPID header (RFC 8292): an ES256 JWT signed by the key `k` names; throws when it does not hold. */
function checkVapid(header: string | undefined, origin: string): Pick<ReceivedPush, 'claims' | 'vapidKey'> {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) throw new Error(`no VAPID authorisation: ${header}`);
  const [, token = '', key = ''] = match;
  const [head = '', body = '', signature = ''] = token.split('.');
  const point = Buffer.from(key, 'base64url');
  const publicKey = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: b64url(point.subarray(1, 33)), y: b64url(point.subarray(33, 65)) },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key: publicKey, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  if (!signed) throw new Error('the VAPID signature does not verify');
  if ((JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: string }).alg !== 'ES256')
    throw new Error('the VAPID token is not ES256');
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as ReceivedPush['claims'];
  const seconds = Date.now() / 1000;
  if (claims.aud !== origin) throw new Error(`the VAPID audience is ${claims.aud}, not ${origin}`);
  if (!(claims.exp > seconds && claims.exp <= seconds + 24 * 3600)) throw new Error('the VAPID expiry is out of range');
  return { claims, vapidKey: key };
}

/** Reads an aes128gcm body (RFC 8188) encrypted for the client (RFC 8291 §3.4). */
function decrypt(body: Buffer, client: Client): unknown {
  const salt = body.subarray(0, 16);
  const idLength = body[20] ?? 0;
  const senderKey = body.subarray(21, 21 + idLength);
  const ciphertext = body.subarray(21 + idLength);
  const secret = client.ecdh.computeSecret(senderKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), client.ecdh.getPublicKey(), senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, client.auth, info, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(ciphertext.subarray(-16));
  const plain = Buffer.concat([decipher.update(ciphertext.subarray(0, -16)), decipher.final()]);
  // The last record ends with the delimiter 2 and any padding zeros.
  let end = plain.length;
  while (end > 0 && plain[end - 1] === 0) end -= 1;
  if (plain[end - 1] !== 2) throw new Error('the last record has no delimiter');
  return JSON.parse(plain.subarray(0, end - 1).toString('utf8'));
}

const bodyOf = (request: IncomingMessage): Promise<Buffer> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });

/**
 * A push service on loopback that stands in for a browser maker's: it hands out subscriptions
 * (each with its own key pair and auth secret), answers each endpoint as told, and for every push
 * checks the VAPID token and decrypts the payload with the subscription's private key.
 */
export async function startPushServiceStandIn(): Promise<{
  subscribe(answer?: PushAnswer): StandInSubscription;
  answer(endpoint: string, answer: PushAnswer): void;
  received: ReceivedPush[];
  /** Requests that failed a check, with the reason. */
  faults: string[];
  /** Requests taken in, answered or not. */
  readonly requests: number;
  close(): Promise<void>;
}> {
  const clients = new Map<string, Client>();
  const received: ReceivedPush[] = [];
  const faults: string[] = [];
  let requests = 0;
  const hanging = new Set<IncomingMessage>();
  const server: Server = createServer((request, response) => {
    requests += 1;
    void (async () => {
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      const endpoint = origin + (request.url ?? '');
      const client = clients.get(endpoint);
      const body = await bodyOf(request);
      if (!client) return void response.writeHead(404).end();
      if (client.answer === 'hang') return void hanging.add(request);
      try {
        if (request.headers['content-encoding'] !== 'aes128gcm') throw new Error('not aes128gcm');
        const vapid = checkVapid(request.headers.authorization, origin);
        received.push({
          endpoint,
          message: decrypt(body, client),
          ttl: request.headers.ttl as string | undefined,
          ...vapid,
        });
      } catch (error) {
        faults.push(error instanceof Error ? error.message : String(error));
        return void response.writeHead(400).end();
      }
      response.writeHead(client.answer).end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    subscribe(answer = 201) {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const endpoint = `${base}/push/${randomBytes(8).toString('hex')}`;
      clients.set(endpoint, { ecdh, auth, answer });
      return { endpoint, keys: { p256dh: b64url(ecdh.getPublicKey()), auth: b64url(auth) } };
    },
    answer(endpoint, answer) {
      const client = clients.get(endpoint);
      if (client) client.answer = answer;
    },
    received,
    faults,
    get requests() {
      return requests;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const request of hanging) request.socket.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
