import { codeOnDemand } from '@/codeOnDemand';

describe('codeOnDemand', () => {
  it('fetches once however often it is asked, and holds the code after', async () => {
    const load = jest.fn(async () => ({ Screen: 'the screen' }));
    const code = codeOnDemand(load, (module) => module.Screen);
    expect(code.current()).toBeNull();
    const [first, second] = await Promise.all([code.fetch(), code.fetch()]);
    expect([first, second, code.current()]).toEqual(['the screen', 'the screen', 'the screen']);
    await code.fetch();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<{ Screen: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Screen: 'the screen' });
    const code = codeOnDemand(load, (module) => module.Screen);
    await expect(code.fetch()).rejects.toThrow('offline');
    expect(code.current()).toBeNull();
    await expect(code.fetch()).resolves.toBe('the screen');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
