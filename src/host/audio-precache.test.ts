import { describe, expect, it, vi } from 'vitest';
import type { IdleScheduler } from '../platform/idle';
import { AUDIO_PRECACHE_MESSAGE } from './audio-precache-message';
import { precacheAudioAfterFirstFrame } from './audio-precache';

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

describe('precacheAudioAfterFirstFrame', () => {
  it('asks the active worker for the audio only once the first frame is done', async () => {
    const { idle, runIdle } = laterIdle();
    const postMessage = vi.fn();
    precacheAudioAfterFirstFrame(idle, { ready: Promise.resolve({ active: { postMessage } }) });
    await Promise.resolve();
    expect(postMessage).not.toHaveBeenCalled();
    runIdle();
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith(AUDIO_PRECACHE_MESSAGE));
  });

  it('does nothing without a worker, and a registration that fails stays quiet', async () => {
    const { idle, runIdle } = laterIdle();
    precacheAudioAfterFirstFrame(idle, undefined);
    precacheAudioAfterFirstFrame(idle, { ready: Promise.reject(new Error('blocked')) });
    runIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
});
