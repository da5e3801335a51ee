/*
 * Runs the position lookup against a fake device and checks both the position it resolves to and
 * the lines it logs. `device` supplies a device that grants permission and knows a position, and
 * each test overrides the part that should refuse or fail.
 */
import type { DeviceLocation } from '@/platform/location';
import { createLocatePosition } from '@/screens/locations/locatePosition';

/**
 * Differs from `fix` in both parts, so a comparison shows which of the two came back.
 */
const fallback = { latitude: 43.6591, longitude: -70.2568 };
const fix = { latitude: 43.7, longitude: -70.3 };

/**
 * Needs `console.log` to be a Jest mock already; it returns the first argument of each call as
 * text.
 */
function lines(): string[] {
  return (console.log as jest.Mock).mock.calls.map((call) => String(call[0]));
}

function device(overrides: Partial<DeviceLocation>): DeviceLocation & { lastKnownPosition: jest.Mock } {
  return {
    requestPermission: jest.fn(async () => true),
    lastKnownPosition: jest.fn(async () => fix),
    ...overrides,
  } as DeviceLocation & { lastKnownPosition: jest.Mock };
}

beforeEach(() => (console.log as jest.Mock).mockClear());

describe('locatePosition', () => {
  it('gives the last known position when allowed', async () => {
    await expect(createLocatePosition(device({}), fallback)()).resolves.toEqual(fix);
    expect(lines()).toEqual(['ASKED']);
  });

  it('does not look up the position when refused', async () => {
    const refused = device({ requestPermission: async () => false });
    await expect(createLocatePosition(refused, fallback)()).resolves.toEqual(fallback);
    // The override replaces the permission request alone, so the default mock is still there to be
    // checked.
    expect(refused.lastKnownPosition).not.toHaveBeenCalled();
    expect(lines()).toEqual(['ASKED']);
  });

  it.each<[string, Partial<DeviceLocation>]>([
    ['no last known position', { lastKnownPosition: async () => null }],
    ['a failed lookup', { lastKnownPosition: async () => Promise.reject(new Error('timeout')) }],
    ['a failed permission request', { requestPermission: async () => Promise.reject(new Error('no services')) }],
    // The browser refuses with a plain object.
    ['a refusal that is not an Error', { lastKnownPosition: async () => Promise.reject({ code: 1, message: 'denied' }) }],
  ])('falls back after %s and says so', async (_case, overrides) => {
    const position = await createLocatePosition(device(overrides), fallback)();
    expect(position).toEqual(fallback);
    // The result must be a copy, so a caller that changes it cannot alter the shared fallback.
    expect(position).not.toBe(fallback);
    // Index 0 holds "ASKED", logged before the attempt, so the error is the second line.
    expect(lines()[1]).toMatch(/^Location ERROR/);
  });
});
