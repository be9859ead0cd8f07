/*
 * Three steps push into one list, which shows their order and that microtasks run between them.
 */
import { launch } from './launch.web';

it('runs the steps in order, each in a task of its own after the call', async () => {
  const ran: string[] = [];
  const done = new Promise<void>((resolve) => {
    launch(
      () => ran.push('first'),
      () => {
        ran.push('second');
        // Anything queued by the step before has had its turn.
        queueMicrotask(() => ran.push('after second'));
      },
      () => {
        ran.push('third');
        resolve();
      },
    );
  });
  // Still empty straight after the call: even the first step waits for its turn.
  expect(ran).toEqual([]);
  await done;
  expect(ran).toEqual(['first', 'second', 'after second', 'third']);
});
