/**
 * expo-background-task and expo-task-manager as the system would hold them: tasks defined at
 * load, registrations with their options, and a way to run a task as the system does.
 *
 *   jest.mock('expo-task-manager', () => require('../../test/expoBackgroundTask').fakeTaskManager);
 *   jest.mock('expo-background-task', () => require('../../test/expoBackgroundTask').fakeBackgroundTask);
 *   await fakeBackgroundTask.__runRegistered()      // every registered task, as a periodic wake-up
 */

type Executor = (body: { data: unknown; error: null; executionInfo: unknown }) => Promise<unknown>;

const defined = new Map<string, Executor>();
const registered = new Map<string, { minimumInterval?: number }>();
let status = 2;

export const fakeTaskManager = {
  defineTask: jest.fn((name: string, executor: Executor) => {
    defined.set(name, executor);
  }),
  isTaskDefined: (name: string) => defined.has(name),
  isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  unregisterTaskAsync: jest.fn(async (name: string) => {
    registered.delete(name);
  }),
};

export const fakeBackgroundTask = {
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  BackgroundTaskResult: { Success: 1, Failed: 2 },
  getStatusAsync: jest.fn(async () => status),
  registerTaskAsync: jest.fn(async (name: string, options: { minimumInterval?: number } = {}) => {
    if (!defined.has(name)) throw new Error(`Task '${name}' is not defined.`);
    registered.set(name, options);
  }),
  unregisterTaskAsync: jest.fn(async (name: string) => {
    registered.delete(name);
  }),
  /** Registered tasks and their options. */
  __registered: registered,
  /** The browser, or a phone whose system does not allow background work. */
  __setAvailable(available: boolean) {
    status = available ? 2 : 1;
  },
  /** Runs every registered task once, as a periodic wake-up does; gives their results. */
  async __runRegistered(): Promise<unknown[]> {
    const results: unknown[] = [];
    for (const name of registered.keys()) {
      results.push(await defined.get(name)!({ data: null, error: null, executionInfo: { taskName: name } }));
    }
    return results;
  },
  __reset() {
    registered.clear();
    status = 2;
  },
};
