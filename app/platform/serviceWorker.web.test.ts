import { createAppWorker, type WorkerHost, type WorkerWindow } from '@/platform/serviceWorker.web';

/** Workbox's window helper and the browser beneath it, driven by the test as the browser would. */
function fakeBrowser({ controlled = true, waitingAtStart = false, registers = true } = {}) {
  const listeners = new Map<string, (() => void)[]>();
  const registration = { waiting: null as object | null };
  const workbox = {
    addEventListener: jest.fn((type: string, listener: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener])),
    register: jest.fn(async () => (registers ? (registration as unknown as ServiceWorkerRegistration) : undefined)),
    update: jest.fn(async () => undefined),
    messageSkipWaiting: jest.fn(),
  };
  const fire = (type: string) => (listeners.get(type) ?? []).forEach((listener) => listener());
  const idle: (() => void)[] = [];
  const visible: (() => void)[] = [];
  const host: WorkerHost = {
    createWorkbox: jest.fn(() => workbox as unknown as WorkerWindow),
    controlled: () => controlled,
    development: false,
    whenIdle: (task) => idle.push(task),
    onVisible: (listener) => visible.push(listener),
    reload: jest.fn(),
  };
  /** A newer version finishes installing and waits, as Workbox reports it. */
  function installNewVersion() {
    registration.waiting = {};
    fire('waiting');
  }
  if (waitingAtStart) {
    registration.waiting = {};
    workbox.register.mockImplementation(async () => {
      fire('waiting');
      return registration as unknown as ServiceWorkerRegistration;
    });
  }
  return { host, workbox, registration, idle, visible, fire, installNewVersion };
}

async function settle() {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

async function registered(browser: ReturnType<typeof fakeBrowser>) {
  const worker = createAppWorker(browser.host);
  const waiting = jest.fn();
  worker.onUpdateWaiting(waiting);
  worker.register();
  browser.idle.forEach((task) => task());
  await settle();
  return { worker, waiting };
}

describe('the web app worker', () => {
  it('registers only once the page is idle, once, from the root', async () => {
    const browser = fakeBrowser();
    const worker = createAppWorker(browser.host);
    worker.register();
    worker.register();
    expect(browser.host.createWorkbox).not.toHaveBeenCalled();
    browser.idle.forEach((task) => task());
    expect(browser.host.createWorkbox).toHaveBeenCalledTimes(1);
    expect(browser.host.createWorkbox).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
    expect(browser.workbox.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['under the development server', { development: true }],
    ['where the browser has no workers', { createWorkbox: undefined }],
  ])('registers nothing %s', (_label, change) => {
    const browser = fakeBrowser();
    const worker = createAppWorker({ ...browser.host, ...change });
    worker.register();
    browser.idle.forEach((task) => task());
    expect(browser.workbox.register).not.toHaveBeenCalled();
  });

  it('does not call the first install an update, nor reload when the first worker takes the page', async () => {
    const browser = fakeBrowser({ controlled: false });
    const { waiting } = await registered(browser);
    browser.installNewVersion();
    browser.fire('controlling');
    expect(waiting).not.toHaveBeenCalled();
    expect(browser.host.reload).not.toHaveBeenCalled();
  });

  it('tells of a version that finishes installing under the running one, and of one already waiting', async () => {
    const arriving = fakeBrowser();
    const { waiting } = await registered(arriving);
    expect(waiting).not.toHaveBeenCalled();
    arriving.installNewVersion();
    expect(waiting).toHaveBeenCalledTimes(1);

    const { waiting: atStart, worker } = await registered(fakeBrowser({ waitingAtStart: true }));
    expect(atStart).toHaveBeenCalledTimes(1);
    // A screen that listens later still hears of it.
    const late = jest.fn();
    worker.onUpdateWaiting(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('asks for a new version when the page comes back into view, and takes a failure quietly', async () => {
    const browser = fakeBrowser();
    await registered(browser);
    browser.workbox.update.mockRejectedValueOnce(new Error('offline'));
    browser.visible.forEach((listener) => listener());
    await settle();
    expect(browser.workbox.update).toHaveBeenCalledTimes(1);
  });

  it('lets the waiting version take over and reloads once, when it has', async () => {
    const browser = fakeBrowser();
    const { worker } = await registered(browser);
    browser.installNewVersion();
    worker.applyUpdate();
    expect(browser.workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(browser.host.reload).not.toHaveBeenCalled();
    browser.fire('controlling');
    browser.fire('controlling');
    expect(browser.host.reload).toHaveBeenCalledTimes(1);
  });

  it('only reloads when another tab has already let the new version in', async () => {
    const browser = fakeBrowser();
    const { worker } = await registered(browser);
    worker.applyUpdate();
    expect(browser.workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(browser.host.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['settles with nothing (refused by policy)', (browser: ReturnType<typeof fakeBrowser>) => browser],
    [
      'fails',
      (browser: ReturnType<typeof fakeBrowser>) => {
        browser.workbox.register.mockRejectedValueOnce(new Error('insecure'));
        return browser;
      },
    ],
  ])('takes a registration that %s without failing', async (_label, arrange) => {
    const browser = arrange(fakeBrowser({ registers: false }));
    const { waiting, worker } = await registered(browser);
    expect(waiting).not.toHaveBeenCalled();
    browser.visible.forEach((listener) => listener());
    expect(browser.workbox.update).not.toHaveBeenCalled();
    worker.applyUpdate();
    expect(browser.host.reload).toHaveBeenCalledTimes(1);
  });
});
