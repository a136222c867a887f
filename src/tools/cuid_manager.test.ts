/*
 * Checks that the id helper is a single shared instance, makes a new id on each call and has
 * keychain steps that resolve without a value.
 */
import { describe, expect, it } from 'vitest';
import { CUIDManager } from './cuid_manager';

describe('CUIDManager', () => {
  it('is one instance', () => {
    expect(CUIDManager.instance).toBe(CUIDManager.instance);
  });

  it('makes a fresh lower-case version-4 UUID on every call', async () => {
    const a = await CUIDManager.instance.generateNewCUID();
    const b = await CUIDManager.instance.generateNewCUID();
    // The third group starts with the version digit 4, the fourth with 8, 9, a or b, the UUID
    // variant.
    for (const id of [a, b])
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  it('keychain steps do nothing and never fail', async () => {
    await expect(CUIDManager.instance.saveToKeychain('x')).resolves.toBeUndefined();
    await expect(CUIDManager.instance.clearKeychain()).resolves.toBeUndefined();
  });
});
