import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { startTestService } from '../testing/test-service.ts';
import { addressKey } from './client-address.ts';

describe('addressKey', () => {
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:ffff:ffff:fffe', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['x'.repeat(3000), 'unknown'],
    ['1.2.3.4, 5.6.7.8', 'unknown'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('behind a trusted proxy', () => {
  it('ignores a forwarded address that is no IP address, however long, and counts the connection', async () => {
    const service = await startTestService({}, { trustProxy: true });
    try {
      let attempts = 0;
      const login = (forwarded: string) =>
        service.app.inject({
          method: 'POST',
          url: '/api/v1/auth/login',
          payload: { email: `nobody${++attempts}@example.com`, password: 'guess-1234' },
          headers: { 'x-forwarded-for': forwarded },
          remoteAddress: '10.70.0.1',
        });
      const answers = [];
      // Random text, which the database cannot compress below its index row limit as it can "xxx…".
      for (let i = 0; i < 31; i++)
        answers.push((await login(randomBytes(2250).toString('base64'))).statusCode);
      expect(answers.slice(0, 30)).toEqual(Array<number>(30).fill(401));
      expect(answers.at(-1)).toBe(429);
      expect((await login('192.0.2.80')).statusCode).toBe(401);
    } finally {
      await service.close();
    }
  });
});
