import { describe, expect, it, vi } from 'vitest';
import type { IdleScheduler } from '../platform/idle';
import { startServiceWorkerAfterFirstFrame } from './service-worker-registration';

function laterIdle() {
  const work: (() => void)[] = [];
  const idle: IdleScheduler = {
    afterFirstFrame: (callback) => {
      work.push(callback);
      return { cancel: () => undefined };
    },
  };
  return { idle, runIdle: () => work.splice(0).forEach((callback) => callback()) };
}

describe('startServiceWorkerAfterFirstFrame', () => {
  it('registers the worker only once the first frame is done', async () => {
    const { idle, runIdle } = laterIdle();
    const register = vi.fn(async () => undefined);
    startServiceWorkerAfterFirstFrame(idle, { register }, '/app/');
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    runIdle();
    expect(register).toHaveBeenCalledWith('/app/service-worker.js', { scope: '/app/' });
  });

  it('does nothing without a worker, and a registration that fails stays quiet', async () => {
    const { idle, runIdle } = laterIdle();
    startServiceWorkerAfterFirstFrame(idle, undefined, '/');
    startServiceWorkerAfterFirstFrame(
      idle,
      { register: async () => Promise.reject(new Error('refused')) },
      '/',
    );
    runIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
