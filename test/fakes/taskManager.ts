// In-memory stand-in for expo-task-manager: keeps each task's executor by name, as defined at
// load, and runs one with a body as the platform would when it delivers work to the task.
// Definitions outlive `clear()` of the other fakes, as they do on a phone between deliveries.

export interface TaskManagerError {
  code: string | number;
  message: string;
}

export interface TaskBody {
  data: unknown;
  error: TaskManagerError | null;
  executionInfo: { eventId: string; taskName: string };
}

type Executor = (body: TaskBody) => Promise<unknown>;

const executors = new Map<string, Executor>();
let nextEvent = 1;

export const taskManagerFake = {
  isDefined: (name: string) => executors.has(name),
  /**
   * Runs the task's executor with `data` or `error`; resolves with what the executor resolved,
   * rejects with what it threw. Fails as the platform would when nothing is defined.
   */
  async run(name: string, data: unknown, error: TaskManagerError | null = null): Promise<unknown> {
    const executor = executors.get(name);
    if (!executor) throw new Error(`Task '${name}' is not defined`);
    const eventId = String(nextEvent++);
    return executor({ data, error, executionInfo: { eventId, taskName: name } });
  },
};

export function defineTask(name: string, executor: Executor): void {
  if (!name || typeof name !== 'string') throw new Error('`taskName` must be a non-empty string.');
  if (typeof executor !== 'function') throw new Error('`task` must be a function.');
  executors.set(name, executor);
}

export function isTaskDefined(name: string): boolean {
  return executors.has(name);
}
