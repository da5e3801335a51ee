/*
 * Checks the order and timing of the stepped start by passing in its own steps and a queue in
 * place of the timer, so each task runs when the test says.
 */
import { startInSteps } from './startInSteps.web';

describe('startInSteps in the browser', () => {
  it('runs the steps in order, each after the one before in a task of its own, then the start', () => {
    const ran: string[] = [];
    const queued: (() => void)[] = [];
    const steps = ['react', 'styles', 'navigation'].map((name) => () => ran.push(name));

    startInSteps(() => ran.push('app'), steps, (task) => queued.push(task));

    // The first step runs with the script; each later one waits for the task queued before it.
    expect(ran).toEqual(['react']);
    // Each round runs the one queued task, which does its step and queues the next. The third runs
    // the start and queues nothing.
    for (const expected of [['styles'], ['navigation'], ['app']]) {
      const before = ran.length;
      expect(queued).toHaveLength(1);
      queued.shift()?.();
      expect(ran.slice(before)).toEqual(expected);
    }
    expect(queued).toHaveLength(0);
  });

  it('starts at once when there is no step', () => {
    const start = jest.fn();
    startInSteps(start, [], () => {
      throw new Error('no task is queued');
    });
    expect(start).toHaveBeenCalledTimes(1);
  });
});
