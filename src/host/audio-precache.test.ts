/*
 * Checks when the service worker is registered and when it is asked to cache the audio. A hand-run
 * idle scheduler stands for the first frame, and a small fake container takes the place of the
 * browser's.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IdleScheduler } from '../platform/idle';
import { AUDIO_PRECACHE_MESSAGE } from './audio-precache-message';
import { startServiceWorkerAfterFirstFrame } from './audio-precache';

/**
 * Collects the callbacks until `runIdle` is called; the splice empties the queue, so each runs
 * once.
 */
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
  it('registers the worker and asks it for the audio only once the first frame is done', async () => {
    const { idle, runIdle } = laterIdle();
    const postMessage = vi.fn();
    const register = vi.fn(async () => undefined);
    startServiceWorkerAfterFirstFrame(
      idle,
      { register, ready: Promise.resolve({ active: { postMessage } }) },
      '/app/',
    );
    // Gives promise callbacks already queued a turn, so a registration made too early would show
    // up here.
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    runIdle();
    expect(register).toHaveBeenCalledWith('/app/service-worker.js', { scope: '/app/' });
    // The message goes out only after the registration and `ready` have resolved, some promise
    // turns later, hence the wait.
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith(AUDIO_PRECACHE_MESSAGE));
  });

  it('does nothing without a worker, and a registration that fails stays quiet', async () => {
    const { idle, runIdle } = laterIdle();
    startServiceWorkerAfterFirstFrame(idle, undefined, '/');
    startServiceWorkerAfterFirstFrame(
      idle,
      { register: async () => Promise.reject(new Error('refused')), ready: new Promise(() => {}) },
      '/',
    );
    runIdle();
    // A timer turn lets the rejected registration pass through its handlers; a rejection left
    // unhandled would make the test run fail.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
