/*
 * Feeds values of TRUST_PROXY straight to loadSettings, with no server running, and checks the
 * list it makes of them or the error it throws.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../../www/server/settings.ts';

describe('TRUST_PROXY', () => {
  // Unset gives false, not an empty list; spaces around an entry are dropped.
  it.each([
    [undefined, false],
    ['', false],
    ['10.0.0.7', ['10.0.0.7']],
    [' 10.0.0.0/8, fd00::/8 ,loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
  ])('%j trusts %j', (value, trusted) => {
    expect(loadSettings({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  // A hop count among them: Fastify would take it, and trust no peer.
  it.each(['1', 'true', 'balancer.example', '10.0.0.0/33', '10.0.0.0/8/1', '10.0.0.1,', 'fd00::/129'])('refuses %j', (value) => {
    expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must list/);
  });
});
