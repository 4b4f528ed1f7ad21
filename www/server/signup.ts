import type { FastifyRequest } from 'fastify';
import { allText, type DatabaseEndpoint, type DatabaseRoute } from './database-endpoint.ts';
import { errorCode } from './logging.ts';
import { hashPassword } from './password.ts';
import { fieldsOf, filledValue, textValue, type QueryValues } from './request-values.ts';

export interface NewAccount {
  name: string;
  id: string;
  /** null for a Facebook account: it has no password, so no e-mail sign-in admits it. */
  password: string | null;
  phone: string;
  address: string;
  pincode: string;
}

type SignupRoute = DatabaseRoute<QueryValues<string>>;

// The app posts JSON; the query string is read too. The body wins where both give a value (null gives none).
function requestValues(request: FastifyRequest<SignupRoute>): (key: string) => unknown {
  const body = fieldsOf(request.body);
  return (key) => body[key] ?? request.query[key];
}

function readAccount(request: FastifyRequest<SignupRoute>): NewAccount | undefined {
  const value = requestValues(request);
  const facebookId = textValue(value('facebook')) === '1' ? filledValue(value('u_id')) : undefined;
  if (facebookId) {
    // Only the id and the name are kept: the fixed u_password of this body is no credential.
    const text = (key: string) => textValue(value(key)) ?? '';
    return { name: text('u_name'), id: facebookId, password: null, phone: text('ph'), address: text('add'), pincode: text('pin') };
  }
  const [name, id, password, phone, address, pincode] = ['n', 'un', 'ps', 'ph', 'add', 'pin'].map((key) => filledValue(value(key)));
  if (!name || !id || !password || !phone || !address || !pincode) return undefined;
  return { name, id, password, phone, address, pincode };
}

const result = (created: '0' | '1') => ({ result: { created, exists: created === '1' ? '0' : '1' } });

export const signup: DatabaseEndpoint<QueryValues<string>, unknown, NewAccount> = {
  name: 'signup',
  failureStatus: 200,
  personal: true,
  answerSchema: { type: 'object', properties: { result: allText(['created', 'exists']) } },
  read: readAccount,
  async answer(db, { name, id, password, phone, address, pincode }) {
    const hashed = password === null ? null : await hashPassword(password);
    try {
      // The unique index on u_id is the existence test, so two sign-ups at once cannot both create the id.
      await db.execute(
        `INSERT INTO users (u_name, u_id, u_password, u_phone, u_address, u_pincode, u_verified) VALUES (?, ?, ?, ?, ?, ?, 1)`,
        [name, id, hashed, phone, address, pincode],
      );
      return result('1');
    } catch (error) {
      if (errorCode(error) === 'ER_DUP_ENTRY') return result('0');
      throw error;
    }
  },
};
