/*
 * Checks that the registry hands out the ports a test put in and goes back to its own choice after
 * a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakePlatform, platform, resetPlatformForTests, setPlatformForTests } from './index';

afterEach(() => resetPlatformForTests());

describe('platform registry', () => {
  it('hands out the substitutes of a test, and only those', () => {
    const fakes = fakePlatform('ios');
    setPlatformForTests({ network: fakes.network, device: fakes.device });
    expect(platform.network).toBe(fakes.network);
    expect(platform.device.name()).toBe('ios');
    // `share` has no substitute, and its browser version needs a window, which Node lacks.
    expect(() => platform.share).toThrow('setPlatformForTests');
  });

  it('goes back to the platform itself after the reset', () => {
    setPlatformForTests(fakePlatform('android'));
    resetPlatformForTests();
    expect(platform.device.name()).toBe('web');
  });
});
