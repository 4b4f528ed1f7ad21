/*
 * Checks how the user service reads and writes its single storage record, first over a small fake
 * storage and then over the global localStorage that it uses by default.
 */
import { describe, expect, it } from 'vitest';
import { createUserService } from '../../www/modules/services/user.ts';

describe('UserService', () => {
  it.each([
    ['nothing stored', null],
    ['unreadable text', '{"userID":'],
    ['JSON that is no object', '"1001"'],
  ])('getUser gives an object without userID for %s', (_, text) => {
    // A Map behind getItem is enough, since these cases only read. A missing key has to give null,
    // as real storage does.
    const store = new Map<string, string>();
    if (text !== null) store.set('starter_facebook_user', text);
    const service = createUserService({ getItem: (key: string) => store.get(key) ?? null } as Storage);
    expect(service.getUser('facebook')).toEqual({});
  });

  it('setUser stores the four members in order, without an absent e-mail or anything else, for a read at once', () => {
    localStorage.clear();
    const service = createUserService();
    const auth = { authResponse: { userID: '1001', accessToken: 'secret' } };
    service.setUser({ picture: 'p.jpg', name: 'Fay', userID: '1001', ...auth });
    // Compared as text to fix the key order and to show that authResponse, with its token, is not
    // stored.
    expect(localStorage.getItem('starter_facebook_user')).toBe('{"userID":"1001","name":"Fay","picture":"p.jpg"}');
    service.setUser({ userID: '1002', name: 'Gus', email: 'gus@example.com', picture: 'g.jpg' });
    expect(service.getUser('facebook')).toEqual({ userID: '1002', name: 'Gus', email: 'gus@example.com', picture: 'g.jpg' });
    // The second call replaced the first user's record and added no key of its own.
    expect(Object.keys(localStorage)).toEqual(['starter_facebook_user']);
  });
});
