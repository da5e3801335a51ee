import type * as Brightness from 'expo-brightness';

import { createScreenBrightness } from './brightness';

type FakeDevice = {
  level: number;
  followsSystem: boolean;
  isAvailableAsync: jest.Mock<Promise<boolean>, []>;
  getBrightnessAsync: jest.Mock<Promise<number>, []>;
  setBrightnessAsync: jest.Mock<Promise<void>, [number]>;
  restoreSystemBrightnessAsync: jest.Mock<Promise<void>, []>;
};

function fakeDevice(level = 0.3, available = true): FakeDevice {
  const device: FakeDevice = {
    level,
    followsSystem: true,
    isAvailableAsync: jest.fn(async () => available),
    getBrightnessAsync: jest.fn(async () => device.level),
    setBrightnessAsync: jest.fn(async (value: number) => {
      device.level = value;
      device.followsSystem = false;
    }),
    restoreSystemBrightnessAsync: jest.fn(async () => {
      device.level = level;
      device.followsSystem = true;
    }),
  };
  return device;
}

function brightnessOf(device: FakeDevice) {
  return device as unknown as typeof Brightness;
}

describe('screen brightness for the scan code', () => {
  it.each(['ios', 'android'])('on %s goes to full and back to the level before', async (os) => {
    const device = fakeDevice(0.3);
    const brightness = createScreenBrightness(brightnessOf(device), os);
    await brightness.raise();
    expect(device.level).toBe(1);
    await brightness.restore();
    expect(device.level).toBe(0.3);
  });

  it('hands the Android window back to the system setting', async () => {
    const device = fakeDevice(0.3);
    const brightness = createScreenBrightness(brightnessOf(device), 'android');
    await brightness.raise();
    await brightness.restore();
    expect(device.followsSystem).toBe(true);
  });

  it('keeps the first level when raised twice, also when the calls overlap', async () => {
    const device = fakeDevice(0.4);
    const brightness = createScreenBrightness(brightnessOf(device), 'ios');
    void brightness.raise();
    await brightness.raise();
    await brightness.restore();
    expect(device.level).toBe(0.4);
    expect(device.setBrightnessAsync).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a restore without a raise, or where brightness cannot be set', async () => {
    const device = fakeDevice(0.5, false);
    const brightness = createScreenBrightness(brightnessOf(device), 'ios');
    await brightness.restore();
    await brightness.raise();
    await brightness.restore();
    expect(device.setBrightnessAsync).not.toHaveBeenCalled();
    expect(device.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
  });

  it('survives a failing device call and still works afterwards', async () => {
    const device = fakeDevice(0.2);
    device.setBrightnessAsync.mockRejectedValueOnce(new Error('no window'));
    const brightness = createScreenBrightness(brightnessOf(device), 'ios');
    await expect(brightness.raise()).resolves.toBeUndefined();
    await brightness.restore();
    expect(device.level).toBe(0.2);
  });
});
