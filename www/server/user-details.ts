import type { RowDataPacket } from 'mysql2/promise';
import { recordsSchema, refused, type DatabaseEndpoint } from './database-endpoint.ts';
import { passwordMatches } from './password.ts';
import { filledValue, type QueryValues } from './request-values.ts';
import type { WrongLookups } from './sign-in-limits.ts';

export interface Credentials {
  e: string;
  p: string;
}

// The record the app stores; the hash is read beside it and never sent.
const columns = ['u_name', 'u_id', 'u_phone', 'u_address', 'u_pincode'];

type SignInQuery = QueryValues<'e' | 'p'>;

export function userDetails(wrongLookups: WrongLookups): DatabaseEndpoint<SignInQuery, unknown, Credentials> {
  return {
    name: 'user-details',
    failureStatus: 200,
    personal: true,
    answerSchema: recordsSchema(columns),
    read({ query }) {
      const e = filledValue(query.e);
      const p = filledValue(query.p);
      return e && p ? { e, p } : undefined;
    },
    async answer(db, { e, p }) {
      const guess = await wrongLookups.claim(e);
      if (!guess) return refused;
      let wrong = false;
      try {
        // The unique index on u_id leaves at most one row.
        const [row] = await db.execute<RowDataPacket[]>(
          `SELECT ${columns.join(', ')}, u_password FROM users WHERE u_verified = 1 AND u_id = ?`,
          [e],
        );
        // Verified even without a row, so that the answer takes as long for an unknown id as for a wrong password.
        const matches = await passwordMatches(row?.u_password, p);
        if (row && matches) {
          const { u_password: _hash, ...record } = row;
          return { records: [record] };
        }
        wrong = true;
        return { records: [] };
      } finally {
        // A right password, or a database that failed, verified no wrong guess.
        if (!wrong) guess.giveBack();
      }
    },
  };
}
