import { createAppWorker, type WorkerHost } from '@/platform/serviceWorker.web';

/** A small event target with the listener lists a test can fire. */
function target<T extends object>(fields: T) {
  const listeners = new Map<string, (() => void)[]>();
  return Object.assign(fields, {
    addEventListener: (type: string, listener: () => void) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
    fire: (type: string) => (listeners.get(type) ?? []).forEach((listener) => listener()),
  });
}

type FakeWorker = ReturnType<typeof fakeWorker>;
function fakeWorker() {
  return target({ state: 'installing', postMessage: jest.fn() });
}

/** A browser's worker container and registration, driven by the test as the browser would. */
function fakeBrowser({ controlled = true, waitingAtStart = false, registers = true } = {}) {
  const registration = target({
    waiting: waitingAtStart ? fakeWorker() : (null as FakeWorker | null),
    installing: null as FakeWorker | null,
    update: jest.fn(async () => undefined),
  });
  const container = target({
    controller: controlled ? {} : null,
    register: jest.fn(async () => (registers ? registration : undefined)),
  });
  const idle: (() => void)[] = [];
  const visible: (() => void)[] = [];
  const host: WorkerHost = {
    container: container as unknown as ServiceWorkerContainer,
    development: false,
    whenIdle: (task) => idle.push(task),
    onVisible: (listener) => visible.push(listener),
    reload: jest.fn(),
  };
  /** A newer version arrives and finishes installing. */
  function installNewVersion() {
    const next = fakeWorker();
    registration.installing = next;
    registration.fire('updatefound');
    next.state = 'installed';
    registration.installing = null;
    registration.waiting = next;
    next.fire('statechange');
    return next;
  }
  return { host, container, registration, idle, visible, installNewVersion };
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
    expect(browser.container.register).not.toHaveBeenCalled();
    browser.idle.forEach((task) => task());
    expect(browser.container.register).toHaveBeenCalledTimes(1);
    expect(browser.container.register).toHaveBeenCalledWith('/sw.js', { scope: '/', updateViaCache: 'none' });
  });

  it.each([
    ['under the development server', { development: true }],
    ['where the browser has no workers', { container: undefined }],
  ])('registers nothing %s', (_label, change) => {
    const browser = fakeBrowser();
    const worker = createAppWorker({ ...browser.host, ...change });
    worker.register();
    browser.idle.forEach((task) => task());
    expect(browser.container.register).not.toHaveBeenCalled();
  });

  it('does not call the first install an update', async () => {
    const browser = fakeBrowser({ controlled: false });
    const { waiting } = await registered(browser);
    browser.installNewVersion();
    expect(waiting).not.toHaveBeenCalled();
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

  it('asks the browser for a new version when the page comes back into view', async () => {
    const browser = fakeBrowser();
    await registered(browser);
    browser.registration.update.mockRejectedValueOnce(new Error('offline'));
    browser.visible.forEach((listener) => listener());
    await settle();
    expect(browser.registration.update).toHaveBeenCalledTimes(1);
  });

  it('lets the waiting version take over and reloads once, when it has', async () => {
    const browser = fakeBrowser();
    const { worker } = await registered(browser);
    const next = browser.installNewVersion();
    worker.applyUpdate();
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(browser.host.reload).not.toHaveBeenCalled();
    browser.container.fire('controllerchange');
    browser.container.fire('controllerchange');
    expect(browser.host.reload).toHaveBeenCalledTimes(1);
  });

  it('only reloads when another tab has already let the new version in', async () => {
    const browser = fakeBrowser();
    const { worker } = await registered(browser);
    worker.applyUpdate();
    expect(browser.host.reload).toHaveBeenCalledTimes(1);
  });

  it('takes a registration the browser refuses by policy without failing', async () => {
    const browser = fakeBrowser({ registers: false });
    const { waiting, worker } = await registered(browser);
    expect(waiting).not.toHaveBeenCalled();
    worker.applyUpdate();
    expect(browser.host.reload).toHaveBeenCalledTimes(1);
  });
});
