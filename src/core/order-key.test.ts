import { newOrderKey } from './order-key';

describe('newOrderKey', () => {
  it('gives 128 random bits as 32 hexadecimal digits, a new key every time', () => {
    const keys = Array.from({ length: 200 }, () => newOrderKey());
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(new Set(keys).size).toBe(keys.length);
    // every digit position varies: no fixed part such as a UUID's version digit
    for (let i = 0; i < 32; i++) expect(new Set(keys.map((k) => k[i])).size).toBeGreaterThan(4);
  });
});
