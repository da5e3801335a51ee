import { showMessage, type ToastHandle } from '@/components/toastHandle';

function toastSpy(): jest.Mocked<ToastHandle> {
  return { show: jest.fn(), hide: jest.fn() };
}

describe('showMessage', () => {
  it('shows the message as the toast’s first line', () => {
    const toast = toastSpy();
    showMessage(toast, 'Email address already in use');
    expect(toast.show).toHaveBeenCalledWith({ text1: 'Email address already in use' });
  });

  it.each([
    ['no message', null],
    ['an empty message', ''],
  ])('stays silent for %s', (_case, message) => {
    const toast = toastSpy();
    showMessage(toast, message);
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('does nothing before the toast host is mounted', () => {
    expect(() => showMessage(null, 'Email address already in use')).not.toThrow();
  });
});
