import * as Haptics from 'expo-haptics';

import { haptics } from '@/platform/haptics';

const impactAsync = Haptics.impactAsync as jest.Mock;

describe('haptics.tabPress', () => {
  beforeEach(() => impactAsync.mockReset());

  it('gives a medium impact', () => {
    impactAsync.mockResolvedValue(undefined);
    haptics.tabPress();
    expect(impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Medium);
  });

  it.each([
    ['rejects', () => impactAsync.mockRejectedValue(new Error('no haptic engine'))],
    ['throws', () => impactAsync.mockImplementation(() => { throw new Error('module missing'); })],
  ])('keeps quiet when the device %s', async (_case, arrange) => {
    arrange();
    expect(() => haptics.tabPress()).not.toThrow();
    // Let a rejected promise settle: an unhandled rejection would fail the run.
    await new Promise((resolve) => setImmediate(resolve));
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('haptics.tabPress'));
  });
});

describe('haptics.heavyTap', () => {
  beforeEach(() => impactAsync.mockReset());

  it('gives a heavy impact and keeps quiet when the device has none', async () => {
    impactAsync.mockRejectedValue(new Error('no haptic engine'));
    expect(() => haptics.heavyTap()).not.toThrow();
    expect(impactAsync).toHaveBeenCalledWith(Haptics.ImpactFeedbackStyle.Heavy);
    await new Promise((resolve) => setImmediate(resolve));
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('haptics.heavyTap'));
  });
});
