import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { StartSettled } from './start-settled';
import { stubIdleAndFrames } from '../../testing/fake-idle';

describe('StartSettled', () => {
  let idle: (() => void)[];

  /** Lets the waiting steps run (a frame is a timer here), giving the phone an idle moment whenever one is asked for. */
  async function idleOnce(): Promise<void> {
    for (let step = 0; step < 5; step++) {
      await new Promise((done) => setTimeout(done));
      idle.splice(0).forEach((run) => run());
    }
  }

  beforeEach(() => {
    idle = [];
    stubIdleAndFrames((run) => idle.push(run));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    TestBed.resetTestingModule();
  });

  it('waits for what the first screen waits for, then for an idle moment', async () => {
    const endTask = TestBed.inject(PendingTasks).add();
    const settled = TestBed.inject(StartSettled);
    await idleOnce();
    expect(settled.done()).toBe(false);

    endTask();
    await idleOnce();
    expect(settled.done()).toBe(true);
    await expect(settled.whenDone).resolves.toBeUndefined();
  });

  it('waits again when something new is pending after the idle moment (a screen handing over to the next)', async () => {
    const tasks = TestBed.inject(PendingTasks);
    const settled = TestBed.inject(StartSettled);
    await new Promise((done) => setTimeout(done));
    const endNextScreen = tasks.add();
    await idleOnce();
    expect(settled.done()).toBe(false);

    endNextScreen();
    await idleOnce();
    expect(settled.done()).toBe(true);
  });
});
