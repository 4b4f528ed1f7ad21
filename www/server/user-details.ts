import type { RowDataPacket } from 'mysql2/promise';
import type { DatabaseEndpoint } from './database-endpoint.ts';
import { passwordMatches } from './password.ts';
import { filledValue } from './request-values.ts';

export interface Credentials {
  e: string;
  p: string;
}

export const userDetails: DatabaseEndpoint<Credentials> = {
  name: 'user-details',
  failureStatus: 200,
  read(request) {
    const query = request.query as Record<string, unknown>;
    const e = filledValue(query.e);
    const p = filledValue(query.p);
    return e && p ? { e, p } : undefined;
  },
  async answer(connection, { e, p }) {
    const [rows] = await connection.execute<RowDataPacket[]>(
      `SELECT u_name, u_id, u_phone, u_address, u_pincode, u_password FROM users WHERE u_verified = 1 AND u_id = ?`,
      [e],
    );
    for (const { u_password, ...record } of rows) {
      if (await passwordMatches(u_password, p)) return { records: [record] };
    }
    return { records: [] };
  },
};
